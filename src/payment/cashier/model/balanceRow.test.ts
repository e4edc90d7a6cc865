import { describe, expect, it } from 'vitest';
import { getShowAmount, monthSummary } from '../../../api/wallet/bills/billModel';
import { JsonNumber } from '../../../net/jsonNumber';
import { originalAmountText, payableAmountText } from '../../card/model/CardPaymentModel';
import {
  brandedAmountText,
  failedAmountText,
  headAmountText,
  successAmountText,
} from './balanceRow';

describe('an order amount text through every payment view', () => {
  // the standard head, the branded head, the success page, the failure pages, the card
  // payment's amount, and its struck-through price over a payable amount of 1
  it.each<[string | undefined, string, string, string, string, string, string | undefined]>([
    ['12.3', '12.3', '12.30', '12.3', '12.3', '12.30', '12.30'],
    ['99.00', '99.00', '99.00', '99.0', '99.00', '99.00', '99.00'],
    ['12', '12', '12.00', '12', '12', '12.00', '12.00'],
    ['0.01', '0.01', '0.01', '0.01', '0.01', '0.01', '0.01'],
    ['12.345', '12.345', '12.34', '12.345', '12.345', '12.34', '12.34'],
    ['0.00', '0.00', '0.00', '0.0', '0.00', '0.00', undefined],
    [
      '99999999999999999999.99',
      '99999999999999999999.99',
      '99999999999999999999.99',
      '99999999999999999999.99',
      '99999999999999999999.99',
      '99999999999999999999.99',
      '99999999999999999999.99',
    ],
    // one text on the head, the success and the failure pages: the number it reads
    ['1e3', '1000.0', '1000.00', '1000.0', '1000.0', '1000.00', '1000.00'],
    ['1.5E1', '15.0', '15.00', '15.0', '15.0', '15.00', '15.00'],
    ['NaN', '--', '--', '0', '0', '--', undefined],
    ['1e400', '--', '--', '0', '0', '--', undefined],
    ['Infinity', '--', '--', '0', '0', '--', undefined],
    ['abc', '--', '--', '0', '0', '--', undefined],
    ['', '--', '--', '0', '0', '--', undefined],
    // an absent amount counts as 0 on the card payment
    [undefined, '--', '--', '0', '0', '0.00', undefined],
  ])('%j', (amount, head, branded, success, failed, card, original) => {
    expect([
      headAmountText(amount),
      brandedAmountText(amount),
      successAmountText(amount),
      failedAmountText(amount),
      payableAmountText(amount),
      originalAmountText(amount, '1'),
    ]).toEqual([head, branded, success, failed, card, original]);
  });

  it('bills keep every digit of a large amount', () => {
    const large = JsonNumber.parse('99999999999999999999.99');
    expect(getShowAmount(JsonNumber.integer(1), large)).toBe('+99999999999999999999.99');
    expect(monthSummary({ incomeDesc: '收入', income: large })).toBe(
      '收入 ¥99999999999999999999.99   ',
    );
  });
});
