import type { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { moneyText } from '../../../net/money';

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
  return { usable: true, detail: `(${moneyText(wallet.balance, 'yuan') ?? '¥0.00'})` };
}

/** The branded head's amount: exactly two decimals, cut; "--" when it is no number. */
export function brandedAmountText(amount: string | undefined): string {
  return moneyText(amount) ?? '--';
}

/** The success page's amount as the number was read: 12 reads 12, 12.00 reads 12.0; 0 for none. */
export function successAmountText(amount: string | undefined): string {
  return moneyText(amount, 'read') ?? '0';
}

/** The failure pages' amount: the order's text unchanged; 0 when it is none or no number. */
export function failedAmountText(amount: string | undefined): string {
  return moneyText(amount, 'sent') ?? '0';
}

/** The standard head's amount: the order's text unchanged; "--" when it is none or no number. */
export function headAmountText(amount: string | undefined): string {
  return moneyText(amount, 'sent') ?? '--';
}

/** A failure message without its one final full stop. */
export function failureMessage(message: string | undefined): string {
  return (message ?? '').replace(/[。.]$/, '');
}
