/*
 * Pins the text of an amount in each of the four forms, for texts, numbers, `Decimal` and
 * `JsonNumber` values. Each row of the table runs through `moneyText` once per listed form; the
 * second test reads values through `moneyDecimal` and checks that digits survive and that
 * unreadable texts give no value.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './jsonNumber';
import { moneyDecimal, moneyText, type Amount } from './money';

// Cutting goes toward zero, so -3.456 becomes -3.45 and not -3.46, and -0.001 loses its minus as
// 0.00. The read and sent forms are never cut.
describe('the money text', () => {
  // input, then its text as fen, as yuan, as read and as sent
  it.each<[Amount, ...(string | undefined)[]]>([
    ['12.3', '12.30', '¥12.30', '12.3', '12.3'],
    ['12.345', '12.34', '¥12.34', '12.345', '12.345'],
    ['12.349', '12.34', '¥12.34', '12.349', '12.349'],
    ['99.00', '99.00', '¥99.00', '99.0', '99.00'],
    ['12', '12.00', '¥12.00', '12', '12'],
    ['0.01', '0.01', '¥0.01', '0.01', '0.01'],
    // a text not written as an amount is sent as the number it reads
    ['.5', '0.50', '¥0.50', '0.5', '0.5'],
    ['1e2', '100.00', '¥100.00', '100.0', '100.0'],
    ['-3.456', '-3.45', '¥-3.45', '-3.456', '-3.456'],
    ['-0.001', '0.00', '¥0.00', '-0.001', '-0.001'],
    ['99999999999999999999.99', '99999999999999999999.99', '¥99999999999999999999.99'],
    ['123456789012345678901234567890.5', '123456789012345678901234567890.50'],
    ['NaN', undefined, undefined, undefined, undefined],
    ['Infinity', undefined, undefined, undefined, undefined],
    ['1e400', undefined, undefined, undefined, undefined],
    ['-1e400', undefined, undefined, undefined, undefined],
    ['', undefined, undefined, undefined, undefined],
    ['abc', undefined, undefined, undefined, undefined],
    ['12,50', undefined, undefined, undefined, undefined],
    ['0x10', undefined, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
    [Number.NaN, undefined, undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined, undefined, undefined],
    [new Decimal(Number.NaN), undefined, undefined, undefined, undefined],
    [100, '100.00', '¥100.00', '100', '100'],
    [12.5, '12.50', '¥12.50', '12.5', '12.5'],
    [JsonNumber.double(30.5), '30.50', '¥30.50', '30.5', '30.5'],
    [JsonNumber.parse('100.0'), '100.00', '¥100.00', '100.0', '100.0'],
    [new Decimal('7.1'), '7.10', '¥7.10', '7.1', '7.1'],
  ])('%j', (amount, ...texts) => {
    const forms = ['fen', 'yuan', 'read', 'sent'] as const;
    // The position in the row picks the form, so the order of `forms` must match the columns. A
    // row with fewer texts checks only the first forms, while a written `undefined` is itself an
    // expected result.
    texts.forEach((text, i) => expect(moneyText(amount, forms[i])).toBe(text));
  });

  it('is exact for amounts beyond a double, and reads no value where it writes none', () => {
    // This value has 22 digits, more than a double can hold; `toFixed` without an argument writes
    // them all, with no exponent.
    expect(moneyDecimal('99999999999999999999.99')?.toFixed()).toBe('99999999999999999999.99');
    // As doubles, 0.1 + 0.2 would come out as 0.30000000000000004.
    expect(moneyDecimal('0.1')?.plus(moneyDecimal('0.2')!).toFixed()).toBe('0.3');
    for (const bad of ['NaN', '1e400', '', ' ', '--']) expect(moneyDecimal(bad)).toBeUndefined();
  });
});
