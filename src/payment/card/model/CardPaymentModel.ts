import type { UniformPayResult } from '../../../api/mspay/payResults';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { moneyDecimal, moneyText } from '../../../net/money';
import type { CashierTradeListBean } from '../../cashier/model/CashierTradeListBean';

/**
 * How the card payment pays: password-free at once, with the first signed bank card behind the
 * keypad, or with one of the order's other methods.
 */
export type PayMode = 'FAST_PAY' | 'KORVI_PAY' | 'OTHER_PAY';

/** What the card payment panel draws; changed in place by its provider. */
export class CardPaymentModel {
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  /** The wallet's account-available flag last seen. */
  isAccountAvailable = false;
  /** None until the first load has finished. */
  payMode: PayMode | undefined;
  /** The other methods, drawn as pay items. */
  tradeList: UniformTradeInfo[] | undefined;
  /** The last payment attempt; none again after a retry or the switch to another method. */
  payResult: UniformPayResult | undefined;
  originalAmount: string | undefined;
  payableAmount: string | undefined;
  /** The row of the user's first signed bank card, under the bank-card method. */
  firstBankcardTrade: UniformTradeInfo | undefined;
  /** The method of the last pre-pay, which "重新支付" pays again. */
  currentTrade: UniformTradeInfo | undefined;
  /**
   * The password last accepted by the keypad, for "重新支付" of the card; in memory only, never
   * logged, stored or sent in an event, and emptied once paid or the page is gone.
   */
  password = '';
}

/**
 * The mode for a loaded method list: password-free when the list is; the card keypad for an
 * own-wallet order of a usable account with a signed card; else the other methods.
 */
export function payModeOf(
  list: Pick<CashierTradeListBean, 'isFastPayPasswordFree' | 'isKorviTrade'> | undefined,
  isAccountAvailable: boolean,
  firstBankcardTrade: UniformTradeInfo | undefined,
): PayMode {
  if (list?.isFastPayPasswordFree) return 'FAST_PAY';
  if (!isAccountAvailable || !firstBankcardTrade) return 'OTHER_PAY';
  return list?.isKorviTrade ? 'KORVI_PAY' : 'OTHER_PAY';
}

/** The amount to pay with two decimals (further ones cut); "--" when it is no number, "0" for none. */
export function payableAmountText(amount: string | undefined): string {
  return moneyText(amount ?? '0') ?? '--';
}

/**
 * The price before discount, struck through under the amount: only when it is a number other
 * than 0 and differs as text from the amount to pay.
 */
export function originalAmountText(
  original: string | undefined,
  payable: string | undefined,
): string | undefined {
  if (original === undefined || original === payable) return undefined;
  if (moneyDecimal(original)?.isZero() !== false) return undefined;
  return moneyText(original);
}
