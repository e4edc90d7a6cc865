/*
 * Runs password-free payment over the loopback cloud, then the combined flows against a router
 * that only records, to pin down the result, the pages opened and whether the trade list is
 * loaded. A helper builds each cashier with both installers applied, a scripted answer per route
 * and a spy in place of the list load. The cloud's wallet 10001 and the memory cache are shared
 * between tests, so cases set what they need first and it is put back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { JsonNumber } from '../../../net/jsonNumber';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { createdOrder } from '../../../test/cashierOrders';
import { usePayRoad } from '../../../test/payRoad';
import { recordingCashier } from '../../../test/recordingCashier';
import { TestApp } from '../../../test/testApp';
import { installFlows } from './cashierFlows';
import { installPasswordFree } from './passwordFreePaying';
import { Scene } from './PaymentProviderModel';

const road = usePayRoad();
beforeAll(() => setChannelTransport(new MemoryTransport()));

const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its apps, so a later run of this hook does not
  // dispose the same app twice.
  for (const app of apps.splice(0)) app.dispose();
  // The wallet record outlives a test, so both password-free switches go back to the values that
  // the "off" row of the table sets.
  const w = wallets(road.store()).get(10001)!;
  w.noPwdAgreed = false;
  w.fastPay[0].status = '1';
});

/**
 * A route without a scripted answer resolves to undefined, like a page closed without a result.
 */
function cashier(request: PayRequestFromOrder, answers: Record<string, unknown> = {}) {
  const app = new TestApp({ cache: MemoryCache.getInstance() });
  apps.push(app);
  const { provider, outcomes } = recordingCashier(app, request);
  const toasts: string[] = [];
  installPasswordFree(provider);
  installFlows(provider, (m) => toasts.push(m));
  const pushed: [string, unknown][] = [];
  // No page is built. A function given as the answer receives the route's arguments, so a test can
  // play the page and use the callbacks passed to it.
  vi.spyOn(app.router, 'pushNamed').mockImplementation(async (name: string, args?: unknown) => {
    pushed.push([name, args]);
    const answer = answers[name];
    return (typeof answer === 'function' ? await answer(args) : answer) as never;
  });
  // The list load is replaced, so its calls can be counted without running it.
  const loads = vi.spyOn(provider, 'onGetTradeListOrPay').mockResolvedValue();
  return { provider, outcomes, toasts, pushed, loads };
}

describe('password-free payment over loopback', () => {
  // Only operate type 1 with the wallet switched on succeeds. Types 2 and undefined end with their
  // own error code, and the last check below holds them to sending nothing for the order.
  it.each<[number | undefined, boolean, string, string]>([
    [1, true, '0', ''],
    [0, true, 'error_server_busy', '订单类型不正确'],
    [1, false, 'error_server_busy', '未开通免密支付'],
    [2, true, 'pay_error_pay_password_free_error', '当前订单不支持免密支付'],
    [undefined, true, 'pay_error_pay_password_free_error', '当前订单不支持免密支付'],
  ])('operate type %s, password-free on %s: %s %s', async (operateType, on, code, message) => {
    const w = wallets(road.store()).get(10001)!;
    w.noPwdAgreed = on;
    w.fastPay[0].status = on ? '0' : '1';
    const order = await createdOrder();
    const { provider, outcomes } = cashier(PayRequestFromOrder.create({ ...order, operateType }));
    // Counted after the order was created, so the requests recorded up to then stay out of the
    // slice below.
    const before = road.store().requests.length;
    await provider.onPasswordFreePay();
    const result = provider.paymentProviderModel.payResult;
    expect([result?.statusCode, result?.statusMessage ?? '']).toEqual([code, message]);
    expect(outcomes).toEqual([code === '0' ? 'success' : 'failure']);
    if (operateType === 2 || operateType === undefined) {
      // other tests' apps may still be talking to the cloud: only this order's requests count
      const sent = road
        .store()
        .requests.slice(before)
        .filter((r) => r.body.includes(order.orderNo!));
      expect(sent).toEqual([]);
    }
  });
});

describe('the combined flows', () => {
  const success = { businessResult: 'success' };
  const cancel = { businessResult: 'cancel' };

  // The first three rows differ only in how the account page ends: success adds the introduction
  // page, cancel skips it but still loads, and no result at all loads nothing.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'bindcard_and_pswfree_pay',
      { '/account_page': success },
      ['/account_page', '/free_password_intro_page'],
      true,
    ],
    ['bindcard_and_pswfree_pay', { '/account_page': cancel }, ['/account_page'], true],
    ['bindcard_and_pswfree_pay', {}, ['/account_page'], false],
    ['bindcard_and_pay', {}, ['/account_page'], true],
    ['forget_password_and_pay', {}, ['/password/forget'], true],
    ['open_fast_free_and_pay', {}, [], true],
  ])('%s with %j opens %j and loads: %s', async (subBusiness, answers, routes, loaded) => {
    const order = await createdOrder();
    const c = cashier(PayRequestFromOrder.create({ ...order, subBusiness }), answers);
    // The flow is looked up by its name and called directly, so the order of the list does not
    // matter here.
    await c.provider.subBusinessFlows.find(([name]) => name === subBusiness)![1](c.provider);
    expect(c.pushed.map(([name]) => name)).toEqual(routes);
    expect(c.loads.mock.calls.length > 0).toBe(loaded);
    // Holds for every row, also the one that loads nothing: the dispatch cover must not stay up.
    expect([c.provider.loadingScene.scene, c.provider.loadingScene.showing]).toEqual([
      Scene.onDispatch,
      false,
    ]);
  });

  it('checks the password before opening password-free payment when the wallet asks for it', async () => {
    // A nopwdStatus of 1 is not zero, so the flow has to go through the password page instead of
    // loading at once.
    await MemoryCache.getInstance().setValue(
      PayCacheTypes.WalletInfoModel,
      WalletInfoModel.create({ nopwdStatus: JsonNumber.integer(1) }),
    );
    const order = await createdOrder();
    const c = cashier(
      PayRequestFromOrder.create({ ...order, subBusiness: 'open_fast_free_and_pay' }),
      {
        '/password/reset': async (args: {
          verify: (p: string) => Promise<boolean>;
          finishVerify: (ok: boolean) => Promise<void>;
        }) => {
          // Plays the password page: a wrong password is refused with the one toast expected
          // below, the right one passes, and finishVerify opens the introduction and loads before
          // this page returns its result.
          expect(await args.verify('000000')).toBe(false);
          expect(await args.verify('135790')).toBe(true);
          await args.finishVerify(true);
          return '135790';
        },
      },
    );
    await c.provider.subBusinessFlows.find(([n]) => n === 'open_fast_free_and_pay')![1](c.provider);
    expect(c.toasts).toEqual(['密码验证失败']);
    expect(c.pushed.map(([name]) => name)).toEqual([
      '/password/reset',
      '/free_password_intro_page',
    ]);
    expect(c.pushed[0][1]).toMatchObject({
      title: '身份验证',
      tips: '请输入支付密码',
      mode: 'input',
    });
    // Once, not twice: the load belongs to finishVerify, and the return of the password page adds
    // none.
    expect(c.loads).toHaveBeenCalledTimes(1);
    expect(road.linesWith('135790')).toEqual([]);
    // The cache is a shared instance, so the wallet is taken out again; left there, it could steer
    // a later test to the password page.
    await MemoryCache.getInstance().setValue(PayCacheTypes.WalletInfoModel, undefined);
  });

  it('a password page left without a right password loads nothing and takes the cover down', async () => {
    const order = await createdOrder();
    // The page closes without calling finishVerify, which is how the flow learns that no password
    // passed.
    const c = cashier(PayRequestFromOrder.create(order), { '/password/reset': undefined });
    await c.provider.onOpenFastPaySetting();
    expect(c.loads).not.toHaveBeenCalled();
    expect(c.provider.loadingScene.showing).toBe(false);
  });
});
