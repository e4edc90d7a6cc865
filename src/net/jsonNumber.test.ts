/*
 * Pins the text form a number has after it is read from JSON or from typed text. JSON goes through
 * `parseJson` and then `decodeRecord`, with a schema that reads one number both as sent (`num`)
 * and as a double (`double`). Typed text goes straight to `JsonNumber.parse` or `parseIntText`,
 * which answer undefined where the decoding path throws. The last group holds both paths to the
 * 400-character bound.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { parseJson, stringifyJson } from './json';
import { JsonNumber, parseIntText } from './jsonNumber';
import { decodeRecord, double, num, RecordDecodeError } from './record';

const Amounts = z.object({ n: num, d: double });
const decode = (text: string) =>
  decodeRecord('Amounts', Amounts, parseJson(text, { keepDecimalForm: true }));

describe('JSON numbers kept as they came', () => {
  // Take 1e2: its value is whole, so the parser keeps the written text, and the exponent makes it
  // a double in both fields; its plain digits 100 then gain ".0". The bare 100 stays an integer in
  // `n` and gains ".0" only in `d`.
  it.each([
    ['100', '100', '100.0'],
    ['100.0', '100.0', '100.0'],
    ['0.01', '0.01', '0.01'],
    ['1e2', '100.0', '100.0'],
    ['12.50', '12.5', '12.5'],
    ['-3', '-3', '-3.0'],
    // the digits as sent, not the nearest double
    ['1234567890123456789', '1234567890123456789', '1234567890123456789.0'],
    ['99999999999999999999.99', '99999999999999999999.99', '99999999999999999999.99'],
    [
      '0.1000000000000000055511151231257827',
      '0.1000000000000000055511151231257827',
      '0.1000000000000000055511151231257827',
    ],
  ])('%s has the text form %s, or %s held as a double', (wire, asNumber, asDouble) => {
    const { n, d } = decode(`{"n":${wire},"d":${wire}}`);
    expect([n.text, d.text]).toEqual([asNumber, asDouble]);
    expect(stringifyJson({ n, d })).toBe(`{"n":${asNumber},"d":${asDouble}}`);
  });

  // With no run of 16 digits and no option set, the text goes to `JSON.parse`, where 100.0 is
  // already the number 100.
  it('tells 100 from 100.0 only when the parser keeps the decimal form', () => {
    const plain = decodeRecord('Amounts', Amounts, parseJson('{"n":100.0,"d":1}'));
    expect(plain.n.text).toBe('100');
    expect(decode('{"n":100.0,"d":1}').n.isDouble).toBe(true);
  });

  it('does money arithmetic in decimals', () => {
    const { n, d } = decode('{"n":0.1,"d":0.2}');
    expect(n.toDecimal().plus(d.toDecimal()).toString()).toBe('0.3');
  });

  // 1e400 overflows to Infinity. 1e-400 reads as zero, but written out it takes 402 characters,
  // two past the bound.
  it.each([
    ['{"n":"10","d":1}'],
    ['{"n":1,"d":true}'],
    ['{"n":null,"d":1}'],
    ['{"n":1e400,"d":1}'],
    ['{"n":1,"d":-1e400}'],
    // a double's zero, but its plain digits are too long to keep
    ['{"n":1e-400,"d":1}'],
    ['{"n":1,"d":-1e-400}'],
  ])('fails the record for %s', (text) => {
    expect(() => decode(text)).toThrow(RecordDecodeError);
  });

  // The kept 2.0 reaches the schema as a `LosslessNumber` object, which `z.number()` rejects; 2
  // arrives as a plain number.
  it('refuses a whole decimal where an integer is due', () => {
    const Count = z.object({ c: z.number().int() });
    expect(() =>
      decodeRecord('Count', Count, parseJson('{"c":2.0}', { keepDecimalForm: true })),
    ).toThrow(RecordDecodeError);
    expect(decodeRecord('Count', Count, parseJson('{"c":2}', { keepDecimalForm: true })).c).toBe(2);
  });

  it.each([
    ['12.5', '12.5'],
    ['100', '100'],
    ['100.0', '100.0'],
    [' 7 ', '7'],
    ['+2', '2'],
    ['.5', '0.5'],
    ['', undefined],
    ['1,00', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['99999999999999999999.99', '99999999999999999999.99'],
    ['12.50', '12.5'],
    ['1e2', '100.0'],
    ['-0.0', '-0.0'],
    // beyond a double's range, or a plain text past the bound: no number, and no throw
    ['1e400', undefined],
    ['-1e400', undefined],
    ['1e-400', undefined],
    [undefined, undefined],
  ])('reads the text %j as %s', (text, expected) => {
    expect(JsonNumber.parse(text)?.text).toBe(expected);
  });

  it.each([
    ['1700000000000', 1700000000000],
    ['-5', -5],
    ['12.0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the integer text %j as %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });
});

describe('number texts beyond the bound', () => {
  const digits = (n: number) => '1'.repeat(n);

  it.each([
    ['400 digits', digits(400), true],
    ['401 digits', digits(401), false],
    ['30,000 digits and a wrong character', `${digits(30_000)}x`, false],
    ['100,000 digits and a wrong character', `${digits(100_000)}.1.`, false],
    ['100,000 digits', digits(100_000), false],
  ])('typed text of %s is a number: %s', (_label, text, isNumber) => {
    expect(JsonNumber.parse(text) !== undefined).toBe(isNumber);
    // False even for the 400 digits that `JsonNumber.parse` accepts, because their value is no
    // safe integer.
    expect(parseIntText(text) !== undefined).toBe(false);
  });

  it.each([
    ['401 digits', digits(401)],
    ['100,000 digits', digits(100_000)],
    ['a 100,000-digit fraction', `0.${digits(100_000)}`],
  ])('a JSON answer holding %s fails to decode', (_label, wire) => {
    expect(() => parseJson(`{"n":${wire},"d":1}`, { keepDecimalForm: true })).toThrow(
      /longer than 400/,
    );
  });

  it('a number of 400 characters still decodes', () => {
    // Integer digits become a `bigint` and skip the double range check, so a value far beyond any
    // double keeps its text.
    expect(decode(`{"n":${digits(400)},"d":1}`).n.text).toBe(digits(400));
  });
});
