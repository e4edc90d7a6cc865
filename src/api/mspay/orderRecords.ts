import { z } from 'zod';
import { listKeepingNulls, num, opt, texts, unset } from '../../net/record';
import { defineRecord, int, type RecordOf, writeList } from '../base/recordJson';
import { ContractInfo } from '../zadoz/ContractInfo';

/** Body of an order creation; the keys this system never fills always go out as null. */
export const CreateOrderRequest = defineRecord(
  'CreateOrderRequest',
  z.object({
    uid: unset,
    projectId: unset,
    pdsn: unset,
    vin: unset,
    carMobile: unset,
    mobile: unset,
    misi: unset,
    goodsKeyId: unset,
    // the SKU id; for a wallet recharge the current time in milliseconds
    goodsId: opt(z.string()),
    goodsName: opt(z.string()),
    goodsPrice: opt(z.string()),
    goodsNum: opt(z.string()),
    thirdPartyOrderNo: unset,
    isInvoice: unset,
    // "Rescue", "Rescue1", "HelicopterForCar", "HelicopterForPeople", "SelfDriving", "KorviWallet"
    orderBizType: opt(z.string()),
    orderChannel: opt(z.string()),
    // 1 purchase, 0 recharge
    operateType: int,
    orderExpiresIn: unset,
    orderPoiPrecision: unset,
    orderPoiLng: unset,
    orderPoiLat: unset,
    orderDescription: unset,
    // "", "{'signChannelId': '1'}" for "Rescue1", or the JSON text of an OrderInfo
    extensionParam: opt(z.string()),
    extensionInfo: unset,
    goodsPayableAmount: unset,
    goodsDiscountAmount: unset,
    goodsIcon: opt(z.string()),
    coupon: unset,
    ext1: unset,
    ext2: unset,
    ext3: unset,
  }),
);
export type CreateOrderRequest = RecordOf<typeof CreateOrderRequest>;

export const OrderExtensionInfoResBean = defineRecord(
  'OrderExtensionInfoResBean',
  z.object(texts(['orderBizType', 'extensionInfo'])),
);
export type OrderExtensionInfoResBean = RecordOf<typeof OrderExtensionInfoResBean>;

export const SecondTradeInfo = defineRecord(
  'SecondTradeInfo',
  z.object(texts(['tradeType', 'typeOrder', 'remark'])),
);
export type SecondTradeInfo = RecordOf<typeof SecondTradeInfo>;

/** One payment method as the service sends it. */
export const TradeInfo = defineRecord(
  'TradeInfo',
  z.object({
    // the method's code as decimal text, such as "36" for bank cards
    tradeType: opt(z.string()),
    typeOrder: opt(z.string()),
    // display name
    remark: opt(z.string()),
    // "0" marks the own wallet's payment group
    isKorviTrade: opt(z.string()),
    tradeIconUrl: opt(z.string()),
    tradeExpiresIn: opt(z.string()),
    // the device time of decoding, milliseconds
    currentTimeStamp: opt(z.string()),
    tradeMethodGroup: opt(z.string()),
    tradeComent: opt(z.string()),
    typeSecondResList: opt(listKeepingNulls(SecondTradeInfo.schema)),
  }),
  {
    // the service's clock is not trusted: the countdown runs on the device's
    prepare: (json) => ({ ...json, currentTimeStamp: String(Date.now()) }),
    encoders: { typeSecondResList: (list) => writeList(list, SecondTradeInfo.toJson) },
  },
);
export type TradeInfo = RecordOf<typeof TradeInfo>;

/** The created order. */
export const OrderGenRes = defineRecord(
  'OrderGenRes',
  z.object({
    orderNo: opt(z.string()),
    // becomes the cashier's goodsId
    goodsNo: opt(z.string()),
    goodsName: opt(z.string()),
    isOtherOrder: opt(z.string()),
    integralCash: opt(z.string()),
    activityOffset: opt(z.string()),
    // time of the order, milliseconds
    currentTimeStamp: opt(z.string()),
    // 0 recharge, 1 purchase
    operateType: opt(int),
    orderChannel: opt(z.string()),
    // remaining validity in seconds; the cashier's countdown starts from it
    orderCurrentExpiresIn: opt(z.string()),
    // the amount before reduction
    payableAmount: opt(num),
    goodsType: opt(int),
    goodsPrice: opt(z.string()),
    // payment methods offered for this order; when not empty the cashier fetches none
    list: opt(listKeepingNulls(TradeInfo.schema)),
    defaultTradeType: opt(z.string()),
    // "0": the own wallet's methods are offered
    payRequirement: opt(z.string()),
    isFastPay: opt(z.boolean()),
    // "01" = password-free
    fastPayType: opt(z.string()),
    lastTradeType: opt(z.string()),
    lastCardSid: opt(z.string()),
    orderExtensionInfoRes: opt(OrderExtensionInfoResBean.schema),
    // the amount to pay
    orderAmount: opt(num),
    isDensityFree: opt(z.string()),
    discountAmount: opt(num),
    // the user's signed bank cards, listed under the bank-card method
    kuaiqianCardList: opt(listKeepingNulls(ContractInfo.schema)),
  }),
  {
    prepare: (json) =>
      json.isFastPay === undefined || json.isFastPay === null
        ? { ...json, isFastPay: json.fastPay }
        : json,
    encoders: {
      list: (list) => writeList(list, TradeInfo.toJson),
      orderExtensionInfoRes: OrderExtensionInfoResBean.toJson,
      kuaiqianCardList: (list) => writeList(list, ContractInfo.toJson),
    },
  },
);
export type OrderGenRes = RecordOf<typeof OrderGenRes>;

/** Data of an order creation. */
export const CreateOrderData = defineRecord(
  'CreateOrderData',
  z.object({ orderGenRes: opt(OrderGenRes.schema) }),
  { encoders: { orderGenRes: OrderGenRes.toJson } },
);
export type CreateOrderData = RecordOf<typeof CreateOrderData>;

/** Query of the payment-method list. */
export const TradeTypeListRequest = defineRecord(
  'TradeTypeListRequest',
  z.object(texts(['orderNo', 'orderChannel', 'orderBizType'])),
);
export type TradeTypeListRequest = RecordOf<typeof TradeTypeListRequest>;

/** The number of orders in one state; the upper-case keys are the wire names. */
export const OrderStateCountBean = defineRecord(
  'OrderStateCountBean',
  z.object({
    STATUS: opt(z.string()),
    COUNT: opt(int),
    isReturnRechargeOrder: opt(z.string()),
  }),
);
export type OrderStateCountBean = RecordOf<typeof OrderStateCountBean>;
