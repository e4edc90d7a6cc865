import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { MAX_NUMBER_TEXT, NumberTextTooLongError } from './numberText';

export interface ParseJsonOptions {
  /**
   * Keep a number written with a fraction or an exponent that holds a whole value (100.0, 1e2),
   * or with more digits than a double holds, as a `LosslessNumber` of its text, so that a record
   * can tell it from the integer 100 and loses no digit. Only records built on the number blocks
   * of `record.ts` accept such values.
   */
  keepDecimalForm?: boolean;
}

const LONG_DIGITS = /\d{16}/;
const DECIMAL_MARK = /[.eE]/;

/**
 * JSON text to plain values. Integers beyond 2^53 (64-bit ids, 18-digit numbers) come out as
 * `bigint` so that no digit is lost; every other number is a plain number. A number text longer
 * than `MAX_NUMBER_TEXT` fails the whole text.
 */
export function parseJson(text: string, options: ParseJsonOptions = {}): unknown {
  // a text without a run of 16 digits holds no integer beyond 2^53 and no over-long number, and
  // then the browser's own parser gives the same values, many times faster; a decimal form to
  // keep needs the number's own text
  if (!LONG_DIGITS.test(text) && !(options.keepDecimalForm && DECIMAL_MARK.test(text))) {
    return JSON.parse(text);
  }
  return parse(text, undefined, (value: string) => {
    if (value.length > MAX_NUMBER_TEXT) throw new NumberTextTooLongError(value.length);
    if (
      options.keepDecimalForm &&
      /[.eE]/.test(value) &&
      Number.isFinite(Number(value)) &&
      (Number.isInteger(Number(value)) || !isSafeNumber(value))
    ) {
      return new LosslessNumber(value);
    }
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
