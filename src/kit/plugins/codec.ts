import { z } from 'zod';

/**
 * An enumeration carried by name. A name outside `names` fails with the message the native
 * side expects to read back: the value in backquotes and the supported names.
 */
export function enumByName<const T extends readonly [string, ...string[]]>(names: T) {
  return z.enum(names, {
    error: (issue) =>
      `\`${String(issue.input)}\` is not one of the supported values: ${names.join(', ')}`,
  });
}

/**
 * Like `opt` (missing or null decodes as absent), but the key is also optional in the record's
 * type, so callers can build the records that go to native code without naming every key.
 */
export function optField<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((v) => (v === null ? undefined : v))
    .optional();
}

/**
 * A JSON object with `keys` in that order; an absent value is written as null so the native
 * side always sees every key.
 */
export function orderedJson<T extends object>(
  value: T,
  keys: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = value[key] ?? null;
  return out;
}

/** Encodes a nested record, or null when it is unset. */
export function nested<T>(value: T | null | undefined, toJson: (v: T) => unknown): unknown {
  return value === undefined || value === null ? null : toJson(value);
}

/** Encodes a list whose null entries stay null; an unset list is null. */
export function listOf<T>(
  values: readonly (T | null)[] | null | undefined,
  toJson: (v: T) => unknown,
): unknown[] | null {
  return values ? values.map((v) => (v === null ? null : toJson(v))) : null;
}
