/*
 * Checks how the order records read wire text and write it back, and how `PayRequestFromOrder`
 * derives the cashier's request from a created order. Text is parsed with decimal forms kept,
 * decoded by a record's `fromJson`, then either encoded again or handed to `fromCreateOrderData`.
 * Decoding is strict: one value of the wrong type, however deeply nested, rejects the whole
 * record, while absent values and null list entries are accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import {
  CreateOrderData,
  CreateOrderRequest,
  OrderGenRes,
  OrderStateCountBean,
  TradeInfo,
} from './orderRecords';
import { PayRequestFromOrder } from './PayRequestFromOrder';
import { TradeMethodGroup, TradeTypeGroup } from './tradeWrappers';

/**
 * Uses the same decimal option as the order creation call; without it 100.0 would be read as 100
 * and the amount cases would lose their meaning.
 */
const wire = (text: string) => parseJson(text, { keepDecimalForm: true });

describe('CreateOrderRequest', () => {
  // Nine fields are filled, which leaves 22 of 31. The empty `extensionParam` counts as filled: it
  // goes out as "" and not as null.
  it('writes a recharge with all 31 keys, 22 of them null', () => {
    const json = CreateOrderRequest.toJson(
      CreateOrderRequest.create({
        goodsId: '1700000000000',
        goodsName: '充值',
        goodsPrice: '100',
        goodsNum: '1',
        orderBizType: 'KorviWallet',
        orderChannel: 'APP',
        operateType: 0,
        extensionParam: '',
        goodsIcon: '111',
      }),
    );
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
    // Keys are written in schema order, so `operateType` follows the 16 keys declared before it.
    // Moving a field in the schema changes the body.
    expect(Object.keys(json).indexOf('operateType')).toBe(16);
    // Zero means recharge and must survive as a number instead of being treated as absent.
    expect(json.operateType).toBe(0);
  });

  // `operateType` is required here, unlike in `OrderGenRes`, where it is optional.
  it('cannot be made without an operate type', () => {
    expect(() => CreateOrderRequest.create({ goodsId: '1' })).toThrow(RecordDecodeError);
  });
});

describe('the created order', () => {
  // `fastPay` is consulted only when `isFastPay` is missing or null. An explicit false therefore
  // wins over a true `fastPay`, as the second case shows.
  it.each([
    ['{"fastPay":true}', true],
    ['{"isFastPay":false,"fastPay":true}', false],
    ['{"isFastPay":null,"fastPay":false}', false],
    ['{}', undefined],
  ])('reads the fast-pay flag of %s as %s', (text, expected) => {
    expect(OrderGenRes.fromJson(wire(text)).isFastPay).toBe(expected);
  });

  // The fallback is copied before the schema runs, so it is held to the same type: the text "1" is
  // not converted to true.
  it('fails on a fast-pay fallback that is not a flag', () => {
    expect(() => OrderGenRes.fromJson(wire('{"fastPay":"1"}'))).toThrow(RecordDecodeError);
  });

  it('keeps null methods in place and writes the order back', () => {
    const data = CreateOrderData.fromJson(
      wire('{"orderGenRes":{"orderNo":"N1","list":[null,{"tradeType":"36"}],"orderAmount":100.0}}'),
    );
    // A null method keeps its place, so the entry with "36" stays at index 1 instead of moving up.
    expect(data.orderGenRes?.list?.[0]).toBeNull();
    const json = CreateOrderData.toJson(data).orderGenRes as Record<string, unknown>;
    // The input had three keys, but all 25 schema keys are written. `fastPay` is not one of them,
    // since it is only read.
    expect(Object.keys(json)).toHaveLength(25);
    expect((json.list as unknown[])[0]).toBeNull();
    expect(String(json.orderAmount)).toBe('100.0');
  });

  // Each case has one wrong type, at the top level, in a list entry or in a nested record. None is
  // coerced or dropped.
  it.each([
    ['{"orderAmount":"10"}'],
    ['{"operateType":"1"}'],
    ['{"list":[{"tradeType":36}]}'],
    ['{"kuaiqianCardList":[{"payOrder":"1"}]}'],
    ['{"orderExtensionInfoRes":{"orderBizType":1}}'],
  ])('fails the whole order for %s', (text) => {
    expect(() => OrderGenRes.fromJson(wire(text))).toThrow(RecordDecodeError);
  });
});

describe('TradeInfo', () => {
  // Restores the real clock even when an assertion fails, so later tests do not run on the frozen
  // time.
  afterEach(() => vi.useRealTimers());

  it('stamps the device time over the service time', () => {
    vi.useFakeTimers({ now: 1700000000123 });
    const method = TradeInfo.fromJson(wire('{"currentTimeStamp":"5","tradeType":"36"}'));
    expect(method.currentTimeStamp).toBe('1700000000123');
    // A numeric timestamp would break the text schema, yet this decodes: the device time replaces
    // the value before validation.
    expect(TradeInfo.fromJson(wire('{"currentTimeStamp":5}')).currentTimeStamp).toBe(
      '1700000000123',
    );
  });
});

describe('PayRequestFromOrder.fromCreateOrderData', () => {
  const from = (order: string) =>
    PayRequestFromOrder.fromCreateOrderData(
      CreateOrderData.fromJson(wire(`{"orderGenRes":${order}}`)),
    );

  // The names cross over: the order's `orderAmount` becomes the request's `payableAmount`, and the
  // order's `payableAmount` becomes `originalAmount`. One decimal is kept for 100.0, but 12.50 is
  // shortened to 12.5.
  it.each([
    ['{"orderAmount":0.01,"payableAmount":1}', '0.01', '1'],
    ['{"orderAmount":100.0,"payableAmount":100}', '100.0', '100'],
    ['{"orderAmount":12.50}', '12.5', undefined],
  ])('writes the amounts of %s as %s and %s', (order, payable, original) => {
    const request = from(order);
    expect([request.payableAmount, request.originalAmount]).toEqual([payable, original]);
  });

  // Absent and unreadable times differ: a missing text gives 0, while "soon" or the fractional
  // "15.5" gives undefined.
  it.each([
    ['{"currentTimeStamp":"1700000000000","orderCurrentExpiresIn":"900"}', 1700000000000, 900],
    ['{"currentTimeStamp":"soon","orderCurrentExpiresIn":"15.5"}', undefined, undefined],
    ['{}', 0, 0],
  ])('reads the times of %s', (order, time, expiresIn) => {
    const request = from(order);
    expect([request.currentTimeStamp, request.orderCurrentExpiresIn]).toEqual([time, expiresIn]);
  });

  it('carries the order fields and keeps the order itself', () => {
    const request = from(
      '{"orderNo":"N1","orderChannel":"APP","goodsNo":"G1","goodsName":"救援","goodsPrice":"99","operateType":0,' +
        '"orderExtensionInfoRes":{"orderBizType":"Rescue"}}',
    );
    expect(request).toMatchObject({
      orderNo: 'N1',
      orderChannel: 'APP',
      orderBizType: 'Rescue',
      goodsId: 'G1',
      goodsName: '救援',
      goodsPrice: '99',
      operateType: 0,
      subBusiness: undefined,
    });
    expect(request.orderGenRes?.orderNo).toBe('N1');
  });

  // Without an order the request is still built, with `operateType` falling back to 1, a purchase.
  it('gives absent texts, zero times and a purchase without a created order', () => {
    const request = PayRequestFromOrder.fromCreateOrderData(CreateOrderData.fromJson({}));
    expect(request).toMatchObject({
      currentTimeStamp: 0,
      orderCurrentExpiresIn: 0,
      operateType: 1,
    });
    expect([
      request.orderNo,
      request.payableAmount,
      request.orderBizType,
      request.orderGenRes,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('PayRequestFromOrder', () => {
  // Text that is not a plain decimal counts as zero instead of throwing; "1,00" is not read as 1
  // or 100.
  it.each([
    ['12.5', '12.5'],
    ['0.01', '0.01'],
    ['', '0'],
    ['1,00', '0'],
    [undefined, '0'],
  ])('reads the amount %j as %s', (payableAmount, expected) => {
    expect(
      PayRequestFromOrder.payableAmountNum({ payableAmount } as PayRequestFromOrder).toString(),
    ).toBe(expected);
  });

  // An empty list counts as having no methods; at least one entry is needed.
  it.each([
    ['{}', false],
    ['{"orderGenRes":{}}', false],
    ['{"orderGenRes":{"list":[]}}', false],
    ['{"orderGenRes":{"list":[{"tradeType":"20"}]}}', true],
  ])('tells whether %s brings its own methods', (text, expected) => {
    expect(
      PayRequestFromOrder.hasTradeListAndSetting(PayRequestFromOrder.fromJson(wire(text))),
    ).toBe(expected);
  });

  // The zero times and the purchase default belong to `fromCreateOrderData` alone. `fromJson`
  // leaves absent fields undefined and refuses an amount sent as a number, because `payableAmount`
  // is text here.
  it('decodes a host data map strictly and without defaults', () => {
    const request = PayRequestFromOrder.fromJson(wire('{"orderNo":"N1","payableAmount":"0.01"}'));
    expect([request.operateType, request.currentTimeStamp]).toEqual([undefined, undefined]);
    expect(() => PayRequestFromOrder.fromJson(wire('{"payableAmount":0.01}'))).toThrow(
      RecordDecodeError,
    );
  });
});

describe('small wrappers and records', () => {
  it('compares groups by value and method groups by identity', () => {
    expect(new TradeTypeGroup('0').equals(new TradeTypeGroup('0'))).toBe(true);
    expect(new TradeTypeGroup('0').equals(new TradeTypeGroup('1'))).toBe(false);
    expect(new TradeTypeGroup(undefined).equals(new TradeTypeGroup(undefined))).toBe(true);
    // `toBe` compares references, so two method groups with the same code remain distinct, for
    // instance as separate map keys.
    expect(new TradeMethodGroup('0')).not.toBe(new TradeMethodGroup('0'));
  });

  it('reads and writes the order state count under its upper-case keys', () => {
    const bean = OrderStateCountBean.fromJson(wire('{"STATUS":"1","COUNT":3}'));
    expect(OrderStateCountBean.toJson(bean)).toEqual({
      STATUS: '1',
      COUNT: 3,
      isReturnRechargeOrder: null,
    });
  });
});
