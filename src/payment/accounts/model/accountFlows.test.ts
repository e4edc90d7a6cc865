/*
 * Drives dispatchAccountFlow with scripted answers and compares the ordered log of what the flow
 * did with an expected list. A table row gives a business type, the starting wallet, the answers
 * and the log; run turns them into an AccountSteps whose methods write a line each, except wallet,
 * which just hands out the state. Since the whole array is compared, the rows pin order as well as
 * content, such as whether a report comes before a toast. A second group checks what the host is
 * told: status code, message and a card cut down to its masked tail.
 */
import { describe, expect, it } from 'vitest';
import type { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import { dispatchAccountFlow, type AccountSteps, type AccountWallet } from './accountFlows';
import { AccountReportResult, outcome, reportedJson } from './accountResults';

/**
 * Holds a full card number and ID number so that the reportedJson test can show them being
 * dropped. The businessResult here is the card's own boolean, separate from the text outcome of
 * the record around it.
 */
const card = {
  bankCardNo: '6222020000001001',
  idCardNo: '11010519491231002X',
  businessResult: true,
};
/**
 * Attaches the card whatever the outcome, so a refused card logs as "failure+card". Where a record
 * must have no card, the tests use outcome() instead.
 */
const R = (businessResult: string): WalletAccountResultModel => ({
  businessResult,
  addBankCardResultModel: card,
});

/**
 * A step left out here resolves to cancel, as if the user had left that page. A row with empty
 * answers therefore tests leaving the first page its flow opens.
 */
type Answers = {
  card?: WalletAccountResultModel;
  balanceCard?: WalletAccountResultModel;
  password?: WalletAccountResultModel;
};

/** Runs a flow over recorded steps; the wallet state may change after the card step. */
async function run(
  type: string | undefined,
  wallet: Partial<AccountWallet>,
  answers: Answers,
  afterCard: Partial<AccountWallet> = {},
) {
  // One log for all steps, so the relative order of pages, reports, toasts and closes can be seen.
  const log: string[] = [];
  // The defaults describe a wallet with nothing set up, and the row's own values are spread last
  // so that they win. It is a "let" because the card step replaces the state during the run.
  let state: AccountWallet = {
    isAccountAvailable: false,
    isRealName: false,
    isHasKqBankcard: false,
    passwdStatus: false,
    balanceStatus: '',
    ...wallet,
  };
  // Shows the outcome and whether a card is attached, not the card's fields. That is enough to
  // tell which record a flow passed on: "success+card" is the card step's answer, a bare "success"
  // the password's.
  const name = (r: WalletAccountResultModel) =>
    `${r.businessResult}${r.addBankCardResultModel ? '+card' : ''}`;
  const steps: AccountSteps = {
    // Returns the state of the moment of the call, as the flows ask for the wallet again after the
    // card step.
    wallet: () => state,
    cardStep: async (t) => {
      log.push(`card ${t}`);
      // A new object replaces the old one instead of being changed in place. A flow that holds a
      // wallet from before the step keeps seeing the old values, and just a new wallet() call sees
      // afterCard.
      state = { ...state, ...afterCard };
      return answers.card ?? outcome('cancel');
    },
    balanceCardStep: async () => {
      log.push('balance card');
      return answers.balanceCard ?? outcome('cancel');
    },
    passwordStep: async () => {
      log.push('password');
      return answers.password ?? outcome('cancel');
    },
    // The type is undefined for the flows that set no failureType, and trim then removes the space
    // left at the end: "failure page" against "failure page openBalance". The void discards the
    // number that push returns.
    failurePage: async (t) => void log.push(`failure page ${t ?? ''}`.trim()),
    report: (r) => void log.push(`report ${name(r)}`),
    close: (r) => void log.push(`close ${name(r)}`),
    toast: (t) => void log.push(`toast ${t}`),
  };
  // Must be awaited before the log is returned, or the steps after the first page would be missing
  // from it.
  await dispatchAccountFlow(type, steps);
  return log;
}

const ok = R('success');
const failed = R('failure');
/**
 * A password answer has no card, so a close with "+card" after a password step proves that the
 * flow kept the card step's record.
 */
const P = (v: 'success' | 'failure' | 'cancel') => outcome(v);

describe('the account-opening dispatcher', () => {
  // The columns are title, business type, wallet changes, answers and expected log. To trace one:
  // in "binds a card; a password left without an answer cancels" the card step succeeds, the
  // account is not available, so the password is asked for. The card is reported before the
  // password's answer is looked at, and cancel is neither success nor failure, so the log ends
  // with "report success+card", "close cancel".
  it.each<[string, string | undefined, Partial<AccountWallet>, Answers, string[]]>([
    [
      'binds a card of an opened wallet',
      'bindingCard',
      { isAccountAvailable: true },
      { card: ok },
      ['card addBankcardType', 'report success+card', 'close success+card'],
    ],
    [
      'binds a card, then the password; a failed password keeps the card',
      'bindingCard',
      {},
      { card: ok, password: P('failure') },
      ['card addBankcardType', 'password', 'report success+card', 'close success+card'],
    ],
    [
      'binds a card; a password left without an answer cancels',
      'bindingCard',
      {},
      { card: ok, password: P('cancel') },
      ['card addBankcardType', 'password', 'report success+card', 'close cancel'],
    ],
    [
      'shows the failure page for a refused card',
      'bindingCard',
      {},
      { card: failed },
      ['card addBankcardType', 'failure page', 'report failure+card', 'close failure+card'],
    ],
    [
      'cancels when the card page is left',
      'bindingCard',
      {},
      {},
      ['card addBankcardType', 'report cancel', 'close cancel'],
    ],
    [
      'binds a card, then a set password',
      'bindingCard',
      {},
      { card: ok, password: P('success') },
      ['card addBankcardType', 'password', 'report success+card', 'close success+card'],
    ],
    [
      'has nothing to do for an opened wallet',
      'openWallet',
      { isAccountAvailable: true },
      {},
      ['close already', 'toast 已完成该流程'],
    ],
    [
      'asks only for the password of a wallet with a card',
      'openWallet',
      { isHasKqBankcard: true },
      { password: P('failure') },
      ['password', 'report failure', 'close failure'],
    ],
    [
      'opens a wallet with a card and a password',
      'openWallet',
      {},
      { card: ok, password: P('success') },
      [
        'card addBankcardType',
        'password',
        'report success+card',
        'toast 添加银行卡成功',
        'close success+card',
      ],
    ],
    [
      'opens a wallet: a failed password keeps the card, without the toast',
      'openWallet',
      {},
      { card: ok, password: P('failure') },
      ['card addBankcardType', 'password', 'report success+card', 'close success+card'],
    ],
    [
      'opens a wallet: a password left without an answer cancels',
      'openWallet',
      {},
      { card: ok, password: P('cancel') },
      ['card addBankcardType', 'password', 'report success+card', 'close cancel'],
    ],
    [
      'opens a wallet: a refused card shows the failure page before the report',
      'openWallet',
      {},
      { card: failed },
      ['card addBankcardType', 'failure page', 'report failure+card', 'close failure+card'],
    ],
    [
      'opens a wallet: a left card page reports and cancels',
      'openWallet',
      {},
      {},
      ['card addBankcardType', 'report cancel', 'close cancel'],
    ],
    [
      'opens a wallet with a card: a left password page cancels',
      'openWallet',
      { isHasKqBankcard: true },
      {},
      ['password', 'report cancel', 'close cancel'],
    ],
    [
      'has the balance account already',
      'openBalance',
      { balanceStatus: '2', passwdStatus: true },
      {},
      ['report already', 'close already'],
    ],
    [
      'sets the password of an opened balance account',
      'openBalance',
      { balanceStatus: '1' },
      { password: P('success') },
      ['password', 'report success', 'toast 余额账户开户成功', 'close success'],
    ],
    [
      'opens the balance account with a bound card',
      'openBalance',
      { isHasKqBankcard: true },
      { balanceCard: ok },
      ['balance card', 'report success+card', 'toast 余额账户开户成功', 'close success+card'],
    ],
    [
      'shows the balance failure page',
      'openBalance',
      { isHasKqBankcard: true },
      { balanceCard: failed },
      ['balance card', 'report failure+card', 'failure page openBalance', 'close failure+card'],
    ],
    [
      'opens the balance account with a new card, without a report when it fails',
      'openBalance',
      {},
      { card: failed },
      ['card openBalanceWithoutKuaiqianType', 'failure page openBalance', 'close failure+card'],
    ],
    [
      'sets the password of an opened balance account: a failure closes without the toast',
      'openBalance',
      { balanceStatus: '1' },
      { password: P('failure') },
      ['password', 'report failure', 'close failure'],
    ],
    [
      'opens the balance account: a left card list is reported, then cancels',
      'openBalance',
      { isHasKqBankcard: true },
      {},
      ['balance card', 'report cancel', 'close cancel'],
    ],
    [
      'opens the balance account with a new card, then the password',
      'openBalance',
      {},
      { card: ok, password: P('success') },
      [
        'card openBalanceWithoutKuaiqianType',
        'password',
        'report success',
        'toast 余额账户开户成功',
        'close success',
      ],
    ],
    [
      // the first password would be refused ("已设置支付密码"): the card opened the account
      'opens the balance account of a wallet with a password with a new card, no password page',
      'openBalance',
      { passwdStatus: true },
      { card: ok },
      [
        'card openBalanceWithoutKuaiqianType',
        'report success+card',
        'toast 余额账户开户成功',
        'close success+card',
      ],
    ],
    [
      'opens the balance account: a left new-card page cancels without a report',
      'openBalance',
      {},
      {},
      ['card openBalanceWithoutKuaiqianType', 'close cancel'],
    ],
    [
      'sets the password of a real-named user',
      'setPassword',
      { isRealName: true },
      { password: P('success') },
      ['password', 'report success', 'close success'],
    ],
    [
      'asks for a card before the password of a user without real name',
      'setPassword',
      {},
      { card: R('failure') },
      ['card addBankcardType', 'report failure', 'close failure'],
    ],
    [
      'reports a left password page as abnormal',
      'setPassword',
      { isRealName: true },
      {},
      ['password', 'report cancel', 'close abnormal'],
    ],
    [
      'has the password of an opened wallet',
      'setPassword',
      { isAccountAvailable: true },
      {},
      ['report already', 'close already', 'toast 已完成该流程'],
    ],
    [
      'refuses an unknown business',
      'closeWallet',
      {},
      {},
      ['report route_error', 'close route_error'],
    ],
  ])('%s', async (_name, type, wallet, answers, expected) => {
    // Compares the complete log, so an extra, missing or swapped step fails the row. No afterCard
    // is passed, which keeps the wallet unchanged through each of these runs.
    expect(await run(type, wallet, answers)).toEqual(expected);
  });

  // Needs its own test because the wallet must change midway. It starts unavailable, so openWallet
  // reaches the card step; afterwards the account is available and cardThenPassword skips the
  // password. On this path the toast comes before the report, while after a password it follows
  // the report.
  it('reads the wallet state again after the card step', async () => {
    expect(await run('openWallet', {}, { card: ok }, { isAccountAvailable: true })).toEqual([
      'card addBankcardType',
      'toast 添加银行卡成功',
      'report success+card',
      'close success+card',
    ]);
  });
});

describe('the report to the host', () => {
  // Success is the one outcome whose code differs from its name. An outcome without a text, like
  // "odd", passes through as the code with the general message, and a missing outcome leaves the
  // code undefined.
  it.each([
    ['success', '0', '业务成功'],
    ['failure', 'failure', '开户失败'],
    ['already', 'already', '账户已存在'],
    ['cancel', 'cancel', '用户取消'],
    ['abnormal', 'abnormal', '操作异常，请稍后再试'],
    ['route_error', 'route_error', '路由错误，请联系开发人员'],
    ['odd', 'odd', '系统异常'],
    [undefined, undefined, '系统异常'],
  ])('%s gives %s and %s', (businessResult, statusCode, statusMessage) => {
    // Matches just the two status fields, because the report also has a data field, which the next
    // test covers through reportedJson.
    expect(AccountReportResult.dispatch({ businessResult })).toMatchObject({
      statusCode,
      statusMessage,
    });
  });

  it('carries the card as a masked tail only', () => {
    // The personal fields must be present but empty, and toEqual would fail on a real value in one
    // of them. The number ending in 1001 becomes "****1001".
    expect(reportedJson(R('success'))).toEqual({
      businessResult: 'success',
      addBankCardResultModel: {
        userName: '',
        idCardNo: '',
        bankCardNo: '****1001',
        userPhone: '',
        businessResult: true,
      },
    });
    // Without a card the field is an empty text, neither null nor left out.
    expect(reportedJson(outcome('cancel'))).toEqual({
      businessResult: 'cancel',
      addBankCardResultModel: '',
    });
  });
});
