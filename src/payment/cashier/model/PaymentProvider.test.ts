/*
 * Checks the cashier's provider from the argument it is built with to the load of its payment
 * methods. Each test builds its provider through `cashier`, which also records it so that the hook
 * after the test can dispose it with its app. The loading tests run on real timers and wait for
 * loopback answers, while the tests of exact delays and of the sub-business start use fake timers.
 * The editions hold spies, so a loaded method list is read from the arguments the layout spy
 * received, not from the page model.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { BundleThemeData } from '../../../framework/bean/BundleThemeData';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { createdOrder } from '../../../test/cashierOrders';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { PaymentProvider, type CashierEditions } from './PaymentProvider';
import { Scene } from './PaymentProviderModel';
import { KORVI_GROUP } from './CashierTradeListBean';

const road = usePayRoad();
beforeAll(() => setChannelTransport(new MemoryTransport()));
const strategy = (name: string) => ({
  layoutPaymentWithParameter: vi.fn(),
  onPaySuccess: vi.fn(),
  onPayFailure: vi.fn(),
  onClickOtherMethod: vi.fn(),
  name,
});
/**
 * A function, not a constant, because the default argument of `cashier` calls it anew each time:
 * no spy carries its calls into the next test.
 */
const editions = (): CashierEditions => ({
  standard: { widgetFactory: { name: 'standard' }, paymentStrategy: strategy('standard') },
  branded: { widgetFactory: { name: 'branded' }, paymentStrategy: strategy('branded') },
});

let made: { app: TestApp; provider: PaymentProvider }[] = [];
afterEach(() => {
  for (const { app, provider } of made) {
    // A test may have disposed its provider itself, hence the check. The provider goes before its
    // app because its `dispose` still uses the app's memory cache, and real timers come back last
    // so that pending fake ones are cancelled on the clock that made them.
    if (!provider.disposed) provider.dispose();
    app.dispose();
  }
  made = [];
  vi.useRealTimers();
});

function cashier(args: unknown, edition = editions()) {
  const app = new TestApp({ cache: MemoryCache.getInstance() });
  const provider = new PaymentProvider(app, args, edition);
  made.push({ app, provider });
  return { app, provider };
}

const themes = (themeType?: string) =>
  new Map([['payment_mp', new BundleThemeData({ themeType })]]);

describe('finding the order', () => {
  const request = PayRequestFromOrder.create({ orderNo: 'MP1', payableAmount: '1' });

  // The optional chaining in the check makes a missing request and a request without a usable
  // order number both read as undefined, so those rows don't tell the two apart.
  it.each<[string, unknown, string | undefined]>([
    ['the argument itself', request, 'MP1'],
    ['a value of an argument map', { from: 'order', request, other: 1 }, 'MP1'],
    ['a plain object that looks like one', { orderNo: 'MP2' }, undefined],
    [
      'the data of a host request',
      NativeRouteRequest.fromJson({ routeName: '/pay', data: { orderNo: 'MP3' } }),
      'MP3',
    ],
    [
      'host data of wrong types',
      NativeRouteRequest.fromJson({ routeName: '/pay', data: { orderNo: 3 } }),
      undefined,
    ],
    ['a host request without data', NativeRouteRequest.fromJson({ routeName: '/pay' }), undefined],
    ['nothing', undefined, undefined],
  ])('in %s', (_label, args, orderNo) => {
    expect(cashier(args).provider.payRequest?.orderNo).toBe(orderNo);
  });

  it('without one, logs it and closes itself 200 ms after its theme', async () => {
    vi.useFakeTimers();
    const { app, provider } = cashier(undefined);
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    provider.initTheme(undefined);
    // The close is scheduled by `initTheme`, not by the constructor, so 199 ms must leave the
    // route open and the next millisecond must close it. The empty argument list asserts that the
    // route is popped without a result.
    vi.advanceTimersByTime(199);
    expect(pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledWith();
    expect(road.lines.some((l) => l.includes('收银台的入参为空，请检查'))).toBe(true);
  });
});

describe('choosing the edition', () => {
  // Only case is ignored in the comparison, so the trailing space in the fourth row is enough to
  // give the standard edition.
  it.each<[string | undefined, string]>([
    ['orlix_normal', 'branded'],
    ['ORLIX_Normal', 'branded'],
    ['normal', 'standard'],
    ['orlix_normal ', 'standard'],
    [undefined, 'standard'],
  ])('theme type %s gives the %s edition, kept through theme changes', (type, edition) => {
    const { provider } = cashier(undefined);
    provider.initTheme(themes(type));
    expect(provider.widgetFactory?.name).toBe(edition);
    // Switches to a type that would pick the other edition in the first three rows. The edition
    // must stay, since only `initTheme` assigns it and a theme change replaces just the model's
    // theme.
    provider.onThemeChanged(themes(type === 'normal' ? 'orlix_normal' : 'normal'));
    expect(provider.widgetFactory?.name).toBe(edition);
  });

  it('a theme change that alters only the folder tells nobody', () => {
    const { provider } = cashier(undefined);
    provider.initTheme(themes('rvt'));
    const listener = vi.fn();
    provider.addListener(listener);
    provider.onThemeChanged(
      new Map([['payment_mp', new BundleThemeData({ themeType: 'rvt', assets: 'x' })]]),
    );
    // The two themes compare as equal although `assets` differs, so the provider returns before
    // notifying. The change to 'iot' below is therefore the one call counted.
    expect(listener).not.toHaveBeenCalled();
    provider.onThemeChanged(themes('iot'));
    expect([listener.mock.calls.length, provider.paymentProviderModel.theme.themeType]).toEqual([
      1,
      'iot',
    ]);
  });
});

describe('loading the methods over loopback', () => {
  async function loaded(args: unknown) {
    const c = cashier(args);
    const laid = c.provider.paymentStrategy;
    c.provider.initTheme(undefined);
    // Read after `initTheme`, which is what sets the strategy. The layout call is the signal that
    // a list was obtained; a load that ends without a list never reaches it and would run into the
    // timeout.
    const layout = vi.mocked((c.provider.paymentStrategy ?? laid)!.layoutPaymentWithParameter);
    await vi.waitFor(() => expect(layout).toHaveBeenCalled(), { timeout: 3000 });
    return { ...c, layout };
  }

  it("takes the order's own methods with its signed cards, and sends no method-list request", async () => {
    // The store's request log may already hold entries from earlier, so only those added after
    // this count are examined.
    const before = road.store().requests.length;
    const { provider, layout } = await loaded(await createdOrder());
    const [, list, wallet] = layout.mock.calls[0];
    // The signed cards take the place of their bank-card parent in the group's rows, which is why
    // two card ids follow method 20 and the parent itself is absent.
    expect(list.getGroupList(KORVI_GROUP).map((t) => t.cardSid ?? t.tradeType.value)).toEqual([
      20,
      'card-10001-1',
      'card-10001-2',
    ]);
    expect(wallet.isRealName).toBe(true);
    const paths = road
      .store()
      .requests.slice(before)
      .map((r) => r.path);
    expect(paths).toContain('/V8/wallet/api/aggregation/account');
    expect(paths).not.toContain('/mspayorder/v2/searchTradeTypeList');
    expect(paths).not.toContain('/zadoz/thirdContract/getTradeTypeWapContractInfo');
    await vi.waitFor(() => expect(provider.paymentProviderModel.isEnoughBalance).toBe(true));
  });

  it('asks the order service for an order without its methods, with the signed cards', async () => {
    const order = await createdOrder();
    const { layout } = await loaded(
      PayRequestFromOrder.create({ ...order, orderGenRes: undefined }),
    );
    const list = layout.mock.calls[0][1];
    // `list` holds the top-level methods in the server's order; signed cards hang under their
    // parent and so add no entries here.
    expect(list.list?.map((t) => t.tradeType.value)).toEqual([20, 36, 11, 12, 30]);
    expect(road.store().requests.some((r) => r.path === '/mspayorder/v2/searchTradeTypeList')).toBe(
      true,
    );
  });

  it.each<[string, number, boolean]>([
    ['more than', 50_000, true],
    ['equal to', 9_900, true],
    ['less than', 9_899, false],
  ])('a balance %s the amount is enough: %s', async (_label, balanceCents, enough) => {
    // Set before the load so that the wallet answer carries it. The rows surround the limit: 9,900
    // equals the order's amount and is enough, while 9,899 is one cent short.
    wallets(road.store()).get(10001)!.balanceCents = balanceCents;
    const { provider } = await loaded(await createdOrder());
    await vi.waitFor(() => expect(provider.paymentProviderModel.isEnoughBalance).toBe(enough));
    // Puts back the balance for the tests that follow, as the store outlives this one.
    wallets(road.store()).get(10001)!.balanceCents = 50_000;
  });

  it("shows the service's refusal, clears the lists, and loads again on 重试", async () => {
    const c = cashier(PayRequestFromOrder.create({ orderNo: 'nope', orderBizType: 'Rescue' }));
    // Filled beforehand so that the later check for undefined proves the failure cleared it.
    // `loaded` is not used here because a refused load never calls the layout.
    c.provider.paymentProviderModel.tradeList = [];
    c.provider.initTheme(undefined);
    await vi.waitFor(() => expect(c.provider.errorScene).toBeDefined(), { timeout: 3000 });
    expect([
      c.provider.errorScene?.scene,
      c.provider.errorScene?.statusCode,
      c.provider.errorScene?.statusMessage,
    ]).toEqual([Scene.onGetTradeList, '40003', '订单不存在']);
    expect(c.provider.paymentProviderModel.tradeList).toBeUndefined();
    c.provider.onRefreshTradeList();
    // The refresh drops the old error synchronously, before its first request is answered, so the
    // scene that appears afterwards must come from a second load.
    expect(c.provider.errorScene).toBeUndefined();
    await vi.waitFor(() => expect(c.provider.errorScene).toBeDefined(), { timeout: 3000 });
  });

  it('a failure that is no answer of the service reads "获取支付列表失败"', () => {
    const { provider } = cashier(undefined);
    // A `TypeError` is not a `CheckResponseBean`, so its own text 'boom' is dropped in favour of
    // the busy code and the fixed message.
    provider.setError(new TypeError('boom'));
    expect([provider.errorScene?.statusCode, provider.errorScene?.statusMessage]).toEqual([
      'error_server_busy',
      '获取支付列表失败',
    ]);
  });

  it('counts the order time from the server time of the wallet', async () => {
    const { provider } = cashier(
      PayRequestFromOrder.create({
        currentTimeStamp: 1_767_225_600_000,
        orderCurrentExpiresIn: 900,
      }),
    );
    // The order's time is in milliseconds and the wallet's in seconds: 1767225700 is 100 s after
    // the order, leaving 900 - 100 = 800. At 1767226500 all 900 s are used up, which already
    // counts as timed out.
    provider.setCountDownTime({ current: { text: '1767225700' } } as never);
    expect([provider.countDownTime, provider.isOrderTimeout]).toEqual([800, false]);
    provider.setCountDownTime({ current: { text: '1767226500' } } as never);
    expect([provider.countDownTime, provider.isOrderTimeout]).toEqual([0, true]);
  });

  it('starts nothing after it is disposed', async () => {
    vi.useFakeTimers();
    const { provider } = cashier(await createdOrder());
    provider.initTheme(undefined);
    provider.dispose();
    vi.advanceTimersByTime(1000);
    // Had the delayed start still run, it would have replaced the idle scene with
    // `Scene.onDispatch`.
    expect(provider.loadingScene.scene).toBe(Scene.onPay);
  });
});

describe("starting an order's sub-business", () => {
  const order = (subBusiness?: string) =>
    PayRequestFromOrder.create({ orderNo: 'MP1', payableAmount: '1', subBusiness });

  /** A cashier 50 ms after its theme, with its load and the flows' arrival watched. */
  async function started(subBusiness: string | undefined, arrive: () => Promise<void>) {
    vi.useFakeTimers();
    const { provider } = cashier(order(subBusiness));
    const load = vi.spyOn(provider, 'onGetTradeListOrPay').mockResolvedValue();
    const ran: string[] = [];
    // The flows are put in place only after `arrive` resolves, so the provider finds them only if
    // it looks them up after waiting. If `arrive` throws, the list stays empty.
    provider.flowsArrive = vi.fn(async () => {
      await arrive();
      provider.subBusinessFlows = [['bindcard_and_pay', async () => void ran.push('flow')]];
    });
    provider.initTheme(undefined);
    // The asynchronous form also lets promise callbacks run, which the start needs to get past its
    // awaits once the 50 ms timer fires.
    await vi.advanceTimersByTimeAsync(50);
    return { provider, load, ran };
  }

  it('waits for the flows that come after the page is drawn, then runs its own', async () => {
    let arrived!: () => void;
    const { provider, load, ran } = await started(
      'bindcard_and_pay',
      () => new Promise((done) => (arrived = done)),
    );
    // While the flows are awaited the busy cover stays up, and neither the flow nor the plain load
    // has begun.
    expect([ran, load.mock.calls.length, provider.loadingScene.showing]).toEqual([[], 0, true]);
    arrived();
    // Advancing by zero moves no clock time; it only lets the continuation after `arrived` run.
    // The flow then replaces the plain load, whose count stays at 0.
    await vi.advanceTimersByTimeAsync(0);
    expect([ran, load.mock.calls.length]).toEqual([['flow'], 0]);
  });

  it('offers the methods as for any order when the flows cannot be fetched', async () => {
    const { provider, load, ran } = await started('bindcard_and_pay', async () => {
      throw new Error('the chunk could not be fetched');
    });
    // The failure is caught and logged, no flow matches, and the start falls through to the plain
    // load with the cover taken down.
    expect([ran, load.mock.calls.length, provider.loadingScene.showing]).toEqual([[], 1, false]);
    expect(road.lines.some((l) => l.includes('the flows could not be loaded'))).toBe(true);
  });

  it('an order without one waits for nothing', async () => {
    // This promise never settles, so the load could not be reached if the start waited for it.
    const { provider, load } = await started(undefined, () => new Promise(() => {}));
    expect(provider.flowsArrive).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
