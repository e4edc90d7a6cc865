import { z } from 'zod';

/**
 * Building blocks of the record schemas. Records decode strictly: a missing key or JSON null
 * gives an absent field, and a value of another JSON type fails the whole decoding.
 */

/** A field that may be missing or null; both decode as absent (`undefined`). */
export function opt<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => (v === null ? undefined : v)) as unknown as z.ZodType<
    z.output<T> | undefined,
    z.input<T> | null | undefined
  >;
}

/** A field that decodes as `fallback` when missing or null. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema
    .nullish()
    .transform((v) => (v === null || v === undefined ? fallback : v)) as unknown as z.ZodType<
    z.output<T>,
    z.input<T> | null | undefined
  >;
}

/** A 64-bit integer: a JSON integer of any size, held as `bigint` so no digit is lost. */
export const int64 = z.union([z.number().int(), z.bigint()]).transform((v) => BigInt(v));

/** Why a record could not be decoded. */
export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record} could not be decoded: ${issues}`);
    this.name = 'RecordDecodeError';
  }
}

/** Decodes `json` through `schema`, failing with a `RecordDecodeError` that names the record. */
export function decodeRecord<T extends z.ZodType>(
  name: string,
  schema: T,
  json: unknown,
): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new RecordDecodeError(
      name,
      result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; '),
    );
  }
  return result.data;
}
