/*
 * Checks the money rules with tables of input and expected result. The first group covers typed
 * amounts and yuan texts, the second the withdrawal rules and limit.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../../net/jsonNumber';
import { rechargeDisabled } from './RechargeProvider';
import { moneyText } from '../../../net/money';
import { amountFilter, goodsPriceText, withdrawStandard } from './moneyRules';
import { withinWithdrawable } from './WithdrawalProvider';

describe('the amount fields', () => {
  // The pattern needs a digit before the point, so ".5" keeps nothing, and it takes at most nine
  // whole digits, so the tenth is dropped.
  it.each([
    ['12.345', '12.34'],
    ['0.5', '0.5'],
    ['00', '0'],
    ['.5', ''],
    ['1234567890', '123456789'],
    ['10.', '10.'],
    ['5a', '5'],
  ])('keep %s as %s', (typed, kept) => expect(amountFilter(typed)).toBe(kept));

  // Trailing zeros go, but a typed point keeps one decimal: 100.00 gives 100.0.
  it.each([
    ['50', '50'],
    ['12.5', '12.5'],
    ['10.50', '10.5'],
    ['100.00', '100.0'],
    ['', undefined],
  ])('order %s at the price %s', (typed, price) => expect(goodsPriceText(typed)).toBe(price));

  // In production 9.99 is too little and 10 is enough.
  it.each([
    ['9.99', true, true],
    ['10', true, false],
    ['0', true, true],
    ['', true, true],
    ['', false, false],
  ])('disable the recharge for %s in production %s: %s', (text, production, disabled) =>
    expect(rechargeDisabled(text, production)).toBe(disabled),
  );

  // The third decimal of 12.345 does not round up.
  it.each([
    [100, '100.00'],
    [12.345, '12.34'],
    [JsonNumber.double(30.5), '30.50'],
    [undefined, undefined],
  ])('write %s yuan as %s', (value, text) => expect(moneyText(value)).toBe(text));
});

describe('the withdrawal rules', () => {
  // dayNumMax is a bare number among JsonNumber values, since both kinds must print.
  const rules = {
    dayAmountMax: JsonNumber.integer(5000),
    singleAmountMax: JsonNumber.integer(2000),
    singleAmountMin: JsonNumber.integer(10),
    dayNumMax: 3,
    billEveryTime: JsonNumber.integer(1),
    billType: '1',
  };

  it('write six lines with the fee per withdrawal', () => {
    const lines = withdrawStandard(rules).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('1. 每日提现上限：5000元 ');
    expect(lines[3]).toBe('4. 每日提现次数上限：3次 ');
    expect(lines[5]).toBe('6. 手续费标准：每次1元');
  });

  // A remark replaces all six lines, and a billType without a unit gives an empty text.
  it.each([
    [{ ...rules, billType: '0', billEveryTime: JsonNumber.double(0.1) }, /每次0\.1%$/],
    [{ ...rules, billType: '2' }, /^$/],
    [{ ...rules, remark: '以银行规则为准' }, /^以银行规则为准$/],
    [undefined, /^$/],
  ])('write %j as %s', (given, shown) => expect(withdrawStandard(given)).toMatch(shown));

  // The limit itself is allowed; an empty field gives undefined, not false.
  it.each([
    ['100', true],
    ['100.01', false],
    ['', undefined],
  ])('let %s of 100 withdrawable go on: %s', (text, within) =>
    expect(withinWithdrawable(text, JsonNumber.integer(100))).toBe(within),
  );
});
