/*
 * Runs the card payment page's provider against the development order and wallet services, from
 * loading the methods through paying to leaving the page. A test usually creates an order, waits
 * until a pay mode is chosen, triggers a payment, and then reads the outcome from the model's
 * payResult or from the spied router. Requests sent, lines logged and calls to the host are
 * recorded and compared as well. The wallet of user 10001 and the declined cards are shared
 * between tests, so changes made to them are undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mspay } from '../../../../dev/cloud/routes/mspay';
import { DEV_PAY_PASSWORD, wallets } from '../../../../dev/cloud/routes/wallet';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { createdOrder } from '../../../test/cashierOrders';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { PaySDK } from '../../cashier/pages/paySdk';
import { CASHIER_ROUTE, CardPaymentProvider } from './CardPaymentProvider';

const road = usePayRoad();
let host: MemoryTransport;
// A new transport for each test starts with no recorded calls, which the exact counts of
// broadcasts and spoken texts rely on.
beforeEach(() => {
  host = new MemoryTransport()
    .answer(HostTexts.presentationChannel, 'stopTTS', () => true)
    .answer(HostTexts.presentationChannel, 'startTTS', () => true)
    .answer(HostTexts.adapterChannel, 'broadcast', () => null);
  setChannelTransport(host);
});

const made: { app: TestApp; provider: CardPaymentProvider }[] = [];
afterEach(() => {
  // Providers go before their app; one test has already disposed its own, so that is checked
  // first.
  for (const { app, provider } of made.splice(0)) {
    if (!provider.disposed) provider.dispose();
    app.dispose();
  }
  // Puts back what tests change in place: one sets the password to null, the password-free ones
  // flip the agreement and the first fastPay status, and others decline a card.
  const wallet = wallets(road.store()).get(10001)!;
  wallet.password = DEV_PAY_PASSWORD;
  wallet.noPwdAgreed = false;
  wallet.fastPay[0].status = '1';
  mspay(road.store()).declinedCards.clear();
  // Needed after the tests with fake timers, since waitFor and the 200 ms pause elsewhere count on
  // real time.
  vi.useRealTimers();
});

function cardPayment(args: unknown) {
  const app = new TestApp({ cache: MemoryCache.getInstance() });
  // The router is stubbed, so closing or replacing the page is only recorded and the provider can
  // still be inspected afterwards.
  const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
  const replace = vi.spyOn(app.router, 'pushReplacementNamed').mockResolvedValue(undefined);
  const provider = new CardPaymentProvider(app, args, {
    // Payments that would leave for an external SDK or web page succeed at once here, while the
    // real PaySDK tests still decide which ones those are.
    handOff: async () => UniformPayResult.success(),
    isHandedOff: (data) => PaySDK.isSdkPay(data) || PaySDK.isH5Pay(data),
  });
  made.push({ app, provider });
  return { app, provider, pop, replace };
}

/** The card payment of a fresh order, once its mode is chosen. */
async function loaded(args?: unknown) {
  const c = cardPayment(args ?? (await createdOrder('12.3')));
  // The mode stays undefined until the first load has finished, even a failed one, so a defined
  // mode marks the end of loading. The timeout is raised because waitFor gives up after one second
  // by default.
  await vi.waitFor(() => expect(c.provider.model.payMode).toBeDefined(), { timeout: 3000 });
  return c;
}

/**
 * Callers note the length of the request log before a step and pass it in, so only the paths
 * requested since then are returned.
 */
const paths = (from: number) =>
  road
    .store()
    .requests.slice(from)
    .map((r) => r.path);
const spoken = () =>
  host
    .callsOf(HostTexts.presentationChannel, 'startTTS')
    .map((c) => (c.args as { text: string }).text);
const broadcasts = () => host.callsOf(HostTexts.adapterChannel, 'broadcast');

describe('starting', () => {
  it.each<[string, unknown]>([
    ['no request', undefined],
    ['a request without an order number', PayRequestFromOrder.create({ payableAmount: '1' })],
  ])('with %s logs it and closes 200 ms later, loading nothing', (_label, args) => {
    // Fake timers must be in place before the provider is built, or its closing timer would run on
    // the real clock.
    vi.useFakeTimers();
    const before = road.store().requests.length;
    const { pop } = cardPayment(args);
    // Stopping at 199 ms and then adding one pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledWith();
    expect(road.lines.some((l) => l.includes('收银台的入参为空，请检查'))).toBe(true);
    expect(road.store().requests.length).toBe(before);
  });
});

describe('choosing how to pay', () => {
  it('offers the keypad for the first of two signed cards of a usable own wallet', async () => {
    const { provider } = await loaded();
    const { model } = provider;
    expect(model.payMode).toBe('KORVI_PAY');
    expect([model.firstBankcardTrade?.cardSid, model.firstBankcardTrade?.tradeName]).toEqual([
      'card-10001-1',
      '中国工商银行储蓄卡(1001)',
    ]);
    // The signed card's row, of type 36, is not among these; it is held apart in
    // firstBankcardTrade.
    expect(model.tradeList?.map((t) => t.tradeType.value)).toEqual([11, 12, 30]);
    // Both amounts are the same text here, so originalAmountText would draw no struck-through
    // price.
    expect([model.payableAmount, model.originalAmount]).toEqual(['12.3', '12.3']);
  });

  it('offers the other methods when the wallet account cannot pay, signed card or not', async () => {
    // Without a payment password the account does not count as available, so payModeOf returns
    // OTHER_PAY although the card is still signed.
    wallets(road.store()).get(10001)!.password = null;
    const { provider } = await loaded();
    expect(provider.model.payMode).toBe('OTHER_PAY');
  });

  it('asks the order service when the order brings no methods, and shows its refusal until a reload', async () => {
    const { provider } = await loaded(
      PayRequestFromOrder.create({ orderNo: 'nope', orderBizType: 'Rescue', payableAmount: '1' }),
    );
    expect(provider.model.payMode).toBe('OTHER_PAY');
    expect([provider.errorScene?.statusCode, provider.errorScene?.statusMessage]).toEqual([
      '40003',
      '订单不存在',
    ]);
    const before = road.store().requests.length;
    // The old error is gone as soon as the reload is asked for, before any answer. Seeing 40003
    // again below therefore comes from the second request.
    provider.onRefreshTradeList();
    expect(provider.errorScene).toBeUndefined();
    await vi.waitFor(
      () => {
        expect(paths(before)).toContain('/mspayorder/v2/searchTradeTypeList');
        expect(provider.errorScene?.statusCode).toBe('40003');
      },
      { timeout: 3000 },
    );
  });

  // Traced by account requests: the new coupon count causes none, the flipped flag causes one, and
  // its answer turns the flag back to true, which causes the second. That second answer leaves the
  // flag as it is, so the chain ends at two.
  it('loads again once when the account-available flag changes, not for other changes', async () => {
    const { provider } = await loaded();
    const cache = MemoryCache.getInstance();
    const wallet = cache.read(PayCacheTypes.WalletInfoModel)!;
    const before = road.store().requests.length;
    await cache.setValue(PayCacheTypes.WalletInfoModel, {
      ...WalletInfoModel.copy(wallet),
      balance: wallet.balance,
      couponCount: wallet.couponCount + 1,
    });
    await cache.setValue(PayCacheTypes.WalletInfoModel, {
      ...WalletInfoModel.copy(wallet),
      isAccountAvailable: !wallet.isAccountAvailable,
    });
    // the reload refreshes the wallet back to the service's flag: that is one more change
    await vi.waitFor(() => expect(provider.model.isAccountAvailable).toBe(true), { timeout: 3000 });
    await vi.waitFor(() =>
      expect(paths(before).filter((p) => p === '/V8/wallet/api/aggregation/account').length).toBe(
        2,
      ),
    );
  });
});

describe('paying', () => {
  it('pays the first card with the verified password and leaves with the paid result', async () => {
    const { provider, pop } = await loaded();
    const before = road.store().requests.length;
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 3000 });
    const result = pop.mock.calls[0][0] as UniformPayResult;
    expect(result.statusCode).toBe('0');
    const pay = road
      .store()
      .requests.slice(before)
      .find((r) => r.path === '/mspayorder/pay')!;
    expect(JSON.parse(pay.body)).toMatchObject({ tradeType: 36, cardSid: 'card-10001-1' });
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
    // Opened from inside the app, without a host request, so the result goes only to the router.
    expect(broadcasts()).toHaveLength(0);
  });

  // The declined card keeps the page open with its password still in the model. Clearing the
  // decline lets the retry succeed, and the retry must send that same password without showing the
  // keypad again.
  it('a refused card payment shows the failure; "重新支付" pays again with the password typed on the page', async () => {
    const { provider, pop } = await loaded();
    mspay(road.store()).declinedCards.add('card-10001-1');
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    expect([provider.model.payResult?.statusCode, provider.model.payResult?.statusMessage]).toEqual(
      ['40042', '银行卡余额不足'],
    );
    mspay(road.store()).declinedCards.clear();
    const before = road.store().requests.length;
    provider.onRetryPay();
    // Read right after the call: the failure disappears synchronously, while the mode stays on the
    // card.
    expect([provider.model.payResult, provider.model.payMode]).toEqual([undefined, 'KORVI_PAY']);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 3000 });
    const pays = road
      .store()
      .requests.slice(before)
      .filter((r) => r.path === '/mspayorder/pay');
    expect(pays.map((r) => JSON.parse(r.body).password)).toEqual([DEV_PAY_PASSWORD]);
    // paid: the digits are gone from the page, and no line ever held them
    expect(provider.model.password).toBe('');
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
  });

  // A declined payment is used because a paid one empties the password by itself, which would hide
  // what disposal does.
  it('drops the kept password when the page closes', async () => {
    const { provider } = await loaded();
    mspay(road.store()).declinedCards.add('card-10001-1');
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    expect(provider.model.password).toBe(DEV_PAY_PASSWORD);
    provider.dispose();
    expect(provider.model.password).toBe('');
  });

  it.each<[string, (p: CardPaymentProvider) => void]>([
    ['the keypad hands over twice', (p) => p.onVerifyPassword(DEV_PAY_PASSWORD)],
    ['a pay item is tapped twice', (p) => p.onClickPayItem(p.model.tradeList![0])],
    [
      '"重新支付" is tapped twice',
      (p) => {
        // The failed state is set by hand before each tap. A retry clears payResult, so without
        // this the second tap would start from a different state than the first.
        p.model.payResult = new UniformPayResult({ statusCode: '40042' });
        p.model.password = DEV_PAY_PASSWORD;
        p.onRetryPay();
      },
    ],
  ])('sends one payment when %s at once', async (_label, tap) => {
    const { provider } = await loaded();
    const before = road.store().requests.length;
    // Nothing is awaited between the two taps, so the second arrives while the first payment is
    // still under way.
    tap(provider);
    tap(provider);
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    // Leaves time for a wrongly started second payment to reach the request log before counting.
    await new Promise((done) => setTimeout(done, 200));
    expect(paths(before).filter((p) => p === '/mspayorder/pay')).toHaveLength(1);
  });

  // The copied order keeps its method list, so the keypad is offered although the service does not
  // know the number. The failure only shows when the key is fetched, which comes before the
  // payment request.
  it('an order whose key cannot be fetched ends on the failure page, sending no payment', async () => {
    const order = await createdOrder('12.3');
    // a business type the app holds no key for, of an order the service does not know
    const { provider } = await loaded(
      PayRequestFromOrder.create({ ...order, orderNo: 'nope', orderBizType: 'Rescue1' }),
    );
    expect(provider.model.payMode).toBe('KORVI_PAY');
    const before = road.store().requests.length;
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    expect([provider.model.payResult?.statusCode, provider.model.payResult?.statusMessage]).toEqual(
      ['40003', '订单不存在'],
    );
    expect(paths(before)).toContain('/mspayorder/getKey');
    expect(paths(before)).not.toContain('/mspayorder/pay');
    // "重新支付" tries again, with the same password
    provider.onRetryPay();
    // The retry has cleared the earlier result, so this 40003 belongs to the new attempt. Two
    // getKey requests show that the key is asked for again after a failure.
    await vi.waitFor(() => expect(provider.model.payResult?.statusCode).toBe('40003'));
    expect(paths(before).filter((p) => p === '/mspayorder/getKey')).toHaveLength(2);
  });

  // 1e400 is written like a number but overflows to Infinity in JavaScript. Each of these amounts
  // must stop the payment before it is sent, even with the right password; %j quotes them so that
  // the empty one is visible in the test name.
  it.each(['NaN', '1e400', ''])('pays nothing for an order of the amount %j', async (amount) => {
    const order = await createdOrder('12.3');
    const { provider } = await loaded(
      PayRequestFromOrder.create({ ...order, payableAmount: amount }),
    );
    const before = road.store().requests.length;
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    expect(provider.model.payResult?.statusMessage).toBe('订单金额有误');
    expect(paths(before)).not.toContain('/mspayorder/pay');
  });

  // The password is handed straight to the provider, past the keypad's own check, so the refusal
  // comes from the order service and the page stays open.
  it('the service refuses a card payment with a wrong password', async () => {
    const { provider, pop } = await loaded();
    provider.onVerifyPassword('000000');
    await vi.waitFor(() => expect(provider.model.payResult?.statusCode).toBe('40015'), {
      timeout: 3000,
    });
    expect(pop).not.toHaveBeenCalled();
  });

  it('"使用其他支付方式支付" shows the other methods, and a second payment of a paid order is refused', async () => {
    const order = await createdOrder('12.3');
    const first = await loaded(order);
    first.provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(first.pop).toHaveBeenCalled(), { timeout: 3000 });
    // The second page gets a copy, so it does not share the request object with the first; the
    // order number is the same, which is why the service answers 40030.
    const again = await loaded(PayRequestFromOrder.create({ ...order }));
    again.provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(again.provider.model.payResult?.statusCode).toBe('40030'), {
      timeout: 3000,
    });
    // Switching methods also drops the failed result, at once and without a reload.
    again.provider.onOtherPay();
    expect([again.provider.model.payMode, again.provider.model.payResult]).toEqual([
      'OTHER_PAY',
      undefined,
    ]);
  });

  // The host's target and code travel through the payment: target returns beside the report, code
  // inside it. The report itself is a JSON string within the extras, hence the extra parse.
  it('a host-opened payment reports the paid result to the host, then closes', async () => {
    const order = await createdOrder('12.3');
    const request = NativeRouteRequest.fromJson({
      routeName: '/pay_card',
      code: 'c5',
      target: 't5',
      data: PayRequestFromOrder.toJson({ ...order, orderGenRes: undefined }),
    });
    const { provider, pop } = await loaded(request);
    expect(provider.model.payMode).toBe('KORVI_PAY');
    provider.onVerifyPassword(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 3000 });
    expect(broadcasts()).toHaveLength(1);
    const extras = (broadcasts()[0].args as { extras: { reportResult: string; target: string } })
      .extras;
    expect(extras.target).toBe('t5');
    expect(JSON.parse(extras.reportResult)).toMatchObject({
      statusCode: '0',
      code: 'c5',
      orderNo: order.orderNo,
    });
  });

  // The cancel result given to onPaymentExit is not passed on: the router gets undefined, and the
  // host hears nothing even though it opened the page.
  it('leaving before paying closes without a result and tells the host nothing', async () => {
    const request = NativeRouteRequest.fromJson({
      routeName: '/pay_card',
      data: { orderNo: 'MP1', orderBizType: 'Rescue' },
    });
    const { provider, pop } = cardPayment(request);
    await provider.onPaymentExit(
      new UniformPayResult({ statusCode: 'error_platform', statusMessage: '用户取消' }),
    );
    expect(pop).toHaveBeenCalledWith(undefined);
    expect(broadcasts()).toHaveLength(0);
  });
});

describe('password-free payment', () => {
  // Turns on both the wallet's agreement and its first fastPay entry. The tests call it before the
  // order is created and loaded.
  const switchOn = () => {
    const wallet = wallets(road.store()).get(10001)!;
    wallet.noPwdAgreed = true;
    wallet.fastPay[0].status = '0';
  };

  // No key or item is tapped: choosing FAST_PAY while loading is enough to start the payment.
  it('pays at once, says so on the presentation screen and leaves with the paid result', async () => {
    switchOn();
    const { provider, pop } = await loaded();
    expect(provider.model.payMode).toBe('FAST_PAY');
    await vi.waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 3000 });
    expect((pop.mock.calls[0][0] as UniformPayResult).statusCode).toBe('0');
    expect(spoken()).toEqual(['免密支付成功']);
    expect(host.callsOf(HostTexts.presentationChannel, 'stopTTS')).toHaveLength(1);
  });

  it('an order that cannot be paid password-free fails, says so, and fails again on "重新支付"', async () => {
    switchOn();
    const order = await createdOrder('12.3');
    const { provider, pop } = await loaded(
      PayRequestFromOrder.create({ ...order, operateType: 2 }),
    );
    await vi.waitFor(() => expect(provider.model.payResult).toBeDefined(), { timeout: 3000 });
    const failed = () => [
      provider.model.payResult?.statusCode,
      provider.model.payResult?.statusMessage,
    ];
    expect(failed()).toEqual(['pay_error_pay_password_free_error', '当前订单不支持免密支付']);
    provider.onRetryPay();
    // Both attempts end with the same code and message, so the second spoken text is what shows
    // that the retry has finished.
    await vi.waitFor(() => expect(spoken()).toHaveLength(2));
    expect(failed()).toEqual(['pay_error_pay_password_free_error', '当前订单不支持免密支付']);
    expect(spoken()).toEqual(['免密支付失败，请重试', '免密支付失败，请重试']);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('handing over to the full cashier', () => {
  // Each link differs only in the subBusiness it writes, which tells the cashier what to do
  // besides paying.
  it.each<[string, string, (p: CardPaymentProvider) => void]>([
    ['the bind link', 'bindcard_and_pay', (p) => p.addBankcardAndPay()],
    ['"忘记密码"', 'forget_password_and_pay', (p) => p.onForgetPassword()],
    ['the password-free link', 'open_fast_free_and_pay', (p) => p.onOpenFreeFastPay()],
  ])('%s replaces the page by "/pay" with %s', async (_label, subBusiness, tap) => {
    const order = await createdOrder('12.3');
    // the page's own load ends first: no answer may outlive the test
    const { provider, replace } = await loaded(order);
    tap(provider);
    expect(replace).toHaveBeenCalledWith(CASHIER_ROUTE, order);
    // The request is changed in place, so the test's own order object carries the new value.
    expect(order.subBusiness).toBe(subBusiness);
  });

  it('a host-opened payment hands the host request on, so that the cashier reports to the host', async () => {
    const request = NativeRouteRequest.fromJson({
      routeName: '/pay_card',
      data: { orderNo: 'MP1', orderBizType: 'Rescue' },
    });
    // Here the request arrives wrapped in a host request, so the replacement page gets a map with
    // both instead of the bare order.
    const { provider, replace } = await loaded(request);
    provider.addBankcardAndPay();
    const args = replace.mock.calls[0][1] as Record<string, unknown>;
    // toBe asks for the very same host request object, not an equal copy.
    expect(args.native_route).toBe(request);
    expect(PayRequestFromOrder.isPayRequest(args.payRequest)).toBe(true);
  });
});
