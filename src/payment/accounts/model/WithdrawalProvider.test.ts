/*
 * Runs WithdrawalProvider against the dev wallet routes and checks which requests, toasts, dialogs
 * and routes follow a tap on "提现". The withdrawalPage helper stacks the page on the wallet home
 * and returns functions that play the password dialog: they read the arguments from the dialog's
 * route and call its verify and finishVerify. A tap's promise settles only once its dialog has
 * closed, so tests keep it, act on the dialog, then await it. Request counts are compared with one
 * taken earlier in the same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEV_PAY_PASSWORD,
  PASSWORD_LOCKED,
  walletDay,
  wallets,
} from '../../../../dev/cloud/routes/wallet';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletApiV2 } from '../../../api/wallet/WalletApiV2';
import { WithdrawCompute } from '../../../api/wallet/withdrawRecords';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { SharedCacheTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { WithdrawalProvider } from './WithdrawalProvider';

const road = usePayRoad();
const COMPUTE = '/V4/wallet/api/withdraw/factorage/compute';
const WITHDRAW = '/V4/wallet/api/transaction/withdraw/1';

class AccountApp extends SharedCacheTestApp {
  constructor() {
    super({ routes: { '/wallet_home': () => null, '/account/withdrawal_page': () => null } });
  }
}

/** What the withdrawal hands the password dialog. */
interface DialogArguments {
  verify: (password: string) => Promise<boolean>;
  finishVerify: (ok: boolean) => void;
}

const made: WithdrawalProvider[] = [];
afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next test. The disposed check
  // is needed because one test disposes its page itself.
  for (const provider of made.splice(0)) if (!provider.disposed) provider.dispose();
  // Wrong passwords typed in one test must not count towards the lock in another.
  wallets(road.store()).get(10001)!.failedAttempts = 0;
  vi.restoreAllMocks();
});

/** The withdrawal page over the wallet home, once the wallet state it checks against is read. */
async function withdrawalPage(amount: string) {
  await road.asUser(10001);
  const app = new AccountApp();
  void app.router.pushNamed('/wallet_home');
  // Kept rather than awaited: it settles only when the page is popped, with the value handed to
  // that pop.
  const result = app.router.pushNamed('/account/withdrawal_page');
  const provider = new WithdrawalProvider(app, undefined);
  made.push(provider);
  // The page is the top route only now; once a dialog is open, the last route would be the dialog.
  provider.attachRoute(app.router.navigator.routes.at(-1));
  // The constructor sends the same query without waiting, so this awaited one makes sure there is
  // a wallet state to read below.
  await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
  // An amount of 20 has to lie within the withdrawable balance, otherwise a tap would end in a
  // toast before any fee is asked for.
  expect(provider.walletInfo().withdrawBalance.toDecimal().toNumber()).toBeGreaterThan(100);
  provider.controller.text = amount;
  const toasts: string[] = [];
  vi.spyOn(BlocToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return { closed: true, close: () => undefined };
  });
  const sent = (path: string) => road.store().requests.filter((r) => r.path === path);
  const dialogs = () => app.router.navigator.routes.filter((r) => r.name === '/password/dialog');
  /** Types `password` into the dialog shown last, as the dialog does with six digits. */
  const typeInDialog = async (password: string) => {
    const route = dialogs().at(-1)!;
    const args = route.settings.arguments as DialogArguments;
    const ok = await args.verify(password);
    // The order matters. On success the dialog goes first, then finishVerify closes the page with
    // its result. On failure the dialog is still on top, and finishVerify's plain pop removes it
    // and leaves the page.
    if (ok) route.pop(password);
    args.finishVerify(ok);
    return ok;
  };
  /** Taps "提现" and waits for the password dialog, whose arguments it gives. */
  const confirmation = async () => {
    // Awaiting here would hang, since the call ends only after the dialog has closed.
    void provider.onWithdraw({} as never);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 3000 });
    return dialogs()[0].settings.arguments as DialogArguments;
  };
  return { app, provider, result, toasts, sent, dialogs, typeInDialog, confirmation };
}

describe('a withdrawal', () => {
  // Columns: label, amount, password, toasts, withdrawal requests sent, success. The page checks
  // only the upper bound, so 5 passes it, gets a fee and is refused by the service after one
  // request; a wrong password stops before that request, hence 0.
  it.each<[string, string, string, string[], number, boolean]>([
    ['accepted', '20', DEV_PAY_PASSWORD, [], 1, true],
    // answered, but refused in its result: never a success
    ['refused in its result', '5', DEV_PAY_PASSWORD, ['单次提现金额不能低于10元'], 1, false],
    // the page's own words: the service's "wrong" says no more
    ['with a wrong password', '20', '000000', ['密码效验失败，请重新输入密码'], 0, false],
  ])('%s', async (_label, amount, password, toasts, withdrawals, success) => {
    const page = await withdrawalPage(amount);
    const before = page.sent(WITHDRAW).length;
    await vi.waitFor(() => expect(page.dialogs()).toHaveLength(0));
    const tapped = page.provider.onWithdraw({} as never);
    // Toasts and dialogs are compared together, so that a failure shows the message that kept the
    // dialog from opening.
    await vi.waitFor(() => expect([page.toasts, page.dialogs().length]).toEqual([[], 1]), {
      timeout: 3000,
    });
    expect(page.provider.compute?.factorageMoney?.toDecimal().toFixed(2)).toBe('1.00');
    expect(await page.typeInDialog(password)).toBe(success);
    await tapped;
    expect(page.toasts).toEqual(toasts);
    expect(page.sent(WITHDRAW).length - before).toBe(withdrawals);
    const names = page.app.router.navigator.routes.map((r) => r.name);
    if (success) {
      expect(((await page.result) as { statusCode?: string }).statusCode).toBe('0');
      expect(names).toEqual(['/wallet_home']);
    } else {
      // only the dialog closed: the page keeps its amount
      expect(names).toEqual(['/wallet_home', '/account/withdrawal_page']);
      expect(page.provider.controller.text).toBe(amount);
    }
  });

  // 999999 is above the balance and gets the toast; an empty text gives no amount at all, and the
  // tap ends silently.
  it.each([
    ['above what can be withdrawn', '999999', ['超出可提现金额']],
    ['empty', '', []],
  ])('%s asks for no fee', async (_label, amount, toasts) => {
    const page = await withdrawalPage(amount);
    const before = page.sent(COMPUTE).length;
    await page.provider.onWithdraw({} as never);
    expect(page.toasts).toEqual(toasts);
    expect(page.sent(COMPUTE).length).toBe(before);
    expect(page.dialogs()).toHaveLength(0);
  });

  // the fee is what the user confirms: without one there is nothing to confirm
  it.each<[string, Record<string, unknown>, number]>([
    ['a fee of 0', { arriveAmount: 20, factorageMoney: 0 }, 1],
    ['no fee', { arriveAmount: 20 }, 0],
    ['a fee of null', { arriveAmount: 20, factorageMoney: null }, 0],
  ])('a fee answer with %s (%j) opens the dialog %i time(s)', async (_label, answer, opened) => {
    const page = await withdrawalPage('20');
    vi.spyOn(WalletApiV2, 'withdrawCompute').mockResolvedValue(WithdrawCompute.fromJson(answer));
    const tapped = page.provider.onWithdraw({} as never);
    // Without a dialog the tap ends by itself, and waiting for that end first proves that none can
    // open later. With a dialog this would wait forever.
    if (opened === 0) await tapped;
    await vi.waitFor(() => expect(page.dialogs()).toHaveLength(opened));
    // Closes the dialog without a password, which lets the pending tap finish.
    page.dialogs()[0]?.pop();
    await tapped;
  });

  it('after a failed query of its rules shows no rules, and still confirms a withdrawal', async () => {
    // Set before the page is built, because the constructor sends this query. The provider turns
    // the rejection into a returned Error and leaves the rules unset.
    const asked = vi
      .spyOn(WalletApiV2, 'withdrawStandardQuery')
      .mockRejectedValue(new Error('网络异常'));
    const page = await withdrawalPage('20');
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(page.provider.withdrawalStandard).toBeUndefined();
    const tapped = page.provider.onWithdraw({} as never);
    await vi.waitFor(() => expect(page.dialogs()).toHaveLength(1), { timeout: 3000 });
    expect(page.provider.compute?.factorageMoney?.toDecimal().toFixed(2)).toBe('1.00');
    page.dialogs()[0].pop();
    await tapped;
  });

  it('"全部提现" writes the whole balance, the part not yet withdrawable too', async () => {
    const wallet = wallets(road.store()).get(10001)!;
    // 1055 cents, or 10.55 yuan, arriving today: part of the balance but not of the withdrawable
    // amount. It has to be there before the page reads the wallet.
    wallet.arriving.push({ cents: 10_55, day: walletDay(road.store()) });
    try {
      const page = await withdrawalPage('');
      const info = page.provider.walletInfo();
      expect(info.balance.toDecimal().minus(info.withdrawBalance.toDecimal()).toFixed(2)).toBe(
        '10.55',
      );
      page.provider.onWithdrawalAll();
      expect(page.provider.controller.text).toBe(info.balance.text);
    } finally {
      // Also runs when an expectation fails, so the extra money does not stay in the wallet.
      wallet.arriving.pop();
    }
  });

  it('a fee that answers after the page has gone opens no dialog', async () => {
    const page = await withdrawalPage('20');
    let answer!: (fee: WithdrawCompute) => void;
    // The fee stays pending until the test calls answer, which is assigned only once the provider
    // has asked; hence the wait for that call before the page is disposed.
    const asked = vi
      .spyOn(WalletApiV2, 'withdrawCompute')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const tapped = page.provider.onWithdraw({} as never);
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    page.provider.dispose();
    // A valid fee, so only the provider's disposed check can keep the dialog closed.
    answer(WithdrawCompute.fromJson({ arriveAmount: 19, factorageMoney: 1 }));
    await tapped;
    expect(page.dialogs()).toHaveLength(0);
  });

  it('taps twice at once: one fee, one dialog, one withdrawal', async () => {
    const page = await withdrawalPage('20');
    const before = [page.sent(COMPUTE).length, page.sent(WITHDRAW).length];
    const first = page.provider.onWithdraw({} as never);
    const second = page.provider.onWithdraw({} as never);
    // The second tap ends while the first is still running, so it is dropped and not queued.
    await second;
    await vi.waitFor(() => expect(page.dialogs()).toHaveLength(1), { timeout: 3000 });
    // a tap while the dialog is up starts nothing either
    await page.provider.onWithdraw({} as never);
    expect(await page.typeInDialog(DEV_PAY_PASSWORD)).toBe(true);
    await first;
    expect([page.sent(COMPUTE).length, page.sent(WITHDRAW).length]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]);
  });

  it('after the fifth wrong password shows the day’s lock, for the right password too', async () => {
    const page = await withdrawalPage('20');
    const before = page.sent(WITHDRAW).length;
    const args = await page.confirmation();
    // Calls verify without finishVerify, so the dialog stays open and all six tries belong to one
    // confirmation.
    for (const password of ['000000', '000001', '000002', '000003', '000004', DEV_PAY_PASSWORD]) {
      expect(await args.verify(password)).toBe(false);
    }
    // Tries one to four get the page's own words; the fifth and the right password after it get
    // the lock text, six toasts in all.
    expect(page.toasts).toEqual([
      ...Array<string>(4).fill('密码效验失败，请重新输入密码'),
      PASSWORD_LOCKED,
      PASSWORD_LOCKED,
    ]);
    expect(page.sent(WITHDRAW).length).toBe(before);
  });

  it('one confirmation sent again carries the same order number, which the server takes once', async () => {
    const page = await withdrawalPage('20');
    const before = page.sent(WITHDRAW).length;
    // The order number is made once, before the dialog opens, and its verify keeps it for each
    // call.
    const args = await page.confirmation();
    expect(await args.verify(DEV_PAY_PASSWORD)).toBe(true);
    expect(await args.verify(DEV_PAY_PASSWORD)).toBe(false);
    const numbers = page
      .sent(WITHDRAW)
      .slice(before)
      .map((r) => JSON.parse(r.body).orderNo);
    // Both requests were sent: the repeat is refused by the server's answer, not held back by the
    // page.
    expect(numbers).toHaveLength(2);
    expect(new Set(numbers).size).toBe(1);
    expect(page.toasts).toEqual(['重复的提现申请']);
  });
});
