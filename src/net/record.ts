import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { z } from 'zod';
import { JsonNumber } from './jsonNumber';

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

/** A JSON integer small enough for a plain number (counts, codes, millisecond times). */
export const int = z.number().int();

const jsonNumberInput = z.custom<number | bigint | LosslessNumber>(
  (v) =>
    (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint' || isLosslessNumber(v),
  { message: 'expected a number' },
);

/** Any JSON number, kept as it came (integer or double) so that its text form survives. */
export const num = jsonNumberInput.transform((v) => JsonNumber.of(v));

/** Any JSON number, held as a double whatever was sent (100 reads as 100.0). */
export const double = jsonNumberInput.transform((v) => JsonNumber.of(v, true));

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

type Encoders<T> = { [K in keyof T]?: (value: NonNullable<T[K]>) => unknown };

/**
 * The JSON form of a record: every key of `schema` in its declared order, absent values as
 * null. `encoders` write nested records and lists in their own JSON forms.
 */
export function writeRecord<S extends z.ZodObject, T extends Record<keyof S['shape'], unknown>>(
  schema: S,
  record: T,
  encoders: Encoders<T> = {},
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of Object.keys(schema.shape) as (keyof T & string)[]) {
    const value = record[key];
    const encode = encoders[key];
    json[key] = value === undefined || value === null ? null : encode ? encode(value) : value;
  }
  return json;
}

/** Writes a list whose items may be null: records in their JSON forms, null items as null. */
export function writeList<T>(list: readonly (T | null)[], encode: (item: T) => unknown): unknown[] {
  return list.map((item) => (item === null ? null : encode(item)));
}

/** What a record's constructor takes: any of its fields, in their JSON value types. */
export type Fields<S extends z.ZodType> = Partial<z.input<S>>;

export interface RecordOptions<S extends z.ZodObject> {
  /** How nested records and lists are written. */
  encoders?: Encoders<z.output<S>>;
  /** Rewrites a JSON object before it is decoded (a fallback key, a value the device sets). */
  prepare?: (json: Record<string, unknown>) => Record<string, unknown>;
}

/** A record's operations over its one schema: constructor, decoder and encoder. */
export interface RecordType<S extends z.ZodObject> {
  /** The decoding schema, for nesting in other records. */
  readonly schema: z.ZodType<z.output<S>, unknown>;
  /** The fields in encoding order. */
  readonly fields: S;
  create(fields?: Fields<S>): z.output<S>;
  fromJson(json: unknown): z.output<S>;
  toJson(record: z.output<S>): Record<string, unknown>;
}

/** The type of the records that `defineRecord` describes. */
export type RecordOf<R> = R extends RecordType<infer S> ? z.output<S> : never;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Describes one record by its schema; see `RecordType`. */
export function defineRecord<S extends z.ZodObject>(
  name: string,
  fields: S,
  options: RecordOptions<S> = {},
): RecordType<S> {
  const { prepare, encoders } = options;
  const schema = (
    prepare ? z.preprocess((v) => (isJsonObject(v) ? prepare(v) : v), fields) : fields
  ) as z.ZodType<z.output<S>, unknown>;
  return {
    schema,
    fields,
    create: (init = {}) => decodeRecord(name, fields, init),
    fromJson: (json) => decodeRecord(name, schema, json),
    toJson: (record) =>
      writeRecord(fields, record as Record<keyof S['shape'], unknown>, encoders as never),
  };
}
