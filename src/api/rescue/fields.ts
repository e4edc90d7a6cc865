import { z } from 'zod';
import { int64, optKey } from '../../net/record';
import { int } from '../base/recordJson';

/*
 * Field kinds of the rescue back end's records. Each decodes a missing key or JSON null as
 * absent and fails the whole record on another JSON type.
 */

export const text = optKey(z.string());
/** A JSON whole number; a fraction fails. */
export const integer = optKey(int);
/** A whole number that can exceed 2^53 (an 18-digit ID number), held as `bigint`. */
export const longInteger = optKey(int64);
/** A JSON number read as floating point; a whole number is accepted too. */
export const decimal = optKey(z.number());
export const flag = optKey(z.boolean());

/** A nested list: each element must be an object of `element` (a null element fails). */
export function listOf<T extends z.ZodType>(element: T) {
  return optKey(z.array(element));
}

/** A nested record: decoded when present and not null. */
export function recordOf<T extends z.ZodType>(schema: T) {
  return optKey(schema);
}

export type JsonObject = Record<string, unknown>;

/** Writes a list of records through the element's writer. */
export function writeList<T>(toJson: (item: T) => JsonObject) {
  return (list: T[]): JsonObject[] => list.map(toJson);
}

/**
 * A payload decoder for a data array: elements decoded in order, a null element kept as null.
 * Anything but an array fails.
 */
export function decodeList<T>(decode: (json: unknown) => T) {
  return (json: unknown): (T | null)[] => {
    if (!Array.isArray(json)) throw new TypeError('the data is not a list');
    return json.map((item) => (item === null ? null : decode(item)));
  };
}
