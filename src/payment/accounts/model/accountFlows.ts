import type { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import { outcome } from './accountResults';

/** What the dispatcher decides on: the cached wallet state at the moment of each decision. */
export interface AccountWallet {
  isAccountAvailable: boolean;
  isRealName: boolean;
  isHasKqBankcard: boolean;
  passwdStatus: boolean;
  balanceStatus: string;
}

/** The steps and ends a flow is made of; the provider gives them pages, toasts and the host. */
export interface AccountSteps {
  wallet(): AccountWallet;
  /** "/add_bank_card" with the verify type. */
  cardStep(type: string): Promise<WalletAccountResultModel>;
  /** "/wallet/balance_account_bankcard_list". */
  balanceCardStep(): Promise<WalletAccountResultModel>;
  /** "/password/reset" for the first payment password. */
  passwordStep(): Promise<WalletAccountResultModel>;
  /** "/account/account_failure", awaited until it is closed. */
  failurePage(type?: string): Promise<void>;
  report(result: WalletAccountResultModel): void;
  close(result: WalletAccountResultModel): void;
  toast(text: string): void;
}

export const ADD_BANKCARD_TYPE = 'addBankcardType';
export const OPEN_BALANCE_NEW_CARD_TYPE = 'openBalanceWithoutKuaiqianType';

const balanceOpen = (w: AccountWallet) => w.balanceStatus === '1' || w.balanceStatus === '2';
const decided = (r: WalletAccountResultModel) =>
  r.businessResult === 'success' || r.businessResult === 'failure';

/**
 * How a flow ends its card step: the toast for a bound card (shown just before the close),
 * whether a card step that did not succeed is reported, and the failure page's type.
 */
interface CardEnding {
  toast?: string;
  reportUnsuccessful: boolean;
  failureType?: string;
}

/** A refused card shows the failure page and closes with its outcome; a left card page cancels. */
async function cardNotAdded(s: AccountSteps, r: WalletAccountResultModel, e: CardEnding) {
  const refused = r.businessResult === 'failure';
  if (refused) await s.failurePage(e.failureType);
  if (e.reportUnsuccessful) s.report(r);
  s.close(refused ? r : outcome('cancel'));
}

/**
 * The card step of a wallet account: a bound card closes at once when the account is open,
 * else after the first password, which keeps the card unless it was left unanswered.
 */
async function cardThenPassword(s: AccountSteps, e: CardEnding): Promise<void> {
  const r = await s.cardStep(ADD_BANKCARD_TYPE);
  if (r.businessResult !== 'success') return cardNotAdded(s, r, e);
  if (s.wallet().isAccountAvailable) {
    if (e.toast) s.toast(e.toast);
    s.report(r);
    s.close(r);
    return;
  }
  const p = await s.passwordStep();
  s.report(r);
  if (!decided(p)) return s.close(outcome('cancel'));
  if (e.toast && p.businessResult === 'success') s.toast(e.toast);
  s.close(r);
}

async function openWallet(s: AccountSteps, card: CardEnding): Promise<void> {
  if (s.wallet().isAccountAvailable) {
    s.close(outcome('already'));
    s.toast('已完成该流程');
    return;
  }
  if (s.wallet().isHasKqBankcard) {
    const p = await s.passwordStep();
    s.report(p);
    s.close(decided(p) ? p : outcome('cancel'));
    return;
  }
  return cardThenPassword(s, card);
}

async function passwordThenClose(s: AccountSteps): Promise<void> {
  const p = await s.passwordStep();
  s.report(p);
  if (p.businessResult === 'success') s.toast('余额账户开户成功');
  s.close(p);
}

async function openBalance(s: AccountSteps, card: CardEnding): Promise<void> {
  const w = s.wallet();
  if (balanceOpen(w)) {
    if (w.passwdStatus) {
      s.report(outcome('already'));
      s.close(outcome('already'));
    } else await passwordThenClose(s);
    return;
  }
  if (w.isHasKqBankcard) {
    const r = await s.balanceCardStep();
    s.report(r);
    if (r.businessResult !== 'success') return cardNotAdded(s, r, card);
    s.toast('余额账户开户成功');
    s.close(r);
    return;
  }
  const r = await s.cardStep(OPEN_BALANCE_NEW_CARD_TYPE);
  if (r.businessResult !== 'success') return cardNotAdded(s, r, card);
  // a wallet that has its password is open with the card: asked again, the first password
  // could only be refused ("已设置支付密码") and the user would be held there
  if (s.wallet().passwdStatus) {
    s.report(r);
    s.toast('余额账户开户成功');
    s.close(r);
    return;
  }
  await passwordThenClose(s);
}

/** The flow of "setPassword": the outcome only, the caller reports and closes. */
async function passwordFlow(s: AccountSteps): Promise<WalletAccountResultModel> {
  const w = s.wallet();
  if (w.isAccountAvailable) return outcome('already');
  if (w.isRealName) return s.passwordStep();
  const r = await s.cardStep(ADD_BANKCARD_TYPE);
  return r.businessResult === 'success' ? s.passwordStep() : outcome('failure');
}

async function setPassword(s: AccountSteps): Promise<void> {
  const p = await passwordFlow(s);
  s.report(p);
  if (decided(p)) s.close(p);
  else if (p.businessResult === 'already') {
    s.close(outcome('already'));
    s.toast('已完成该流程');
  } else s.close(outcome('abnormal'));
}

/** The flow of each business type, with how its card step ends where it has one. */
const FLOWS: Record<string, (s: AccountSteps) => Promise<void>> = {
  bindingCard: (s) => cardThenPassword(s, { reportUnsuccessful: true }),
  openWallet: (s) => openWallet(s, { reportUnsuccessful: true, toast: '添加银行卡成功' }),
  openBalance: (s) => openBalance(s, { reportUnsuccessful: false, failureType: 'openBalance' }),
  setPassword,
};

/**
 * Runs the flow of a business type to its one close. Each step is awaited before the next, and
 * each decision reads the wallet state anew.
 */
export async function dispatchAccountFlow(
  businessType: string | undefined,
  steps: AccountSteps,
): Promise<void> {
  const flow =
    businessType !== undefined && Object.hasOwn(FLOWS, businessType)
      ? FLOWS[businessType]
      : undefined;
  if (flow) return flow(steps);
  steps.report(outcome('route_error'));
  steps.close(outcome('route_error'));
}
