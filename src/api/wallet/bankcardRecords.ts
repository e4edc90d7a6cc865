import { z } from 'zod';
import { int64, opt, texts, unset } from '../../net/record';
import { defineRecord, int, type RecordOf, writeList } from '../base/recordJson';

/** Binding of a bank card; the card's security data go to the wallet service only. */
export const BindingCardCheckRequestModel = defineRecord(
  'BindingCardCheckRequestModel',
  z.object({
    // cardholder
    name: opt(z.string()),
    // "01" for an ID card
    certType: opt(z.string()),
    certNo: opt(z.string()),
    cardNo: opt(z.string()),
    // the phone number reserved at the bank
    bandPhone: opt(z.string()),
    // credit cards: validity and security code
    cardValidity: opt(z.string()),
    cvn2: opt(z.string()),
    bankSmsCode: opt(z.string()),
    // the card's identifier as the card verification returned it
    sid: opt(int64),
    isBind: unset,
    bankCardImageUrl1: unset,
    certImageUrl1: unset,
  }),
);
export type BindingCardCheckRequestModel = RecordOf<typeof BindingCardCheckRequestModel>;

export const BankcardVerifyResponse = defineRecord(
  'BankcardVerifyResponse',
  z.object({ sid: opt(int64) }),
);
export type BankcardVerifyResponse = RecordOf<typeof BankcardVerifyResponse>;

/** A signed contract as the payment-order settings list it. */
export const PaymentOrderModel = defineRecord(
  'PaymentOrderModel',
  z.object({
    id: opt(int64),
    authType: opt(int),
    tradeType: opt(int),
    uid: opt(z.string()),
    contract: opt(int),
    contractNo: opt(z.string()),
    contractLevel: opt(int),
    createTime: opt(z.string()),
    updateTime: opt(z.string()),
    delFlag: opt(int),
    token: opt(z.string()),
    payToken: opt(z.string()),
    cardSid: opt(z.string()),
    bankName: opt(z.string()),
    // position in the payment order
    payOrder: opt(int),
    ...texts(['shortCardNo', 'issuer', 'issuerCode', 'cardTypeName', 'noSensitiveCardNo']),
  }),
);
export type PaymentOrderModel = RecordOf<typeof PaymentOrderModel>;

export const PaymentContractOrderListModel = defineRecord(
  'PaymentContractOrderListModel',
  z.object({ list: opt(z.array(PaymentOrderModel.schema)) }),
  { encoders: { list: (list) => writeList(list, PaymentOrderModel.toJson) } },
);
export type PaymentContractOrderListModel = RecordOf<typeof PaymentContractOrderListModel>;
