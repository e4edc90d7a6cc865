import { z } from 'zod';
import { decodeRecord } from '../../net/record';

/** A JSON integer small enough for a plain number (counts, flags, versions, millisecond dates). */
export const int = z.number().int();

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
