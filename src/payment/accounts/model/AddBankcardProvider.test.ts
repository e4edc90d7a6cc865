/*
 * Exercises the add-card provider without rendering a page: taps become method calls, and results
 * are read from provider fields, the navigator's route stack, collected toasts and the requests
 * the development store recorded. Each test starts with addCardPage, which sets up user 10001,
 * pushes a caller and the add page, and waits until the bank list has loaded. The store is shared
 * by the tests, so afterEach puts back the real-named flag and the holder's name.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { walletAccountOf } from '../../../../dev/cloud/routes/walletAccount';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { SharedCacheTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { VERIFY_PHONE_ROUTE, VERIFY_WITH_NAME_ROUTE } from '../../verify/model/verifyRoutes';
import { VerifyRequestModel } from '../../verify/model/VerifyRequestModel';
import { AddBankcardProvider, cardTextComplete } from './AddBankcardProvider';

const road = usePayRoad();
const LOOKUP = '/zadoz/thirdContract/getCardInfo';
const ADD_PAGE = '/add_bank_card';

/**
 * The pages render nothing; the routes are registered so that pushes succeed and the navigator's
 * stack can be inspected.
 */
class AccountApp extends SharedCacheTestApp {
  constructor() {
    const page = () => null;
    super({
      routes: {
        '/caller': page,
        [ADD_PAGE]: page,
        [VERIFY_PHONE_ROUTE]: page,
        [VERIFY_WITH_NAME_ROUTE]: page,
      },
    });
  }
}

/**
 * Filled by addCardPage and emptied after each test, so that no provider keeps listening to the
 * wallet cache during the next one.
 */
const made: AddBankcardProvider[] = [];
/**
 * The holder's name before a test overwrites it; afterEach writes it back.
 */
let seededHolder = '';
beforeAll(() => {
  seededHolder = wallets(road.store()).get(10001)!.realName.name;
});
afterEach(() => {
  // splice(0) empties the shared list and loops over the removed providers, so none is disposed a
  // second time after a later test.
  for (const provider of made.splice(0)) if (!provider.disposed) provider.dispose();
  walletAccountOf(road.store(), 10001).realNamed = true;
  wallets(road.store()).get(10001)!.realName.name = seededHolder;
  vi.restoreAllMocks();
});

/** The add-card page over its caller, once the wallet state and the supported banks are read. */
async function addCardPage(
  realNamed = true,
  args: unknown = { type: 'addBankcard' },
  { walletRead = true } = {},
) {
  // Set before the wallet state is read, because the provider picks its verification route from
  // the state that read leaves in the cache.
  walletAccountOf(road.store(), 10001).realNamed = realNamed;
  await road.asUser(10001);
  if (walletRead) await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
  else await MemoryCache.getInstance().dropEntries((k) => k !== '_WalletInfoModel');
  const app = new AccountApp();
  // The caller lies below the add page, so the add page is not the first route and popOwn can pop
  // it with a result.
  void app.router.pushNamed('/caller');
  const result = app.router.pushNamed(ADD_PAGE, args);
  const provider = new AddBankcardProvider(app, args);
  made.push(provider);
  // Attached by hand, as no rendered page does it; popOwn and the app bar's back work on this
  // route.
  provider.attachRoute(app.router.navigator.routes.at(-1));
  // Until the list has arrived, every bank counts as unsupported, and a supported card would stop
  // with a toast.
  await vi.waitFor(() => expect(provider.supportBankcardList).toHaveLength(3), { timeout: 3000 });
  const toasts: string[] = [];
  vi.spyOn(BlocToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return { closed: true, close: () => undefined };
  });
  const top = () => app.router.navigator.routes.at(-1)!;
  // Counts every lookup the store has recorded so far, so a test compares two readings instead of
  // expecting an absolute number.
  const lookups = () => road.store().requests.filter((r) => r.path === LOOKUP).length;
  return { app, provider, result, toasts, top, lookups };
}

describe('adding a bank card', () => {
  it.each<[boolean, string]>([
    [true, '王五'],
    [false, '持卡人本人'],
  ])('a wallet real-named %s names the holder %s', async (realNamed, holder) => {
    // Written before the provider exists, since its constructor already starts reading the name.
    // The wallet that is not real-named shows the general text although the store holds this name.
    wallets(road.store()).get(10001)!.realName.name = '王五';
    const { provider } = await addCardPage(realNamed);
    await vi.waitFor(() => expect(provider.holderText).toBe(holder), { timeout: 3000 });
    expect(provider.holderKnown).toBe(realNamed);
  });

  // The threshold is 17 characters, group spaces included: the first text has 14 and stays
  // disabled, the full number has 19 and passes, and the last text has 16 and is refused.
  it('takes "下一步" at a whole card number', async () => {
    const { provider } = await addCardPage();
    provider.bankCardChange('6222 0200 0000');
    expect(provider.nextEnabled).toBe(false);
    provider.bankCardChange('6222 0200 0000 0001');
    expect([provider.nextEnabled, cardTextComplete('6222 0200 0000 0')]).toEqual([true, false]);
  });

  // The first card passes the lookup but its bank is missing from the supported list, so the
  // provider shows its own message. The second text is not among the provider's messages: the
  // lookup fails and its error wrapper shows it.
  it.each<[string, string, string[]]>([
    ['a card of a bank the wallet does not support', '6234 5600 0000 0001', ['不支持当前银行']],
    ['a card the lookup does not know', '6999 9900 0000 0001', ['暂不支持该银行卡']],
  ])('%s stops with a message and opens nothing', async (_label, cardNo, toasts) => {
    const { provider, toasts: shown, top } = await addCardPage();
    provider.bankCardChange(cardNo);
    await provider.onClickAddBackCard();
    expect(shown).toEqual(toasts);
    expect(top().name).toBe(ADD_PAGE);
  });

  it.each<[boolean, string]>([
    [true, VERIFY_PHONE_ROUTE],
    [false, VERIFY_WITH_NAME_ROUTE],
  ])(
    'real-named %s: hands a supported card to %s and returns the bound card to its caller',
    async (realNamed, route) => {
      const { provider, result, top } = await addCardPage(realNamed);
      provider.bankCardChange('6222 0200 0000 0001');
      // Not awaited here, because the call stays pending until the verification page is popped
      // with its record.
      const adding = provider.onClickAddBackCard();
      await vi.waitFor(() => expect(top().name).toBe(route), { timeout: 3000 });
      const request = VerifyRequestModel.fromJson(top().settings.arguments as never);
      // The number arrives without its group spaces, and the bank name is the bank id from the
      // lookup, not the issuer's display name.
      expect([
        request.verifyType,
        request.bankcardInfo?.cardNo,
        request.bankcardInfo?.bankName,
      ]).toEqual(['addBankcard', '6222020000000001', 'ICBC']);
      // Popping the verification page resumes addBankcard, which closes the add page with the same
      // record, so the caller's push resolves to it.
      const record = { businessResult: true, bankCardNo: '****0001' };
      top().pop(record);
      await adding;
      expect(await result).toEqual(record);
    },
  );

  const hostData = (data?: unknown) =>
    NativeRouteRequest.fromJson({ routeName: ADD_PAGE, code: 'c-1', data });
  // A missing or empty type falls back to VerifyType.addBankcard, whose value is
  // "addBankcardType"; a type that is present is handed on unchanged.
  it.each<[string, unknown, string]>([
    ['no data', hostData(), 'addBankcardType'],
    ['data without a type', hostData({}), 'addBankcardType'],
    ['an empty type', hostData({ type: '' }), 'addBankcardType'],
    [
      'a type',
      hostData({ type: 'openBalanceWithoutKuaiqianType' }),
      'openBalanceWithoutKuaiqianType',
    ],
    ['an in-app map without a type', {}, 'addBankcardType'],
  ])('opened with %s (as the host opens it) verifies for %s', async (_, args, verifyType) => {
    // opened first, before any wallet page read the wallet state
    const { provider, top } = await addCardPage(true, args, { walletRead: false });
    provider.bankCardChange('6222 0200 0000 0001');
    void provider.onClickAddBackCard();
    // The phone route is chosen only when the cached state says real-named, and addBankcard waits
    // for the provider's own wallet read before choosing.
    await vi.waitFor(() => expect(top().name).toBe(VERIFY_PHONE_ROUTE), { timeout: 3000 });
    const request = VerifyRequestModel.fromJson(top().settings.arguments as never);
    expect(request.verifyType).toBe(verifyType);
  });

  it('"下一步" tapped twice at once looks the card up once and opens one verification', async () => {
    const { app, provider, lookups, top } = await addCardPage();
    provider.bankCardChange('6222 0200 0000 0001');
    const before = lookups();
    void provider.onClickAddBackCard();
    void provider.onClickAddBackCard();
    await vi.waitFor(() => expect(top().name).toBe(VERIFY_PHONE_ROUTE), { timeout: 3000 });
    // a tap on the page below the verification starts nothing either
    void provider.onClickAddBackCard();
    // A wrongly started second run would need time to show itself, so the test pauses before
    // counting.
    await new Promise((done) => setTimeout(done, 200));
    expect(lookups() - before).toBe(1);
    expect(app.router.navigator.routes.filter((r) => r.name === VERIFY_PHONE_ROUTE)).toHaveLength(
      1,
    );
  });
});
