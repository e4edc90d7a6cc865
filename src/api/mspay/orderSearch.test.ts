/*
 * Pins down the wire form of the order search: which keys a query and its answer carry, in what
 * order, and which answers are refused. Each case decodes or creates a record and then inspects
 * the record or its written form.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { GoodsBean, OrderInfoBean, OrderListBean, OrderListRequestBean } from './orderSearch';

describe('order search records', () => {
  // Four filled keys leave 15 of 19 as null; unfilled keys are sent, not omitted.
  it('writes all 19 keys, four of them filled as the search sends them', () => {
    const json = OrderListRequestBean.toJson(
      OrderListRequestBean.create({
        orderNo: 'N1',
        orderBizType: 'Rescue',
        payStatus: '1',
        isReturnRechargeOrder: '0',
      }),
    );
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
    expect(Object.keys(json)[18]).toBe('isReturnRechargeOrder');
  });

  // A null list and a missing one both decode to undefined, while an empty list stays an empty
  // list.
  it.each([
    ['{"list":[]}', 0, { list: [] }],
    ['{}', undefined, {}],
    ['{"list":null}', undefined, {}],
  ])('decodes the answer %s', (text, length, written) => {
    const bean = OrderListBean.fromJson(parseJson(text));
    expect(bean.list?.length).toBe(length);
    expect(OrderListBean.toJson(bean)).toEqual(written);
  });

  it('leaves out "goodsList" when the order has none', () => {
    const order = OrderInfoBean.fromJson(
      parseJson('{"orderNo":"N1","payStatus":"1","goodsList":null}'),
    );
    expect(order.goodsList).toBeUndefined();
    expect(OrderInfoBean.toJson(order)).not.toHaveProperty('goodsList');
    // `goodsList` is the exception to null filling: 29 keys without it, 30 once there are goods.
    expect(Object.keys(OrderInfoBean.toJson(order))).toHaveLength(29);
    const withGoods = OrderInfoBean.fromJson(parseJson('{"goodsList":[{"goodsNo":"G1"}]}'));
    expect(Object.keys(OrderInfoBean.toJson(withGoods))).toHaveLength(30);
  });

  // These keys accept a number or a text and are not converted, so users of them must handle both.
  it('keeps the values of loosely typed keys unchanged', () => {
    const order = OrderInfoBean.fromJson(
      parseJson('{"currentTimeStamp":1700000000000,"payTime":"x"}'),
    );
    expect([order.currentTimeStamp, order.payTime]).toEqual([1700000000000, 'x']);
  });

  it('writes the goods status before the sub-order extension', () => {
    const keys = Object.keys(GoodsBean.toJson(GoodsBean.create()));
    expect(keys[10]).toBe('goodsStatus');
    expect(keys[11]).toBe('subOrderInfoExtension');
  });

  // Unlike the created order's method list, these lists refuse null entries, and `operateType` may
  // not be a number here.
  it.each([
    ['{"list":[null]}'],
    ['{"list":[{"operateType":1}]}'],
    ['{"list":[{"goodsList":[null]}]}'],
    ['{"list":[{"goodsList":[{"goodsPrice":10}]}]}'],
  ])('fails the whole answer for %s', (text) => {
    expect(() => OrderListBean.fromJson(parseJson(text))).toThrow(RecordDecodeError);
  });
});
