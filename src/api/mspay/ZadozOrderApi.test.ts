/*
 * Drives `ZadozOrderApi` over loopback against the development cloud and checks both the decoded
 * answers and the requests that reached it. The payment cases create an order first, since its
 * number and price feed what follows. A pre-pay then goes through `readyForPrePay`, which decides
 * whether a key must be fetched, before `prePay` sends it. Results are also checked in the shared
 * memory cache, the cloud's wallet record and the logged lines.
 */
import { describe, expect, it } from 'vitest';
import { DEV_PAY_PASSWORD, wallets } from '../../../dev/cloud/routes/wallet';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { LOG_MASK } from '../../net/logMask';
import { usePayRoad } from '../../test/payRoad';
import { PayCacheTypes } from '../payCacheTypes';
import { CreateOrderData, CreateOrderRequest } from './orderRecords';
import { OrderListRequestBean } from './orderSearch';
import { PayRequest, type PrePayRequest } from './prePayRecords';
import { PrePaySigning } from './prePaySigning';
import {
  ZadozOrderApi,
  completeCreatedOrder,
  getKeyFromApi,
  readyForPrePay,
} from './ZadozOrderApi';

const road = usePayRoad();
const cache = () => MemoryCache.getInstance();
/**
 * Looked up again at each call, so a test reads and changes the record in the store in use at that
 * moment. The `!` relies on the store holding an entry for 10001.
 */
const wallet = () => wallets(road.store()).get(10001)!;

/**
 * Turns an expected rejection into a value. The final throw stands outside the `try`, so a call
 * that unexpectedly succeeds fails the test instead of being returned as its failure. The cast
 * checks nothing; the callers' assertions on `statusCode` do.
 */
async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  throw new Error('the call completed');
}

const orderRequest = (bizType: string, price: string, operateType = 1) =>
  CreateOrderRequest.create({
    goodsId: 'SKU-9',
    goodsName: '直升机救援',
    goodsPrice: price,
    goodsNum: '1',
    orderBizType: bizType,
    orderChannel: 'APP',
    operateType,
    extensionParam: '',
  });

/**
 * Copies from the completed order, not from the order request: `goodsNo` becomes `goodsId`, and
 * `tradePrice` is the price text that `completeCreatedOrder` put back, such as "0.01". The result
 * already carries a sign.
 */
function prePayFor(data: CreateOrderData, tradeType: number, password?: string): PrePayRequest {
  const order = data.orderGenRes!;
  return PrePaySigning.create({
    orderNo: order.orderNo,
    orderChannel: order.orderChannel,
    orderBizType: order.orderExtensionInfoRes?.orderBizType,
    tradeType,
    tradePrice: order.goodsPrice,
    goodsId: order.goodsNo,
    goodsPrice: order.goodsPrice,
    goodsName: order.goodsName,
    operateType: order.operateType,
    password,
    wechatAppId: '',
  });
}

describe('ZadozOrderApi.createOrder over loopback', () => {
  it('completes the order from the request, keeps 100.0 as sent, and caches it for this run only', async () => {
    // Lower bound for `currentTimeStamp`, which is taken from this device's clock once the answer
    // has arrived.
    const before = Date.now();
    const data = await ZadozOrderApi.createOrder(orderRequest('HelicopterForCar', '100', 1));
    const order = data.orderGenRes!;
    // the cloud wrote its own operateType, channel and time; the request's win
    expect(order).toMatchObject({ operateType: 1, orderChannel: 'APP', goodsPrice: '100' });
    expect(Number(order.currentTimeStamp)).toBeGreaterThanOrEqual(before);
    // The amounts are decoded numbers whose `text` keeps the form the cloud wrote, so 100.0 does
    // not shrink to 100. `goodsPrice` above stays "100" because it is the request's own text.
    expect([
      order.orderAmount?.text,
      order.payableAmount?.text,
      order.discountAmount?.text,
    ]).toEqual(['100.0', '100.0', '0.0']);
    expect(order.list?.map((m) => m?.tradeType)).toContain('20');
    // Identity, not equality: the cache holds the very object the caller receives, so a later
    // change to it shows in both.
    expect(cache().getValue(PayCacheTypes.CreateOrderData)).toBe(data);
    // an entry without an encoder is kept out of the stored object's values
    const stored = JSON.parse((await road.preferences.get(MEMORY_CACHE_KEY)) ?? '{}');
    // `?? null` accepts an entry that is missing as well as one stored as null.
    expect(stored._CreateOrderData ?? null).toBeNull();
  });

  it('caches nothing when the creation fails, and hands on the service bean', async () => {
    // Fills the cache first, so the refused creation below has something it could wrongly
    // overwrite. The rejected post never reaches `completeCreatedOrder`.
    const cached = await ZadozOrderApi.createOrder(orderRequest('Rescue', '1'));
    const failure = await failureOf(ZadozOrderApi.createOrder(orderRequest('', '1')));
    expect([failure.statusCode, failure.statusMessage]).toEqual(['40001', '业务类型不能为空']);
    expect(cache().getValue(PayCacheTypes.CreateOrderData)).toBe(cached);
  });

  it('caches an answer without an order unchanged', () => {
    const data = CreateOrderData.fromJson({});
    expect(completeCreatedOrder(orderRequest('Rescue', '1'), data)).toEqual({
      orderGenRes: undefined,
    });
    expect(cache().getValue(PayCacheTypes.CreateOrderData)).toBe(data);
  });
});

describe('the pre-pay and its key over loopback', () => {
  it('pays an order of a table type without fetching a key, checkSignStatus null', async () => {
    const data = await ZadozOrderApi.createOrder(orderRequest('Rescue', '0.01'));
    // The order is created before recording starts, so the list holds only what the payment itself
    // sends.
    const arrived = await road.arrivals(async () => {
      const request = await readyForPrePay(prePayFor(data, 20, DEV_PAY_PASSWORD));
      const paid = await ZadozOrderApi.prePay(request);
      expect(paid.tradePrice?.text).toBe('0.01');
      expect(paid.respMsg).toBe('支付成功');
    });
    expect(arrived.map((r) => r.path)).toEqual(['/mspayorder/pay']);
    // The local table has a key for "Rescue", so `readyForPrePay` skips the branch that sets
    // `checkSignStatus`. Both unfilled fields still go out, as null.
    expect(JSON.parse(arrived[0].body)).toMatchObject({ checkSignStatus: null, cardSid: null });
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
  });

  it('fetches the key of a type without a row, signs again, marks the request and pays by card', async () => {
    const data = await ZadozOrderApi.createOrder(orderRequest('Rescue1', '99'));
    const request = prePayFor(data, 36);
    // Kept now because `readyForPrePay` signs the same object again in place. For the same reason
    // its return value can be ignored below.
    const firstSign = request.sign;
    const arrived = await road.arrivals(async () => {
      await readyForPrePay(request, { cardSid: 'card-10001-1' });
      const paid = await ZadozOrderApi.prePay(request);
      expect(paid.tradePrice?.text).toBe('99.0');
    });
    // The order matters: the key has to arrive before the payment, as the new sign is made with
    // it.
    expect(arrived.map((r) => r.path)).toEqual(['/mspayorder/getKey', '/mspayorder/pay']);
    expect(request.sign).not.toBe(firstSign);
    expect(JSON.parse(arrived[1].body)).toMatchObject({
      checkSignStatus: '0',
      cardSid: 'card-10001-1',
      orderBizType: 'Rescue1',
    });
    // the fetched key's answer is logged as the mask alone
    const key = await getKeyFromApi(request);
    expect(key).toHaveLength(32);
    expect(road.lines).toContain(`VrnHttp: ${LOG_MASK}`);
    expect(road.linesWith(key!)).toEqual([]);
  });

  // Skips `readyForPrePay` on purpose. This shows that the second signing is what gets a "Rescue1"
  // order accepted, not just an extra request.
  it('is refused by the service when signed with the empty key instead of the fetched one', async () => {
    const data = await ZadozOrderApi.createOrder(orderRequest('Rescue1', '99'));
    const failure = await failureOf(ZadozOrderApi.prePay(prePayFor(data, 36)));
    expect(failure.statusCode).toBe('40011');
  });

  it('leaves the request unsent when the key fetch fails', async () => {
    // The cloud knows no such order, and "Rescue1" has no local key, so the fetch is both needed
    // and bound to fail.
    const request = PrePaySigning.create({
      orderNo: 'MP-none',
      orderBizType: 'Rescue1',
      tradePrice: '1',
    });
    const arrived = await road.arrivals(async () => {
      const failure = await failureOf(readyForPrePay(request));
      expect([failure.statusCode, failure.statusMessage]).toEqual(['40003', '订单不存在']);
    });
    expect(arrived.map((r) => r.path)).toEqual(['/mspayorder/getKey']);
    // The mark is set after the new signing, so a rejected fetch leaves the request unmarked.
    expect(request.checkSignStatus).toBeUndefined();
  });

  it('fails a fetch that brings no key without sending anything', async () => {
    const request = PrePaySigning.create({
      orderNo: 'MP1',
      orderBizType: 'Rescue1',
      tradePrice: '1',
    });
    // The replaced fetch resolves normally but without a key. `readyForPrePay` turns that into the
    // data-null error rather than signing with nothing.
    const failure = await failureOf(readyForPrePay(request, { fetchKey: async () => undefined }));
    expect(failure.statusCode).toBe('error_data_nul');
    expect(request.checkSignStatus).toBeUndefined();
  });
});

describe('password-free payment and the order search over loopback', () => {
  it('recharges and pays password-free, and the search then finds the orders paid', async () => {
    const recharge = await ZadozOrderApi.createOrder(orderRequest('KorviWallet', '100', 0));
    const purchase = await ZadozOrderApi.createOrder(orderRequest('SelfDriving', '12.5'));
    const payRequest = (data: CreateOrderData, orderBizType: string) =>
      PayRequest.create({ orderNo: data.orderGenRes!.orderNo, orderChannel: 'APP', orderBizType });

    // The same purchase is paid further down. Being refused here with 40040 shows that the wallet
    // settings changed in between are what allow it.
    const closed = await failureOf(
      ZadozOrderApi.spendPasswordFree(payRequest(purchase, 'SelfDriving')),
    );
    expect(closed.statusCode).toBe('40040');

    // Edits the cloud's record directly, without a service call. The balance is read before either
    // payment, as the base for the sum below.
    wallet().noPwdAgreed = true;
    wallet().fastPay[0].status = '0';
    const balance = wallet().balanceCents;
    const recharged = await ZadozOrderApi.rechargePasswordFree(payRequest(recharge, 'KorviWallet'));
    expect([recharged.tradePrice?.text, recharged.tradeType]).toEqual(['100.0', 36]);
    const spent = await ZadozOrderApi.spendPasswordFree(payRequest(purchase, 'SelfDriving'));
    expect([spent.tradePrice?.text, spent.tradeType]).toEqual(['12.5', 20]);
    // Balances are in cents: the recharge adds 10000 and the purchase takes 1250, a net gain of
    // 8750.
    expect(wallet().balanceCents).toBe(balance + 100_00 - 12_50);

    // A channel is given only so the test can see `queryOrderList` clear it on the caller's own
    // bean.
    const bean = OrderListRequestBean.create({
      orderNo: purchase.orderGenRes!.orderNo,
      orderBizType: 'SelfDriving',
      orderChannel: 'APP',
    });
    const found = await ZadozOrderApi.queryOrderList(bean);
    expect(bean.orderChannel).toBeUndefined();
    // The search returns amounts as text with two decimals, "12.50", whereas the payment answer
    // above gave 12.5.
    expect(found?.map((o) => [o.orderNo, o.payStatus, o.orderAmount])).toEqual([
      [purchase.orderGenRes!.orderNo, '1', '12.50'],
    ]);
  });

  it('sends only the query values that are there', async () => {
    // Only the outgoing query matters here, so a refusal of the payment is swallowed; otherwise it
    // would reject the recording.
    const [request] = await road.arrivals(() =>
      ZadozOrderApi.spendPasswordFree(
        PayRequest.create({ orderNo: 'MP-x', orderBizType: 'Rescue' }),
      ).catch(() => undefined),
    );
    // `orderChannel` was not given and must not arrive at all, not even as an empty or "null"
    // text.
    expect(request.query).toEqual({ orderNo: 'MP-x', orderBizType: 'Rescue' });
  });
});
