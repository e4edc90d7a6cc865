import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { z } from 'zod';
import { JsonNumber } from './jsonNumber';
import { tooDeepAt } from './recordDepth';
import './recordKinds';

// Records are decoded once or a few times each: compiling a parser per schema (zod's default)
// costs more than it saves, most of all on the start-up path of a slow phone.
z.config({ jitless: true });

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

/**
 * Decodes `json` through `schema`, failing with a `RecordDecodeError` that names the record. A
 * value nested deeper than the record reads it is refused before the schema sees it, so that no
 * nesting of a hostile answer can run the decoding out of stack.
 */
export function decodeRecord<T extends z.ZodType>(
  name: string,
  schema: T,
  json: unknown,
): z.output<T> {
  const deep = tooDeepAt(schema, json);
  if (deep) {
    throw new RecordDecodeError(name, `${deep.join('.') || '(root)'}: nested deeper than read`);
  }
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new RecordDecodeError(
      name,
      result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; '),
    );
  }
  return result.data;
}

/**
 * Like `opt`, and the key may also be left out of a record built in code, so that `{}` is a
 * record with every field absent.
 */
export function optKey<T extends z.ZodType>(schema: T) {
  return opt(schema).optional();
}

/** How a record's nested field (a record or a list of them) is written, when it is present. */
export type NestedWriters<T> = { [K in keyof T]?: (value: NonNullable<T[K]>) => unknown };

/**
 * A record's JSON object: every key of `keys` in that order, an absent scalar as null. A key
 * with a nested writer is written through it when present and left out when absent.
 */
export function writeFields<T extends object>(
  keys: readonly (keyof T & string)[],
  record: Partial<T>,
  nested: NestedWriters<NoInfer<T>> = {},
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) {
    const value = record[key];
    const write = nested[key] as ((v: unknown) => unknown) | undefined;
    if (!write) json[key] = value ?? null;
    else if (value != null) json[key] = write(value);
  }
  return json;
}

/** The keys of an object schema in their declared order. */
export function keysOf<S extends z.ZodObject>(schema: S): (keyof z.output<S> & string)[] {
  return Object.keys(schema.shape) as (keyof z.output<S> & string)[];
}

const jsonNumberInput = z.custom<number | bigint | LosslessNumber>(
  (v) =>
    (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint' || isLosslessNumber(v),
  { message: 'expected a number' },
);

/**
 * The number of `raw`, or an issue of the record where it cannot be held (beyond a double's
 * range, or plain digits too long: "1e-400"): a decoder fails with its own error, never a throw.
 */
function jsonNumberOf(asDouble: boolean) {
  return (raw: number | bigint | LosslessNumber, ctx: z.RefinementCtx): JsonNumber => {
    try {
      return JsonNumber.of(raw, asDouble);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      ctx.addIssue({ code: 'custom', message: e.message });
      return z.NEVER;
    }
  };
}

/** Any JSON number, kept as it came (integer or double) so that its text form survives. */
export const num = jsonNumberInput.transform(jsonNumberOf(false));

/** Any JSON number, held as a double whatever was sent (100 reads as 100.0). */
export const double = jsonNumberInput.transform(jsonNumberOf(true));

/** Any JSON value, kept unchanged. */
export const anyJson = z.unknown();

/** A key of a request record that this system never fills: always written as null. */
export const unset = z.null().optional();

/** Text fields under the given keys, in that order (for records made of texts only). */
export function texts<const K extends readonly string[]>(keys: K) {
  return Object.fromEntries(keys.map((k) => [k, opt(z.string())])) as {
    [P in K[number]]: ReturnType<typeof opt<z.ZodString>>;
  };
}

/** A JSON array whose null items stay null; every other item must decode as `item`. */
export function listKeepingNulls<T extends z.ZodType>(item: T) {
  return z.array(item.nullable());
}
