import Decimal from 'decimal.js';
import type { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { JsonNumber } from '../../../net/jsonNumber';

/** Yuan with two decimals, further decimals cut off: 12.5 reads ¥12.50. */
export function moneyText(amount: Decimal): string {
  return `¥${amount.toFixed(2, Decimal.ROUND_DOWN)}`;
}

/**
 * The wallet balance row: usable when the account can pay and the balance is enough; its text
 * after "账户余额" says why not, or shows the balance.
 */
export function balanceRowOf(
  isEnoughBalance: boolean,
  wallet: Pick<WalletInfoModel, 'balance' | 'isAccountAvailable'>,
): { usable: boolean; detail: string } {
  if (!wallet.isAccountAvailable) return { usable: false, detail: '(资料审核未通过，暂不可用)' };
  if (!isEnoughBalance) return { usable: false, detail: '余额不足' };
  return { usable: true, detail: `(${moneyText(wallet.balance.toDecimal())})` };
}

/** The branded head's amount: exactly two decimals, cut; "--" when it is no number. */
export function brandedAmountText(amount: string | undefined): string {
  const value = JsonNumber.parse(amount);
  return value ? value.toDecimal().toFixed(2, Decimal.ROUND_DOWN) : '--';
}
