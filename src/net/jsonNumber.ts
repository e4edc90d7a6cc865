import Decimal from 'decimal.js';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { MAX_NUMBER_TEXT, NumberTextTooLongError } from './numberText';

/** Text form of a double: the shortest text that reads back the same, with ".0" when whole. */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// one way to match each text, so that a long text that fails to match fails in linear time
const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The text form of a double-form number text, from its own digits (no binary rounding): plain
 * decimal, ".0" when whole. Absent when the number is beyond a double's range or its plain
 * text would be longer than `MAX_NUMBER_TEXT`.
 */
function decimalText(text: string): string | undefined {
  if (!Number.isFinite(Number(text))) return undefined;
  const value = new Decimal(text);
  const plain = value.isZero() ? (value.isNegative() ? '-0' : '0') : value.toFixed();
  if (plain.length > MAX_NUMBER_TEXT) return undefined;
  return /^-?\d+$/.test(plain) ? `${plain}.0` : plain;
}

/**
 * A JSON number kept as it came: an integer or a double. Its `text` is the number's text form
 * (100 for the integer, 100.0 for the double, 0.01), and the JSON writer writes exactly that.
 * Money is read through `toDecimal()`, never through binary arithmetic.
 */
export class JsonNumber extends LosslessNumber {
  private constructor(
    text: string,
    readonly isDouble: boolean,
  ) {
    super(text);
  }

  static readonly ZERO = JsonNumber.integer(0);

  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isInteger(value)) {
      throw new RangeError(`${value} is not an integer`);
    }
    return new JsonNumber(BigInt(value).toString(), false);
  }

  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is not a JSON number`);
    return new JsonNumber(doubleText(value), true);
  }

  /**
   * A decoded JSON value: a plain number is an integer when it has no fraction, a `bigint` is
   * one, a `LosslessNumber` is a double when written with a fraction or an exponent.
   * `asDouble` makes every value a double, for fields held as doubles whatever was sent.
   */
  static of(raw: number | bigint | LosslessNumber, asDouble = false): JsonNumber {
    if (raw instanceof JsonNumber) return asDouble && !raw.isDouble ? raw.asDouble() : raw;
    if (isLosslessNumber(raw)) {
      const text = (raw as LosslessNumber).value;
      if (text.length > MAX_NUMBER_TEXT) throw new NumberTextTooLongError(text.length);
      if (!asDouble && !/[.eE]/.test(text)) return JsonNumber.integer(BigInt(text));
      const exact = decimalText(text);
      if (exact === undefined) throw new RangeError(`${text} is beyond the range of a number`);
      return new JsonNumber(exact, true);
    }
    if (typeof raw === 'bigint') {
      return asDouble ? JsonNumber.integer(raw).asDouble() : JsonNumber.integer(raw);
    }
    return asDouble || !Number.isInteger(raw) ? JsonNumber.double(raw) : JsonNumber.integer(raw);
  }

  /**
   * A number typed as text (integer or decimal), exact to its last digit; absent when the text
   * is not a number, is longer than `MAX_NUMBER_TEXT` or lies beyond a double's range ("1e400").
   */
  static parse(text: string | null | undefined): JsonNumber | undefined {
    if (text === null || text === undefined || text.length > MAX_NUMBER_TEXT) return undefined;
    if (!NUMBER_TEXT.test(text)) return undefined;
    const trimmed = text.trim().replace(/^\+/, '');
    if (/^-?\d+$/.test(trimmed)) return JsonNumber.integer(BigInt(trimmed));
    const exact = decimalText(trimmed);
    return exact === undefined ? undefined : new JsonNumber(exact, true);
  }

  /** The text form: integer digits, or the decimal's plain digits with ".0" when whole. */
  get text(): string {
    return this.value;
  }

  toDecimal(): Decimal {
    return new Decimal(this.value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JsonNumber && other.value === this.value && other.isDouble === this.isDouble
    );
  }

  /** For the platform's own JSON writer, which cannot keep the ".0". */
  toJSON(): number {
    return Number(this.value);
  }

  private asDouble(): JsonNumber {
    return new JsonNumber(`${this.value}.0`, true);
  }
}

/** A text read as a decimal integer; absent when it is not one or too large to hold exactly. */
export function parseIntText(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.length > MAX_NUMBER_TEXT) return undefined;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
