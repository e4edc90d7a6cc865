import { isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON text to plain values. Integers beyond 2^53 (64-bit ids, 18-digit numbers) come out as
 * `bigint` so that no digit is lost; every other number is a plain number.
 */
export function parseJson(text: string): unknown {
  return parse(text, undefined, (value: string) => {
    if (isSafeNumber(value)) return Number(value);
    if (/^-?\d+$/.test(value)) return BigInt(value);
    // a decimal with more digits than a double holds: keep its value as near as possible
    return Number(value);
  });
}

/** Plain values to JSON text; `bigint` is written as a JSON number with all its digits. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, (_key, v) => (v === undefined ? null : v));
  return text ?? 'null';
}
