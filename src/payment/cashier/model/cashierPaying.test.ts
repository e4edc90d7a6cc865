import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mspay } from '../../../../dev/cloud/routes/mspay';
import { OrderInfoBean } from '../../../api/mspay/orderSearch';
import { ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { PrepayData } from '../../../api/mspay/prePayRecords';
import { TradeType, type UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { TradeMethodGroup, TradeTypeGroup } from '../../../api/mspay/tradeWrappers';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { createdOrder } from '../../../test/cashierOrders';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { PaySDK } from '../pages/paySdk';
import { POLL_ATTEMPTS, installPaying, queryOrderPaid, type PayingPages } from './cashierPaying';
import { PaymentProvider, type CashierEditions } from './PaymentProvider';

const road = usePayRoad();
let host: MemoryTransport;
beforeEach(() => {
  host = new MemoryTransport();
  setChannelTransport(host);
});

const made: TestApp[] = [];
afterEach(() => {
  for (const app of made.splice(0)) app.dispose();
});

const trade = (type: number, group = '0', methodGroup = '1'): UniformTradeInfo => ({
  group: new TradeTypeGroup(group),
  tradeType: new TradeType(type),
  tradeName: `m${type}`,
  tradeMethodGroup: new TradeMethodGroup(methodGroup),
});

function cashier(args: unknown, pages: Partial<PayingPages> = {}) {
  const app = new TestApp({ cache: MemoryCache.getInstance() });
  made.push(app);
  const outcomes: string[] = [];
  const strategy = {
    layoutPaymentWithParameter: vi.fn(),
    onPaySuccess: () => outcomes.push('success'),
    onPayFailure: () => outcomes.push('failure'),
    onClickOtherMethod: vi.fn(),
  };
  const editions: CashierEditions = {
    standard: { widgetFactory: { name: 'standard' }, paymentStrategy: strategy },
    branded: { widgetFactory: { name: 'branded' }, paymentStrategy: strategy },
  };
  const provider = new PaymentProvider(app, args, editions);
  provider.paymentStrategy = strategy;
  const dialog = vi.fn(async () => '135790' as string | undefined);
  installPaying(provider, {
    passwordDialog: dialog,
    handOff: async () => UniformPayResult.success(),
    isSdkPay: PaySDK.isSdkPay,
    isH5Pay: PaySDK.isH5Pay,
    ...pages,
  });
  return { app, provider, outcomes, dialog };
}

describe('paying an order over loopback', () => {
  it('pays from the wallet with the typed password, which no line shows', async () => {
    const { provider, outcomes } = cashier(await createdOrder());
    await provider.payWith(trade(20));
    expect(outcomes).toEqual(['success']);
    expect(provider.paymentProviderModel.payResult?.statusCode).toBe('0');
    expect(road.linesWith('135790')).toEqual([]);
  });

  it.each<[string, string | undefined, string, string]>([
    ['a closed dialog', undefined, 'pay_error_error_pay_20', '用户取消'],
    ['five digits', '13579', 'pay_error_error_pay_20', '用户取消'],
    ['a wrong password', '000000', '40015', '支付密码错误'],
  ])('%s fails with its result and the failure page', async (_label, typed, code, message) => {
    const { provider, outcomes } = cashier(await createdOrder(), {
      passwordDialog: async () => typed,
    });
    const before = road.store().requests.filter((r) => r.path === '/mspayorder/pay').length;
    await provider.payWith(trade(20));
    const result = provider.paymentProviderModel.payResult;
    expect([outcomes, result?.statusCode, result?.statusMessage]).toEqual([
      ['failure'],
      code,
      message,
    ]);
    const sent = road.store().requests.filter((r) => r.path === '/mspayorder/pay').length - before;
    expect(sent).toBe(typed?.length === 6 ? 1 : 0);
  });

  it('a failed fetch of the signing key fails before any password is asked', async () => {
    const order = await createdOrder();
    // no key of "Rescue1" is built in: it is fetched for the order, which the service does not know
    const c = cashier(
      PayRequestFromOrder.create({ ...order, orderBizType: 'Rescue1', orderNo: 'nope' }),
    );
    await c.provider.payWith(trade(20));
    expect(c.outcomes).toEqual(['failure']);
    expect(c.provider.paymentProviderModel.payResult?.statusCode).toBe('40003');
    expect(c.dialog).not.toHaveBeenCalled();
  });

  it('a QR-code answer for a method of method group "0" is not supported', async () => {
    const order = await createdOrder();
    const { provider } = cashier(order);
    // the card answer carries no QR code: for a method of method group "0" that is no way to pay
    await provider.payWith({ ...trade(36, '1', '0'), cardSid: 'card-10001-1' });
    expect(provider.paymentProviderModel.payResult?.statusMessage).toBe('不支持二维码支付方式');
  });

  it('a web payment is confirmed by polling the order', async () => {
    const order = await createdOrder();
    const { provider } = cashier(order, {
      handOff: async () => {
        mspay(road.store()).orders.get(order.orderNo!)!.paid = true;
        return UniformPayResult.success({ needSearchOrder: true });
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const paying = provider.payWith(trade(30, '1'));
      await vi.waitFor(
        async () => {
          await vi.advanceTimersByTimeAsync(3000);
          expect(provider.paymentProviderModel.payResult?.statusCode).toBe('0');
        },
        { timeout: 20_000 },
      );
      await paying;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what each method asks and sends', () => {
  const paysOf = (requests: { path: string; body: string }[]) =>
    requests.filter((r) => r.path === '/mspayorder/pay').map((r) => JSON.parse(r.body));

  // the wallet password belongs to the own wallet only; every pre-pay names the app at WeChat
  it.each<[string, UniformTradeInfo]>([
    ['a bank card', { ...trade(36, '1'), cardSid: 'card-10001-1' }],
    ['WeChat', trade(11, '1')],
    ['Alipay', trade(12, '1')],
  ])(
    '%s pays without the wallet password; its pre-pay names the app at WeChat',
    async (_label, method) => {
      const c = cashier(await createdOrder());
      c.app.config.wechatConfig.wechatAppId = 'wx-app-of-this-app';
      const sent = paysOf(await road.arrivals(() => c.provider.payWith(method)));
      expect(c.dialog).not.toHaveBeenCalled();
      expect(sent).toHaveLength(1);
      expect([sent[0].password ?? null, sent[0].wechatAppId]).toEqual([null, 'wx-app-of-this-app']);
      expect(c.outcomes).toEqual(['success']);
    },
  );

  // the answer would open the payment app or the page: the cashier has gone meanwhile
  it.each<[string, UniformTradeInfo]>([
    ['WeChat', trade(11, '1')],
    ['Alipay', trade(12, '1')],
    ['the web page', trade(30, '1')],
  ])('a pre-pay answered after the cashier closed hands nothing to %s', async (_label, method) => {
    const handOff = vi.fn(async () => UniformPayResult.success());
    const c = cashier(await createdOrder(), { handOff });
    const prePay = ZadozOrderApi.prePay.bind(ZadozOrderApi);
    let closed = false;
    const answered = vi.spyOn(ZadozOrderApi, 'prePay').mockImplementation(async (request) => {
      const answer = await prePay(request);
      c.provider.dispose();
      closed = true;
      return answer;
    });
    try {
      void c.provider.payWith(method);
      await vi.waitFor(() => expect(closed).toBe(true));
      // what the answer leads to runs in the tasks that follow it
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      answered.mockRestore();
    }
    expect([handOff.mock.calls.length, c.outcomes]).toEqual([0, []]);
  });

  it('a password typed after the cashier closed sends nothing', async () => {
    const c = cashier(await createdOrder(), {
      passwordDialog: async (provider) => {
        provider.dispose();
        return '135790';
      },
    });
    const sent = paysOf(await road.arrivals(() => c.provider.payWith(trade(20))));
    expect([sent, c.outcomes]).toEqual([[], []]);
  });
});

describe('a payment that ends without an answer of the service', () => {
  const payAfterHandOff = async (handOff: PayingPages['handOff']) => {
    const { provider, outcomes } = cashier(await createdOrder(), { handOff });
    const covers: boolean[] = [];
    provider.addListener(() => covers.push(provider.loadingScene.showing));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const paying = provider.payWith(trade(30, '1'));
      // each round asks the stand-in cloud: on a busy machine eleven of them take seconds
      await vi.waitFor(
        async () => {
          await vi.advanceTimersByTimeAsync(3000);
          expect(provider.paymentProviderModel.payResult).toBeDefined();
        },
        { timeout: 20_000 },
      );
      await paying;
    } finally {
      vi.useRealTimers();
    }
    return { provider, outcomes, covers };
  };

  it.each<[string, PayingPages['handOff'], boolean]>([
    // the order is asked for eleven times and never found paid, under the cover
    [
      'an order check that ends unpaid',
      async () => UniformPayResult.success({ needSearchOrder: true }),
      true,
    ],
    [
      'a hand-off that fails without an error record',
      async () => {
        throw new Error('the payment app went away');
      },
      false,
    ],
  ])(
    '%s: "支付超时，请重新支付", the failure page, and the "支付中" cover down',
    async (_label, handOff, covered) => {
      const { provider, outcomes, covers } = await payAfterHandOff(handOff);
      const result = provider.paymentProviderModel.payResult;
      expect([result?.statusCode, result?.statusMessage]).toEqual([
        'pay_error_error_pay_30',
        '支付超时，请重新支付',
      ]);
      expect(outcomes).toEqual(['failure']);
      expect(covers.includes(true)).toBe(covered);
      expect(provider.loadingScene.showing).toBe(false);
    },
  );
});

describe('one payment at a time', () => {
  const paid = () => road.store().requests.filter((r) => r.path === '/mspayorder/pay').length;

  it('a method tapped twice at once asks one password and pays once', async () => {
    const { provider, dialog } = cashier(await createdOrder());
    const before = paid();
    const first = provider.payWith(trade(20));
    const second = provider.payWith(trade(20));
    await Promise.all([first, second]);
    expect([dialog.mock.calls.length, paid() - before]).toEqual([1, 1]);
    // after the answer a tap pays again (and the service refuses the paid order)
    await provider.payWith(trade(20));
    expect([dialog.mock.calls.length, paid() - before]).toEqual([2, 2]);
  });

  it.each(['NaN', '1e400', ''])('an order of the amount %j is not paid', async (amount) => {
    const order = await createdOrder();
    const { provider, dialog, outcomes } = cashier(
      PayRequestFromOrder.create({ ...order, payableAmount: amount }),
    );
    const before = paid();
    await provider.payWith(trade(20));
    expect(provider.paymentProviderModel.payResult?.statusMessage).toBe('订单金额有误');
    expect([outcomes, dialog.mock.calls.length, paid() - before]).toEqual([['failure'], 0, 0]);
  });

  it('a tap on the cashier while a page lies over it pays nothing', async () => {
    const { provider, dialog } = cashier(await createdOrder());
    const pays = vi.spyOn(provider, 'payWith');
    provider.cashierRoute = { isActive: true, isCurrent: false, pop: () => true };
    provider.onClickTradeListItem(trade(20));
    expect([pays.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
    provider.cashierRoute = { isActive: true, isCurrent: true, pop: () => true };
    provider.onClickTradeListItem(trade(20));
    expect(pays).toHaveBeenCalledTimes(1);
  });

  it('"重新支付" and "选择其他支付方式" tapped twice close the failure page once', async () => {
    const { app, provider } = cashier(await createdOrder());
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    const retry = vi.spyOn(provider, 'onClickTradeListItem');
    provider.paymentProviderModel.currTradeInfo = trade(30, '1');
    await Promise.all([provider.onClickRetryPayMethod(), provider.onClickRetryPayMethod()]);
    expect([pop.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
    await Promise.all([provider.onReturnPaymentList(), provider.onReturnPaymentList()]);
    expect(pop.mock.calls.length).toBe(2);
  });
});

describe('polling the order', () => {
  // other tests' apps may still be talking to the cloud: only the order's own queries count
  const queriesOf = (orderNo: string) =>
    road
      .store()
      .requests.filter((r) => r.path === '/mspayorder/V1/searchOrder' && r.body.includes(orderNo))
      .length;

  it('is paid at the third answer', async () => {
    const order = await createdOrder();
    const searched = () => queriesOf(order.orderNo!);
    const before = searched();
    const result = await queryOrderPaid(order, undefined, async (attempt) => {
      if (attempt === 1) mspay(road.store()).orders.get(order.orderNo!)!.paid = true;
    });
    expect([result.statusCode, searched() - before]).toEqual(['0', 3]);
  });

  // a service that answers more than it was asked: only this order, paid, is a success
  it.each([
    ['another order, paid', { orderNo: 'MP-other', payStatus: '1' }],
    ['this order, unpaid', { orderNo: 'MP-mine', payStatus: '0' }],
  ])('an answer listing %s is no success', async (_label, listed) => {
    const answers = vi
      .spyOn(ZadozOrderApi, 'queryOrderList')
      .mockResolvedValue([OrderInfoBean.fromJson(listed)]);
    try {
      await expect(
        queryOrderPaid({ orderNo: 'MP-mine' }, undefined, async () => {}),
      ).rejects.toThrow();
      expect(answers).toHaveBeenCalledTimes(POLL_ATTEMPTS);
    } finally {
      answers.mockRestore();
    }
  });

  it('asks again 3 s after each answer', async () => {
    let alive = true;
    const asked = vi.spyOn(ZadozOrderApi, 'queryOrderList');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const polling = queryOrderPaid({ orderNo: 'MP-waits' }, () => alive).catch(() => undefined);
      const answered = () => asked.mock.settledResults.filter((r) => r.type === 'fulfilled').length;
      // (waitFor would move the fake clock)
      while (answered() < 1) await new Promise((done) => setImmediate(done));
      await vi.advanceTimersByTimeAsync(2999);
      expect(asked).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveBeenCalledTimes(2);
      alive = false;
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(3000);
        expect(answered()).toBe(2);
      });
      await polling;
    } finally {
      vi.useRealTimers();
      asked.mockRestore();
    }
  });

  it('gives up after eleven attempts', async () => {
    const before = queriesOf('MP-none');
    await expect(
      queryOrderPaid({ orderNo: 'MP-none', orderBizType: 'Rescue' }, undefined, async () => {}),
    ).rejects.toThrow();
    expect(queriesOf('MP-none') - before).toBe(POLL_ATTEMPTS);
  });

  it('stops when the cashier is gone', async () => {
    let alive = true;
    const waits: number[] = [];
    const before = queriesOf('MP-gone');
    await expect(
      queryOrderPaid(
        { orderNo: 'MP-gone' },
        () => alive,
        async (attempt) => {
          waits.push(attempt);
          alive = false;
        },
      ),
    ).rejects.toThrow();
    expect([waits, queriesOf('MP-gone') - before]).toEqual([[0], 1]);
  });
});

describe('handing a payment off', () => {
  const data = (qrCode: string) =>
    PrepayData.create({
      qrCode,
      tradeId: 'T1',
      tradeTime: 1_767_225_600_123,
      respMsg: 'n',
      sign: 's',
    });

  it.each<[string, boolean, boolean]>([
    ['https://pay.example/h5', true, false],
    ['http://pay.example/h5', true, false],
    ['https://qr.alipay.com/abc', false, false],
    ['alipay_sdk=x', false, true],
    ['wx123', false, true],
    ['', false, false],
  ])('%s: web %s, SDK %s', (qrCode, web, sdk) => {
    expect([PaySDK.isH5Pay(data(qrCode)), PaySDK.isSdkPay(data(qrCode))]).toEqual([web, sdk]);
  });

  it.each<
    [string, string, Record<string, unknown> | 'none', string | undefined, string | undefined]
  >([
    ['alipay_sdk=o', 'aliPay', { resultStatus: '9000', memo: '支付成功' }, '0', '支付成功'],
    [
      'alipay_sdk=o',
      'aliPay',
      { resultStatus: '6001', memo: '用户中途取消' },
      '6001',
      '用户中途取消',
    ],
    ['alipay_sdk=o', 'aliPay', 'none', 'pay_error_12', '请安装支付宝客户端'],
    ['wx1', 'payWithWeChat', { type: 'pay', errCode: '0' }, '0', '支付成功'],
    ['wx1', 'payWithWeChat', { type: 'pay', errCode: '-2' }, '-2', '用户取消支付'],
    ['wx1', 'payWithWeChat', { type: 'auth', errCode: '0' }, 'pay_error_12', '非微信支付类型返回'],
    ['wx1', 'payWithWeChat', 'none', 'pay_error_12', '请安装微信'],
    ['weird', 'none', 'none', 'pay_error', 'not impl trade type'],
  ])('%s answered by %s %j gives %s %s', async (qrCode, method, answer, code, message) => {
    const installed = answer !== 'none';
    host.answer('com.korvi.sdk.alipay', 'isAliPayInstalled', () => installed);
    host.answer('com.korvi.sdk.wechat', 'isWeChatInstalled', () => installed);
    if (installed)
      host.answer(
        method === 'aliPay' ? 'com.korvi.sdk.alipay' : 'com.korvi.sdk.wechat',
        method,
        () => answer,
      );
    const { provider } = cashier(undefined);
    const result = await PaySDK.payImpl(provider, trade(12, '1'), data(qrCode));
    expect([result.statusCode, result.statusMessage]).toEqual([code, message]);
    if (method === 'payWithWeChat' && installed) {
      expect(host.callsOf('com.korvi.sdk.wechat', 'payWithWeChat')[0].args).toMatchObject({
        prepayId: 'wx1',
        timeStamp: 1767225600,
        packageValue: 'Sign=WXPay',
        partnerId: 'T1',
      });
    }
  });

  it('opens no web page that is not https', async () => {
    const { provider } = cashier(undefined);
    const result = await PaySDK.payImpl(provider, trade(30, '1'), data('http://pay.example/h5'));
    expect(result.statusCode).toBe('pay_error_30');
    expect(provider.app.router.navigator.routes).toHaveLength(0);
  });
});

describe('leaving the cashier', () => {
  it('hands the result to an in-app caller as the route result', async () => {
    const { app, provider } = cashier(await createdOrder());
    app.router.start();
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    const result = UniformPayResult.success();
    await provider.onPaymentExit(result);
    expect(pop).toHaveBeenCalledWith(result);
    expect(host.callsOf(HostTexts.adapterChannel, 'broadcast')).toHaveLength(0);
  });

  it('tells the host first; a failed broadcast keeps the cashier open', async () => {
    const request = NativeRouteRequest.fromJson({
      routeName: '/pay',
      code: 'c9',
      target: 't9',
      data: { orderNo: 'MP9' },
    });
    const { app, provider } = cashier(request);
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    host.answer(HostTexts.adapterChannel, 'broadcast', () => {
      throw new Error('host is busy');
    });
    await provider.onPaymentExit(UniformPayResult.error('x', 'y'));
    expect(pop).not.toHaveBeenCalled();
    host.answer(HostTexts.adapterChannel, 'broadcast', () => null);
    await provider.onPaymentExit(
      new UniformPayResult({ statusCode: 'error_platform', statusMessage: '用户取消' }),
    );
    expect(pop).toHaveBeenCalledTimes(1);
    const [call] = host.callsOf(HostTexts.adapterChannel, 'broadcast').slice(-1);
    const extras = (call.args as { extras: { reportResult: string; target: string } }).extras;
    expect(extras.target).toBe('t9');
    expect(JSON.parse(extras.reportResult)).toEqual({
      data: null,
      statusMessage: '用户取消',
      statusCode: 'error_platform',
      needSearchOrder: false,
      code: 'c9',
      orderNo: 'MP9',
    });
  });

  it('leaves once: a second tap reports nothing and closes nothing more', async () => {
    const request = NativeRouteRequest.fromJson({ routeName: '/pay', data: { orderNo: 'MP9' } });
    const { app, provider } = cashier(request);
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    host.answer(HostTexts.adapterChannel, 'broadcast', () => null);
    const result = UniformPayResult.success();
    await Promise.all([provider.onPaymentExit(result), provider.onPaymentExit(result)]);
    await provider.onPaymentExit(result);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(host.callsOf(HostTexts.adapterChannel, 'broadcast')).toHaveLength(1);
  });
});
