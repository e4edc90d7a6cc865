/*
 * Checks the pure functions behind the card payment panel: the choice of pay mode and the two
 * amount texts. No provider or service is involved, so each table row is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { TradeMethodGroup, TradeTypeGroup } from '../../../api/mspay/tradeWrappers';
import { TradeType, type UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { originalAmountText, payableAmountText, payModeOf, type PayMode } from './CardPaymentModel';

const card: UniformTradeInfo = {
  group: new TradeTypeGroup('0'),
  tradeType: new TradeType(36),
  tradeMethodGroup: new TradeMethodGroup('1'),
  cardSid: 'card-1',
};
/**
 * Only the two flags that payModeOf reads, which its Pick parameter type allows.
 */
const list = (isKorviTrade: boolean, isFastPayPasswordFree = false) => ({
  isKorviTrade,
  isFastPayPasswordFree,
});

// Password-free is tested first and wins even without account or card. KORVI_PAY needs three
// things together, and the rows take them away one at a time.
describe('the pay mode', () => {
  it.each<
    [string, ReturnType<typeof list> | undefined, boolean, UniformTradeInfo | undefined, PayMode]
  >([
    ['own-wallet order, usable account, a signed card', list(true), true, card, 'KORVI_PAY'],
    ['a signed card but no usable account', list(true), false, card, 'OTHER_PAY'],
    ['a usable account without a signed card', list(true), true, undefined, 'OTHER_PAY'],
    ['an order the own wallet does not pay', list(false), true, card, 'OTHER_PAY'],
    ['a password-free list, whatever the account', list(true, true), false, undefined, 'FAST_PAY'],
    ['no list at all (a failed load)', undefined, true, card, 'OTHER_PAY'],
  ])('%s: %s', (_label, methods, available, first, mode) => {
    expect(payModeOf(methods, available, first)).toBe(mode);
  });
});

// Decimals are cut, not rounded: 12.349 gives 12.34. A missing amount counts as "0", while text
// that is no number gives "--".
describe('the amounts of the "即将支付" view', () => {
  it.each<[string | undefined, string]>([
    ['12.3', '12.30'],
    ['12.349', '12.34'],
    ['99', '99.00'],
    [undefined, '0.00'],
    ['abc', '--'],
  ])('payable %s reads %s', (amount, text) => {
    expect(payableAmountText(amount)).toBe(text);
  });

  // Where the payable text reads "--" for bad input, the original price is left out altogether, as
  // it is for zero.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['15', '12.3', '15.00'],
    ['0.00', '12.3', undefined],
    ['12.3', '12.3', undefined],
    // the same number written otherwise still differs as text
    ['12.30', '12.3', '12.30'],
    ['x', '12.3', undefined],
    [undefined, '12.3', undefined],
  ])('original %s over payable %s reads %s', (original, payable, text) => {
    expect(originalAmountText(original, payable)).toBe(text);
  });
});
