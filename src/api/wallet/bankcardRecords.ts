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

/** One bank card bound to the wallet. */
export const BankcardInfoList = defineRecord(
  'BankcardInfoList',
  z.object({
    // the card's binding id: to unbind it, to make it the balance account's card, to open
    // quick payment on it
    sid: opt(int64),
    // the bank's code ("ICBC"), the key of the bank table
    bankName: opt(z.string()),
    // the bank's display name
    bankDesc: opt(z.string()),
    cardNo: opt(z.string()),
    // "0001" marks a credit card
    cardType: opt(z.string()),
    cardTypeDesc: opt(z.string()),
    // the card holder
    name: opt(z.string()),
    // the phone number reserved at the bank
    mobileNo: opt(z.string()),
    ...texts(['certType', 'certTypeDesc', 'certNo']),
    // "0": quick payment is open on this card
    status: opt(z.string()),
    balanceBinding: opt(z.string()),
  }),
);
export type BankcardInfoList = RecordOf<typeof BankcardInfoList>;

export const Pager = defineRecord(
  'Pager',
  z.object({ pageSize: opt(int), currentPage: opt(int), totalRows: opt(int) }),
);
export type Pager = RecordOf<typeof Pager>;

const WalletBankcardSchema = z.object({
  pager: opt(Pager.schema),
  bankcardInfoList: opt(z.array(BankcardInfoList.schema)),
});

/** One page of bound cards; both members exist only when the answer had them. */
export type WalletBankcardModel = z.output<typeof WalletBankcardSchema>;
const walletBankcard = defineRecord('WalletBankcardModel', WalletBankcardSchema);

export const WalletBankcardModel = {
  ...walletBankcard,
  toJson(model: WalletBankcardModel): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (model.pager) json.pager = Pager.toJson(model.pager);
    if (model.bankcardInfoList) {
      json.bankcardInfoList = model.bankcardInfoList.map(BankcardInfoList.toJson);
    }
    return json;
  },
};
