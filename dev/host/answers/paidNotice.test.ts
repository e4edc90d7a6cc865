/*
 * Drives a payment from order to settlement and checks in the cloud's store whether the order
 * ended up paid. An order is created and pre-paid over HTTP, its order text goes through the app's
 * wallet client to the simulated SDK, and the host's notifyPaid reports a successful payment to
 * the cloud. The remaining cases post notices straight to the cloud's notify route, to pin down
 * how it treats repeated, misdirected or wrongly signed ones.
 */
import { describe, expect, it } from 'vitest';
import { AlipayPlugin } from '../../../src/kit/plugins/alipay/AlipayPlugin';
import { WechatPlugin } from '../../../src/kit/plugins/wechat/WechatPlugin';
import { MemoryTransport } from '../../../src/platform/channel/memoryTransport';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../../cloud/accounts';
import { buildSetting } from '../../cloud/buildSetting';
import { noticeSign, PAY_NOTICE_KEY_SETTING } from '../../cloud/payNotice';
import { call, RESCUE_ORDER } from '../../cloud/routes/rescueCalls';
import { expectedSign, mspay, serviceKey } from '../../cloud/routes/mspayState';
import { wallets } from '../../cloud/routes/wallet';
import { paymentServers } from '../payProvider';
import { alipayFamily } from './alipay';
import { hostContextForTest } from './testing';
import type { HostPluginFamily } from './types';
import { wechatFamily } from './wechat';

const cloud = useCloud();
const token = HOST_TOKENS.accessToken;
/** The key the host's providers and the cloud share, as both are built with it. */
const noticeKey = buildSetting(PAY_NOTICE_KEY_SETTING);

/** An order of the host's user, pre-paid for the payment app `tradeType`: its order text. */
async function handedOrder(tradeType: 11 | 12, operateType = 1) {
  const created = await call(cloud.current.url, 'POST', '/mspayorder/createOrder', {
    token,
    body: { ...RESCUE_ORDER, goodsId: 'sku1', goodsPrice: '8.8', operateType },
  });
  const { orderNo } = (created.data as { orderGenRes: { orderNo: string } }).orderGenRes;
  const fields = { orderNo, orderBizType: 'Rescue', tradePrice: '8.8', synctime: '1' };
  // The same fields object is signed here and sent below, so the two cannot drift apart; tradeType
  // travels outside the signed fields.
  const key = serviceKey(mspay(cloud.current.store), 'Rescue')!;
  const prepay = await call(cloud.current.url, 'POST', '/mspayorder/pay', {
    token,
    body: { ...fields, tradeType, sign: expectedSign(fields, '1', key) },
  });
  // Two handles for one payment: qrCode is the text given to the SDK, tradeId is what a paid
  // notice names.
  const { qrCode, tradeId } = prepay.data as { qrCode: string; tradeId: string };
  return { orderNo, qrCode, tradeId };
}

/** The host's SDK answers with its knobs set, telling the test cloud as the host page does. */
function sdkHost(family: HostPluginFamily, knobs: Record<string, string>) {
  const transport = new MemoryTransport();
  // The registered answers keep a reference to this object, so a test may replace notifyPaid after
  // sdkHost returns and still affect the next payment.
  const host = {
    ...hostContextForTest({ knobs }),
    notifyPaid: paymentServers(cloud.current.url, noticeKey),
  };
  for (const [channel, methods] of Object.entries(family.answers)) {
    for (const [method, answer] of Object.entries(methods)) {
      // Answers run without the third call argument, so a family that needs to know its channel
      // could not be tested through this helper.
      transport.answer(channel, method, (args) => answer(args, host));
    }
  }
  return { transport, host };
}

/**
 * Reads the store instead of asking over HTTP; an order number that is not there counts as unpaid.
 */
const paid = (orderNo: string) => mspay(cloud.current.store).orders.get(orderNo)?.paid === true;

describe("the payment provider's server behind the simulated SDKs", () => {
  // Columns: wallet, the SDK's answer as set on the knob, whether the order must be paid
  // afterwards, and the tradeType that also picks the branch.
  it.each<[string, string, boolean, 11 | 12]>([
    ['Alipay', '9000', true, 12],
    ['Alipay', '6001', false, 12],
    ['WeChat', '0', true, 11],
    ['WeChat', '-2', false, 11],
    ['WeChat', '-1', false, 11],
  ])('%s answering %s settles the order at the cloud: %s', async (_, answer, settled, code) => {
    const order = await handedOrder(code);
    if (code === 12) {
      const { transport, host } = sdkHost(alipayFamily, { 'alipay.pay': answer });
      const result = await new AlipayPlugin(transport).aliPay(order.qrCode);
      expect(result).toMatchObject({ resultStatus: answer });
      // The note must appear exactly when the order is settled, so a cancelled payment also proves
      // that the host did not claim to have told the cloud.
      expect(host.notes.some((n) => n.includes('the cloud was told'))).toBe(settled);
    } else {
      const { transport } = sdkHost(wechatFamily, { 'wechat.pay': answer });
      const response = await new WechatPlugin(transport).payWithWeChat({
        appId: 'wx',
        partnerId: order.tradeId,
        prepayId: order.qrCode,
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: '',
      });
      expect(String(response.errCode)).toBe(answer);
    }
    // Checked right after the SDK's answer with no waiting, so the cloud must have handled the
    // notice by then.
    expect(paid(order.orderNo)).toBe(settled);
  });

  it('a recharge told twice is booked once; a trade of the other app or of nobody is refused', async () => {
    const recharge = await handedOrder(12, 0);
    // Taken before any notice, so the last check measures just what these notices booked.
    const before = wallets(cloud.current.store).get(10001)!.balanceCents;
    // Signs whatever it sends with the shared key, so the refusals below come from the trade
    // lookup and not from the signature check.
    const notify = (provider: string, reference: string) =>
      call(cloud.current.url, 'POST', '/__pay/notify', {
        body: { provider, reference, sign: noticeSign({ provider, reference }, noticeKey!) },
      });
    expect((await notify('wechat', `wx${recharge.tradeId}`)).statusMessage).toBe('订单不存在');
    expect(paid(recharge.orderNo)).toBe(false);
    expect((await notify('alipay', 'T-nobody')).statusMessage).toBe('订单不存在');
    expect((await notify('alipay', recharge.tradeId)).statusCode).toBe('0');
    // The repeat gets the same success code as the first notice, although it must not book again.
    expect((await notify('alipay', recharge.tradeId)).statusCode).toBe('0');
    // 8.8 is 880 cents; booking both notices would give 1760.
    expect(wallets(cloud.current.store).get(10001)!.balanceCents - before).toBe(880);
  });

  it('a cancelled order is not settled, and the host says so', async () => {
    const order = await handedOrder(12);
    // Cancelled after the pre-payment, so the SDK still holds a usable order text and answers as
    // paid while the cloud has to refuse.
    await call(
      cloud.current.url,
      'GET',
      `/mspayorder/cancelOrder?orderBizType=Rescue&orderChannel=APP&orderNo=${order.orderNo}`,
      { token },
    );
    const { transport, host } = sdkHost(alipayFamily, { 'alipay.pay': '9000' });
    await new AlipayPlugin(transport).aliPay(order.qrCode);
    expect(paid(order.orderNo)).toBe(false);
    expect(host.notes).toContainEqual(expect.stringContaining('订单已取消'));
  });
});

describe('a paid notice the providers did not sign', () => {
  // The unsigned part of a notice. The rows below keep it correct and vary the sign field, so
  // nothing else can explain a refusal.
  const notice = (reference: string) => ({ provider: 'alipay', reference });
  // Rows hold functions because the trade id exists only once the test has made its order.
  it.each<[string, (reference: string) => Record<string, unknown>]>([
    ['without a signature', (r) => notice(r)],
    ['with an empty signature', (r) => ({ ...notice(r), sign: '' })],
    [
      'signed with another key',
      (r) => ({ ...notice(r), sign: noticeSign(notice(r), 'x'.repeat(35)) }),
    ],
    [
      'with the signature of another trade',
      (r) => ({ ...notice(r), sign: noticeSign(notice(`${r}0`), noticeKey!) }),
    ],
    [
      'with the signature of the other provider',
      (r) => ({ ...notice(r), sign: noticeSign({ provider: 'wechat', reference: r }, noticeKey!) }),
    ],
    [
      'with the signature in capitals',
      (r) => ({ ...notice(r), sign: noticeSign(notice(r), noticeKey!).toUpperCase() }),
    ],
    [
      'with the signature as a list',
      (r) => ({ ...notice(r), sign: [noticeSign(notice(r), noticeKey!)] }),
    ],
  ])('%s settles nothing', async (_, body) => {
    // A fresh unpaid order whose notice would settle it if the signature were accepted; with an
    // unknown trade the test would prove nothing.
    const order = await handedOrder(12);
    const answer = await call(cloud.current.url, 'POST', '/__pay/notify', {
      body: body(order.tradeId),
    });
    expect([answer.statusCode, answer.statusMessage]).toEqual(['40017', '通知签名校验失败']);
    expect(paid(order.orderNo)).toBe(false);
  });

  it('comes from a host built without the key: the SDK answers, the order stays unpaid', async () => {
    const order = await handedOrder(12);
    const { transport, host } = sdkHost(alipayFamily, { 'alipay.pay': '9000' });
    // Swapped before the payment starts. The notice still goes out, and it is the cloud that turns
    // it down.
    host.notifyPaid = paymentServers(cloud.current.url, undefined);
    await new AlipayPlugin(transport).aliPay(order.qrCode);
    expect(paid(order.orderNo)).toBe(false);
    expect(host.notes).toContainEqual(expect.stringContaining('通知签名校验失败'));
  });
});
