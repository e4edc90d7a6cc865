import { z } from 'zod';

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
