import { z } from 'zod';
import { anyJson, opt, texts, unset } from '../../net/record';
import { defineRecord, type RecordOf, writeList } from '../base/recordJson';

/** Body of the order search; the cashier fills the order's number, type and channel. */
export const OrderListRequestBean = defineRecord(
  'OrderListRequestBean',
  z.object({
    orderNo: opt(z.string()),
    pageNumber: unset,
    orderBizType: opt(z.string()),
    orderStatusNew: unset,
    pageSize: unset,
    // the search operation clears it before sending
    orderChannel: opt(z.string()),
    uid: unset,
    thirdPartyOrderNo: unset,
    payMethod: unset,
    vin: unset,
    startTime: unset,
    endTime: unset,
    projectId: unset,
    payStatus: opt(z.string()),
    goodsName: unset,
    ext3: unset,
    ext2: unset,
    ext1: unset,
    isReturnRechargeOrder: opt(z.string()),
  }),
);
export type OrderListRequestBean = RecordOf<typeof OrderListRequestBean>;

/** One goods line of an order, keys in encoding order. */
export const GoodsBean = defineRecord(
  'GoodsBean',
  z.object({
    goodsKeyId: opt(anyJson),
    ...texts(['goodsNo', 'goodsSid']),
    goodsIcon: opt(anyJson),
    ...texts([
      'goodsPrice',
      'goodsPayableAmount',
      'goodsDiscountAmount',
      'goodsName',
      'goodsNum',
      'subOrderNo',
      'goodsStatus',
      'subOrderInfoExtension',
    ]),
  }),
);
export type GoodsBean = RecordOf<typeof GoodsBean>;

const OrderInfoBeanFields = z.object({
  currentTimeStamp: opt(anyJson),
  orderPoiPrecision: opt(anyJson),
  // matched with the order the cashier waits for
  orderNo: opt(z.string()),
  thirdPartyOrderNo: opt(z.string()),
  orderBizType: opt(z.string()),
  orderPoiLat: opt(anyJson),
  coupon: opt(z.string()),
  payTime: opt(anyJson),
  goodsList: opt(z.array(GoodsBean.schema)),
  ...texts(['orderNum', 'orderStatusNew', 'discountAmount']),
  payUrl: opt(anyJson),
  orderResultInfoExtension: opt(anyJson),
  orderDescription: opt(anyJson),
  orderPoiLng: opt(anyJson),
  ...texts(['payableAmount', 'orderAmount', 'payMethod', 'orderBizStatus']),
  orderExtension: opt(anyJson),
  orderCurrentExpiresIn: opt(z.string()),
  // "1" = paid
  payStatus: opt(z.string()),
  // operateType is a text here, unlike in the order records
  ...texts(['createDate', 'ext3', 'ext2', 'ext1', 'operateType', 'orderChannel', 'mobile']),
});

const OrderInfoBeanRecord = defineRecord('OrderInfoBean', OrderInfoBeanFields, {
  encoders: { goodsList: (list) => writeList(list, GoodsBean.toJson) },
});

/** One order as the search returns it. */
export type OrderInfoBean = RecordOf<typeof OrderInfoBeanRecord>;

export const OrderInfoBean = {
  ...OrderInfoBeanRecord,
  /** "goodsList" is written only when the order has one. */
  toJson(order: OrderInfoBean): Record<string, unknown> {
    const json = OrderInfoBeanRecord.toJson(order);
    if (order.goodsList === undefined) delete json.goodsList;
    return json;
  },
};

const OrderListBeanRecord = defineRecord(
  'OrderListBean',
  z.object({ list: opt(z.array(OrderInfoBean.schema)) }),
);

/** Data of the order search. */
export type OrderListBean = RecordOf<typeof OrderListBeanRecord>;

export const OrderListBean = {
  ...OrderListBeanRecord,
  /** An absent list gives an empty object. */
  toJson(bean: OrderListBean): Record<string, unknown> {
    return bean.list === undefined ? {} : { list: writeList(bean.list, OrderInfoBean.toJson) };
  },
};
