import { describe, expect, it, vi } from 'vitest';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { LoginData } from '../../../api/auth/LoginData';
import { ApiCacheTypes } from '../../../api/cacheTypes';
import { COLLECTION_CODE_KEY, CollectionCodeType, PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { WalletHomeProvider } from './WalletHomeProvider';
import { WALLET_ROUTES as R } from './walletRoutes';
import { WalletAccountTypeRequestModel, entryGate } from './walletModel';

const road = usePayRoad();
const cache = () => MemoryCache.getInstance();

/** A test app over the shared memory cache, whose routes are empty pages. */
class HomeApp extends PageTestApp {
  /**
   * The same instance that cache() returns, so what the provider stores through its app is what
   * the checks read.
   */
  override readonly memoryCache = MemoryCache.getInstance();
  constructor() {
    super({ routes: Object.fromEntries(Object.values(R).map((name) => [name, () => null])) });
    // the home's own route, under the pages it opens
    void this.router.pushNamed(R.walletHome);
  }
  /** The routes over the home's own. */
  get names() {
    // The first route is the home's own, pushed in the constructor; an empty list therefore means
    // that no action has a page open.
    return this.router.navigator.routes.slice(1).map((r) => r.name);
  }
  get top() {
    return this.router.navigator.routes.at(-1);
  }
}

/**
 * The account state a case starts from. home() turns it into stored values: open becomes account
 * status 2 or 0, and password becomes a set value or null.
 */
interface Cloud {
  open: boolean;
  realNamed: boolean;
  password: boolean;
  idCard: boolean;
}

/** The stand-in wallet of user 10001 in the given state, and a home over it, loaded. */
async function home(state: Cloud, args: unknown = undefined) {
  // The store is filled before the provider exists, because its constructor starts the first
  // wallet request at once.
  const account = walletAccountOf(road.store(), 10001);
  account.accountStatus = state.open ? 2 : 0;
  account.realNamed = state.realNamed;
  account.idCardFlg = state.idCard;
  wallets(road.store()).get(10001)!.password = state.password ? '135790' : null;
  await road.asUser(10001);
  // Without this, a wallet left by an earlier case would satisfy the wait below before the new
  // answer has come.
  await cache().update(PayCacheTypes.WalletInfoModel, undefined);
  const app = new HomeApp();
  // Must be set before the provider is built: its constructor reads the flag straight away to
  // decide whether to store the login phone.
  app.tokenProvider.isLogin = true;
  const provider = new WalletHomeProvider(app, args);
  await vi.waitFor(() => expect(cache().read(PayCacheTypes.WalletInfoModel)).toBeDefined(), {
    timeout: 3000,
  });
  return { app, provider };
}

const opened: Cloud = { open: true, realNamed: true, password: true, idCard: true };

/** Waits until `name` is the top route, then closes it with `result`. */
async function answer(app: HomeApp, name: string, result?: unknown) {
  // The guarded actions push their page after an asynchronous login check, so the top route is
  // polled. Popping too early would close the route beneath instead.
  await vi.waitFor(() => expect(app.top?.name).toBe(name), { timeout: 3000 });
  app.router.navigator.pop(result);
}

describe('the wallet state the gated entries decide on', () => {
  it('is known once the first answer came when none was cached: an open account then reads as open', async () => {
    const account = walletAccountOf(road.store(), 10001);
    account.accountStatus = 2;
    await road.asUser(10001);
    await cache().update(PayCacheTypes.WalletInfoModel, undefined);
    const app = new HomeApp();
    app.tokenProvider.isLogin = true;
    const provider = new WalletHomeProvider(app, undefined);
    let known = false;
    void provider.whenWalletKnown().then(() => (known = true));
    // Gives a promise that is already resolved the chance to run its callback; known staying false
    // shows that the provider is really waiting for its first request. The alert is still at its
    // starting value, true.
    await Promise.resolve();
    expect([known, provider.model.isShowAlert]).toEqual([false, true]);
    await vi.waitFor(() => expect(known).toBe(true), { timeout: 3000 });
    expect(provider.model.isShowAlert).toBe(false);
    provider.dispose();
  });

  it('is known at once when a wallet state is cached', async () => {
    await cache().update(
      PayCacheTypes.WalletInfoModel,
      WalletInfoModel.copy({ ...WalletInfoModel.empty, balanceStatus: '1' }),
    );
    const provider = new WalletHomeProvider(new HomeApp(), undefined);
    let known = false;
    void provider.whenWalletKnown().then(() => (known = true));
    // One microtask is enough here, because with a cached wallet whenWalletKnown returns a
    // resolved promise without waiting for the home's own request.
    await Promise.resolve();
    expect(known).toBe(true);
    provider.dispose();
  });
});

describe('the wallet home flags by wallet state', () => {
  it('shows the not-open state without a cached wallet', () => {
    const provider = new WalletHomeProvider(new HomeApp(), undefined);
    // Read in the same turn as the construction, so no answer can have changed the flags yet.
    expect(provider.model).toMatchObject({ isShowAlert: true, isShowNotice: false, unRead: false });
    provider.dispose();
  });

  // The two flags are independent: status 1 or 2 turns the alert off, while the notice copies
  // idCardNotice. Status 3 with the notice therefore shows both.
  it.each<[string, boolean, boolean, Partial<WalletInfoModel>]>([
    ['status "1"', false, false, { balanceStatus: '1' }],
    ['status "2" with the notice', false, true, { balanceStatus: '2', idCardNotice: true }],
    ['status "0"', true, false, { balanceStatus: '0' }],
    ['status "3" with the notice', true, true, { balanceStatus: '3', idCardNotice: true }],
    ['the empty status', true, false, { balanceStatus: '' }],
  ])('%s: alert %s, notice bar %s', async (_, alert, notice, fields) => {
    const provider = new WalletHomeProvider(new HomeApp(), undefined);
    // Puts the notice flag to false first, so an expected true must come from the cache change
    // that follows.
    provider.onCancelNotice();
    await cache().update(
      PayCacheTypes.WalletInfoModel,
      WalletInfoModel.copy({ ...WalletInfoModel.empty, ...fields }),
    );
    expect([provider.model.isShowAlert, provider.model.isShowNotice]).toEqual([alert, notice]);
    provider.dispose();
  });

  // The alert takes precedence: with both flags true the gate is openBalanceDialog, and the notice
  // counts once the alert is false.
  it.each<[boolean, boolean, string]>([
    [true, true, 'openBalanceDialog'],
    [true, false, 'openBalanceDialog'],
    [false, true, 'uploadDialog'],
    [false, false, 'go'],
  ])('gates an entry with alert %s and notice %s: %s', (alert, notice, gate) => {
    expect(entryGate(alert, notice)).toBe(gate);
  });

  // The record is found by its type, directly or as a value in a map, whatever its key; a plain
  // map is read by its field names. Missing fields stay undefined here, although the provider's
  // accType getter turns a missing one into 0.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['the record', new WalletAccountTypeRequestModel(3, 'kbtm'), 3, 'kbtm'],
    ['a map holding the record', { x: new WalletAccountTypeRequestModel(2) }, 2, undefined],
    ['a JSON map', { accType: 1, projectID: 'p' }, 1, 'p'],
    ['nothing', undefined, undefined, undefined],
  ])('finds its argument in %s', (_, args, accType, projectID) => {
    const provider = new WalletHomeProvider(new HomeApp(), args);
    expect([
      provider.accountTypeRequestModel.accType,
      provider.accountTypeRequestModel.projectID,
    ]).toEqual([accType, projectID]);
    provider.dispose();
  });
});

describe('the wallet home over the stand-in wallet', () => {
  it('refreshes the wallet, prefetches the collection code and stores the login phone', async () => {
    const { app, provider } = await home(opened);
    // The collection code is requested beside the wallet, and home() waits for the wallet alone,
    // so the code has to be polled.
    await vi.waitFor(() =>
      expect(cache().read(CollectionCodeType, COLLECTION_CODE_KEY)).toContain('uid=10001'),
    );
    expect(provider.model.isShowAlert).toBe(false);
    expect(cache().read(PayCacheTypes.UserDefaultPhone)?.loginPhone).toBe('13800138000');
    // a logged-out record clears the phone and stores none
    app.tokenProvider.isLogin = false;
    // Writing the record triggers the account switch, which clears the phone and then reads
    // isLogin. With the flag still true it would store a phone again.
    await cache().setValue(ApiCacheTypes.LoginData, LoginData.empty);
    await vi.waitFor(() => expect(cache().read(PayCacheTypes.UserDefaultPhone)).toBeUndefined());
    provider.dispose();
  });

  // Each row gives a label, the expected route, the account state, the action and the route's
  // arguments. For the cards, real name is checked before the password: not real-named leads to
  // openWallet, real-named without a password to setPassword.
  it.each<[string, string, Cloud, keyof WalletHomeProvider, unknown]>([
    ['recharge, open', R.recharge, opened, 'onPushToRecharge', undefined],
    [
      'recharge, not open',
      R.accountPage,
      { ...opened, open: false },
      'onPushToRecharge',
      { businessType: 'openBalance' },
    ],
    [
      'withdrawal, not open',
      R.accountPage,
      { ...opened, open: false },
      'onPushToWithdrawal',
      { businessType: 'openBalance' },
    ],
    ['settings, open', R.paymentManager, opened, 'onPushToSettingPage', undefined],
    ['cards, available', R.bankcardList, opened, 'onPushToBankcardList', undefined],
    [
      'cards, no password',
      R.accountPage,
      { ...opened, password: false },
      'onPushToBankcardList',
      { businessType: 'setPassword' },
    ],
    [
      'cards, not real-named',
      R.accountPage,
      { ...opened, realNamed: false },
      'onPushToBankcardList',
      { businessType: 'openWallet' },
    ],
    [
      'bind card, available',
      R.accountPage,
      opened,
      'onAddBankcard',
      { businessType: 'bindingCard' },
    ],
    ['statements', R.balanceList, opened, 'onPushToBalanceListPage', undefined],
    ['bills', R.tradeList, opened, 'onPushToTradeListPage', undefined],
  ])('%s opens %s', async (_, route, state, action, args) => {
    const { app, provider } = await home(state);
    // The method is looked up by name and so loses its receiver; call gives it back.
    const run = (provider[action] as () => Promise<void>).call(provider);
    await vi.waitFor(() => expect(app.top?.name).toBe(route), { timeout: 3000 });
    expect(app.top?.settings.arguments).toEqual(args);
    // Closing without a result counts as no success for the dispatcher, so those flows end here
    // and open no second page.
    app.router.navigator.pop();
    await run;
    provider.dispose();
  });

  it('sets the password first and then opens the cards once the wallet says it is available', async () => {
    const { app, provider } = await home({ ...opened, password: false });
    const run = provider.onPushToBankcardList();
    await vi.waitFor(() => expect(app.top?.name).toBe(R.accountPage), { timeout: 3000 });
    // Changed before the dispatcher closes, because its success makes the provider fetch the
    // wallet again and then decide anew. With the password still null it would open the dispatcher
    // a second time.
    wallets(road.store()).get(10001)!.password = '135790';
    app.router.navigator.pop({ businessResult: 'success' });
    await answer(app, R.bankcardList);
    // The first run lasts until the repeated one has ended, so this waits for both passes.
    await run;
    provider.dispose();
  });

  it('ends without a page for a user who is not logged in', async () => {
    const { app, provider } = await home(opened);
    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    app.tokenProvider.isLogin = false;
    // The login check may reject or simply leave the user logged out; either way the case asks
    // that no page was opened.
    await provider.onPushToTradeListPage().catch(() => undefined);
    expect(app.names).toEqual([]);
    provider.dispose();
  });

  it('starts an action once for a double tap', async () => {
    const { app, provider } = await home(opened);
    const first = provider.onPushToTradeListPage();
    const second = provider.onPushToTradeListPage();
    // The run is registered before the first call returns, so the second call gets the very same
    // promise.
    expect(second).toBe(first);
    await answer(app, R.tradeList);
    await first;
    // A single pop leaves nothing above the home, which shows that the second tap pushed no page.
    expect(app.names).toEqual([]);
    provider.dispose();
  });

  it('reads the unread state again after the notices page closed', async () => {
    const { app, provider } = await home(opened);
    // The unread state is set after the wallet reaches the cache. Waiting for true keeps the later
    // false from being just the starting value.
    await vi.waitFor(() => expect(provider.model.unRead).toBe(true));
    // Marks the unread notices as read in the store and leaves existing read dates alone; the
    // request after the page closes then finds none unread.
    for (const n of walletAccountOf(road.store(), 10001).notices) n.readDate ??= 1;
    const run = provider.onPushToNoticePage();
    await answer(app, R.notices);
    await run;
    expect(provider.model.unRead).toBe(false);
    provider.dispose();
  });

  it('refreshes the wallet after the withdrawal page closed, and logs only a result it gave', async () => {
    const { app, provider } = await home(opened);
    // A missing result logs nothing; one with a statusCode logs two lines, the code and the
    // message.
    for (const [result, lines] of [
      [undefined, 0],
      [{ statusCode: '0', statusMessage: '提现申请已受理' }, 2],
    ] as const) {
      const before = road.lines.filter((l) => l.includes('===========result=======')).length;
      // Remembers how many requests there were, so that the search below skips those made before
      // this withdrawal.
      const refreshes = road.store().requests.length;
      const run = provider.onPushToWithdrawal();
      await answer(app, R.withdrawal, result);
      await run;
      // The provider starts this refresh without awaiting it, so the run can end before the
      // request is recorded.
      await vi.waitFor(() =>
        expect(
          road
            .store()
            .requests.slice(refreshes)
            .some((r) => r.path === '/V8/wallet/api/aggregation/account2'),
        ).toBe(true),
      );
      expect(road.lines.filter((l) => l.includes('===========result=======')).length - before).toBe(
        lines,
      );
    }
    provider.dispose();
  });

  it('opens the collection code and the notices without a login check', async () => {
    const { app, provider } = await home(opened);
    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    app.tokenProvider.isLogin = false;
    // This action has no login guard and pushes its page within the call itself, so the route can
    // be checked without waiting.
    void provider.onPushToPaymentCode();
    expect(app.names).toEqual([R.collectionCode]);
    app.router.navigator.pop();
    // The run is not awaited, so the catch keeps a failure in it from surfacing as an unhandled
    // rejection.
    void provider.onPushToNoticePage().catch(() => undefined);
    expect(app.names).toEqual([R.notices]);
    app.router.navigator.pop();
    provider.dispose();
  });
});
