/*
 * Follows a payment out of the cashier in two halves: the text in the prepay data's qrCode decides
 * between a web page and a client SDK, and the final result goes back to whoever opened the
 * cashier. The host's channels are scripted with answers, and the calls they record show what was
 * really sent. Leaving has an order to keep: a native caller is told first, and the page closes
 * only after that worked.
 */
import { describe, expect, it, vi } from 'vitest';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PrepayData } from '../../../api/mspay/prePayRecords';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { createdOrder } from '../../../test/cashierOrders';
import { host, trade, usePayingCashier } from '../../../test/payingCashier';
import { PaySDK } from '../pages/paySdk';

const { cashier } = usePayingCashier();

describe('handing a payment off', () => {
  // The trade time has 123 ms on top of a whole second, so the conversion to seconds further down
  // can be seen.
  const data = (qrCode: string) =>
    PrepayData.create({
      qrCode,
      tradeId: 'T1',
      tradeTime: 1_767_225_600_123,
      respMsg: 'n',
      sign: 's',
    });

  // A plain http address still counts as a web payment here; it is turned down later, when the
  // page would open. The Alipay code address and the empty text belong to neither way.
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

  // 'none' as the answer means the client app is not installed. A text that fits no known way, as
  // in the last row, ends in the general pay_error.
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
    // With no client installed the pay call gets no scripted answer, because the install check has
    // to end the payment before it.
    if (installed)
      host.answer(
        method === 'aliPay' ? 'com.korvi.sdk.alipay' : 'com.korvi.sdk.wechat',
        method,
        () => answer,
      );
    const { provider } = cashier(undefined);
    // The trade type 12 comes back at the end of the code pay_error_12.
    const result = await PaySDK.payImpl(provider, trade(12, '1'), data(qrCode));
    expect([result.statusCode, result.statusMessage]).toEqual([code, message]);
    if (method === 'payWithWeChat' && installed) {
      // The request is filled from the prepay data: qrCode becomes prepayId, tradeId becomes
      // partnerId, and 1767225600123 ms is cut to 1767225600 s.
      expect(host.callsOf('com.korvi.sdk.wechat', 'payWithWeChat')[0].args).toMatchObject({
        prepayId: 'wx1',
        timeStamp: 1767225600,
        packageValue: 'Sign=WXPay',
        partnerId: 'T1',
      });
    }
  });

  // isH5Pay accepts this address, so the refusal happens inside payImpl: an error with the trade
  // type 30 and no route pushed.
  it('opens no web page that is not https', async () => {
    const { provider } = cashier(undefined);
    const result = await PaySDK.payImpl(provider, trade(30, '1'), data('http://pay.example/h5'));
    expect(result.statusCode).toBe('pay_error_30');
    expect(provider.app.router.navigator.routes).toHaveLength(0);
  });
});

describe('leaving the cashier', () => {
  // This cashier was opened with an order from inside the app, so there is no host to tell and the
  // popped route carries the result.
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
    // The host refuses the first broadcast, so the caller knows nothing yet and the page has to
    // stay.
    host.answer(HostTexts.adapterChannel, 'broadcast', () => {
      throw new Error('host is busy');
    });
    await provider.onPaymentExit(UniformPayResult.error('x', 'y'));
    expect(pop).not.toHaveBeenCalled();
    host.answer(HostTexts.adapterChannel, 'broadcast', () => null);
    // The failed attempt does not use up the one exit: a second try may still report and close.
    await provider.onPaymentExit(
      new UniformPayResult({ statusCode: 'error_platform', statusMessage: '用户取消' }),
    );
    expect(pop).toHaveBeenCalledTimes(1);
    // The last recorded call is taken, since the refused attempt may have been recorded before it.
    const [call] = host.callsOf(HostTexts.adapterChannel, 'broadcast').slice(-1);
    const extras = (call.args as { extras: { reportResult: string; target: string } }).extras;
    expect(extras.target).toBe('t9');
    // The report travels as JSON text. The code and orderNo in it come from the request that
    // opened the cashier, while target is a separate extra.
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
    // The second call starts while the first still waits for the broadcast, the third below after
    // everything is done; neither may report or pop again.
    await Promise.all([provider.onPaymentExit(result), provider.onPaymentExit(result)]);
    await provider.onPaymentExit(result);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(host.callsOf(HostTexts.adapterChannel, 'broadcast')).toHaveLength(1);
  });
});
