/*
 * Checks which leading part of a typed amount survives: surplus digits are cut, a trailing point
 * stays, a leading point leaves nothing.
 */
import { describe, expect, it } from 'vitest';
import { keepAmountPrefix } from './amountInput';

describe('the amount fields’ filter', () => {
  it.each<[string, string]>([
    ['12.345', '12.34'],
    ['1234567890', '123456789'],
    ['05', '0'],
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['.5', ''],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(keepAmountPrefix(typed)).toBe(kept);
  });
});
