import { z } from 'zod';
import { double, num, opt, texts, unset } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

/**
 * Body of the pre-pay. The signing constructor lives with the payment-order client; this is
 * the record it fills. `password` is the typed payment password: masked in logs, never stored.
 */
export const PrePayRequest = defineRecord(
  'PrePayRequest',
  z.object({
    orderChannel: opt(z.string()),
    orderBizType: opt(z.string()),
    orderNo: opt(z.string()),
    uid: unset,
    pdsn: unset,
    vin: unset,
    carMobile: unset,
    mobile: unset,
    misi: unset,
    // the amount to pay, the cashier input's payableAmount
    tradePrice: opt(z.string()),
    description: unset,
    goodsId: opt(z.string()),
    goodsPrice: opt(z.string()),
    goodsName: opt(z.string()),
    goodsType: int.default(0),
    buyBankId: unset,
    cardNikename: unset,
    tradeCardBank: unset,
    tradeCardNo: unset,
    operateType: opt(int),
    // code of the chosen payment method
    tradeType: opt(int),
    // signing time in seconds
    synctime: opt(z.string()),
    integralCash: unset,
    activityOffset: unset,
    remark: unset,
    ext1: unset,
    ext2: unset,
    ext3: unset,
    ext: unset,
    password: opt(z.string()),
    // the chosen bank card, when the method is a card
    cardSid: opt(z.string()),
    sign: opt(z.string()),
    // "" when no WeChat app id is configured
    wechatAppId: opt(z.string()),
    // "0" when signed with a key fetched from the service
    checkSignStatus: opt(z.string()),
  }),
);
export type PrePayRequest = RecordOf<typeof PrePayRequest>;

/** Answer of the pre-pay. */
export const PrepayData = defineRecord(
  'PrepayData',
  z.object({
    tradeId: opt(z.string()),
    tradeTime: opt(int),
    orderNo: opt(z.string()),
    tradePrice: opt(double),
    // what to open, or hand to a payment SDK, to pay; its prefix tells which
    qrCode: opt(z.string()),
    ...texts(['ext', 'tradeTypeName', 'sign', 'respMsg']),
  }),
);
export type PrepayData = RecordOf<typeof PrepayData>;

/** Query of the password-free operations. */
export const PayRequest = defineRecord(
  'PayRequest',
  z.object(texts(['orderNo', 'orderChannel', 'orderBizType'])),
);
export type PayRequest = RecordOf<typeof PayRequest>;

/** Answer of the password-free operations. */
export const PayPasswordFreeData = defineRecord(
  'PayPasswordFreeData',
  z.object({
    ...texts(['ext', 'orderNo', 'qrCode', 'respMsg', 'sign', 'tradeId']),
    tradePrice: opt(num),
    tradeTime: opt(int),
    tradeType: opt(int),
    tradeTypeName: opt(z.string()),
  }),
);
export type PayPasswordFreeData = RecordOf<typeof PayPasswordFreeData>;
