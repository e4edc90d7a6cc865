/*
 * Builds the payloads that the payment-order routes send about an order: the answer to its
 * creation, the list of payment methods, a search entry and the answer to a payment. Each builder
 * only reads the order it is given, so the route must have updated it first; the envelope is added
 * by the route. The method table and the lifetime are shared by several payloads, and the lifetime
 * also decides in the routes when an order is refused as timed out.
 */
import type { CloudStore } from '../store';
import { yuan } from '../money';
import { contracts } from './zadoz';
import { noPwdOn, type CloudWallet } from './wallet';
import type { CloudOrder, MspayState } from './mspayState';
import { pictureUrl } from './pictures';

/** The answers the payment-order service writes about an order. */

export const METHODS: Record<number, { name: string; korvi: string; group: string }> = {
  20: { name: '钱包余额', korvi: '0', group: '1' },
  36: { name: '银行卡', korvi: '0', group: '1' },
  11: { name: '微信支付', korvi: '1', group: '1' },
  12: { name: '支付宝', korvi: '1', group: '1' },
  30: { name: '云闪付', korvi: '1', group: '0' },
};

/**
 * In seconds, while order ages are in milliseconds: the routes multiply by 1000 and refuse an
 * order from an age of exactly 900000 ms on.
 */
export const ORDER_EXPIRES_IN_S = 900;

export function tradeList(state: MspayState, order: CloudOrder, origin: string) {
  // The position gives typeOrder, so 12 is '3' for a recharge and '4' for a purchase. A recharge
  // leaves out 20 because the pay route refuses to fund it from the balance. Each code needs an
  // entry in METHODS, which is read below without a guard.
  const codes = order.operateType === 0 ? [36, 11, 12] : [20, 36, 11, 12, 30];
  return codes.map((code, i) => ({
    tradeType: String(code),
    typeOrder: String(i + 1),
    remark: METHODS[code].name,
    isKorviTrade: METHODS[code].korvi,
    tradeIconUrl: pictureUrl(origin, `/pay/${code}.png`),
    tradeExpiresIn: String(ORDER_EXPIRES_IN_S),
    currentTimeStamp: String(state.now()),
    tradeMethodGroup: METHODS[code].group,
    tradeComent: null,
    typeSecondResList: null,
  }));
}

/**
 * The wallet is undefined for a user who has none yet, and isFastPay is then false. The default
 * method is the first entry of tradeList for that kind of order, so change the two together.
 */
export function createdOrder(
  store: CloudStore,
  state: MspayState,
  order: CloudOrder,
  wallet: CloudWallet | undefined,
  origin: string,
) {
  const amount = yuan(order.amountCents);
  return {
    orderGenRes: {
      orderNo: order.orderNo,
      goodsNo: order.goodsId,
      goodsName: order.goodsName,
      isOtherOrder: '0',
      integralCash: null,
      activityOffset: null,
      // the app replaces these four with its own
      currentTimeStamp: String(state.now()),
      operateType: 9,
      orderChannel: 'SERVER',
      goodsPrice: null,
      orderCurrentExpiresIn: String(ORDER_EXPIRES_IN_S),
      payableAmount: amount,
      goodsType: 0,
      list: tradeList(state, order, origin),
      defaultTradeType: order.operateType === 0 ? '36' : '20',
      payRequirement: '0',
      isFastPay: wallet ? noPwdOn(wallet) : false,
      fastPayType: '01',
      lastTradeType: null,
      lastCardSid: null,
      orderExtensionInfoRes: { orderBizType: order.orderBizType, extensionInfo: null },
      orderAmount: amount,
      isDensityFree: '0',
      discountAmount: yuan(0),
      kuaiqianCardList: contracts(store).get(order.uid) ?? [],
    },
  };
}

/**
 * The search passes this straight to map, which also hands over the index: a second parameter
 * added here would receive it. The padding keeps the cents at two digits, so 1205 becomes "12.05".
 */
export function orderInfo(order: CloudOrder) {
  // the search writes its amounts as texts with two decimals
  const amount = `${Math.trunc(order.amountCents / 100)}.${String(order.amountCents % 100).padStart(2, '0')}`;
  return {
    currentTimeStamp: order.createdAt,
    orderNo: order.orderNo,
    thirdPartyOrderNo: null,
    orderBizType: order.orderBizType,
    coupon: null,
    payTime: order.paid ? order.createdAt : null,
    goodsList: [
      {
        goodsKeyId: null,
        goodsNo: order.goodsId,
        goodsSid: null,
        goodsIcon: null,
        goodsPrice: order.goodsPrice,
        goodsPayableAmount: amount,
        goodsDiscountAmount: '0.00',
        goodsName: order.goodsName,
        goodsNum: String(order.goodsNum),
        subOrderNo: `${order.orderNo}-1`,
        goodsStatus: order.paid ? '1' : '0',
        subOrderInfoExtension: null,
      },
    ],
    orderNum: String(order.goodsNum),
    orderStatusNew: order.paid ? '2' : '1',
    discountAmount: '0.00',
    payableAmount: amount,
    orderAmount: amount,
    payMethod: order.payMethod === undefined ? null : String(order.payMethod),
    orderBizStatus: order.paid ? '1' : '0',
    orderCurrentExpiresIn: String(ORDER_EXPIRES_IN_S),
    payStatus: order.paid ? '1' : '0',
    createDate: new Date(order.createdAt).toISOString(),
    operateType: String(order.operateType),
    orderChannel: 'APP',
    mobile: null,
  };
}

/**
 * Call it after tradeId is set and, for a payment that settles at once, after settle, since
 * respMsg depends on order.paid. The extra fields are spread last so that they replace the nulls,
 * such as qrCode for 11, 12 and 30.
 */
export function payAnswer(order: CloudOrder, code: number, extra: Record<string, unknown> = {}) {
  return {
    tradeId: order.tradeId,
    tradeTime: Date.now(),
    orderNo: order.orderNo,
    tradePrice: yuan(order.amountCents),
    qrCode: null,
    ext: null,
    tradeTypeName: METHODS[code]?.name ?? null,
    sign: null,
    respMsg: order.paid ? '支付成功' : null,
    ...extra,
  };
}
