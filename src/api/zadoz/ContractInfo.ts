import { z } from 'zod';
import { anyJson, int64, opt } from '../../net/record';
import { defineRecord, int, type RecordOf, writeList } from '../base/recordJson';

/** One signed payment contract; the system asks only for those of bank cards. */
export const ContractInfo = defineRecord(
  'ContractInfo',
  z.object({
    id: opt(int64),
    authType: opt(int),
    // payment-method code of the contract, 36 for bank cards
    tradeType: opt(int),
    uid: opt(z.string()),
    pdsn: opt(anyJson),
    vin: opt(anyJson),
    carmobile: opt(anyJson),
    mobile: opt(anyJson),
    misi: opt(anyJson),
    limits: opt(anyJson),
    contract: opt(int),
    contractNo: opt(z.string()),
    mContractNo: opt(anyJson),
    providerId: opt(anyJson),
    maxAmount: opt(anyJson),
    contractLevel: opt(int),
    remark: opt(anyJson),
    createTime: opt(z.string()),
    updateTime: opt(z.string()),
    delFlag: opt(int),
    signTime: opt(anyJson),
    unSignTime: opt(anyJson),
    signatoryType: opt(anyJson),
    signStatus: opt(anyJson),
    signValidTime: opt(anyJson),
    signInValidTime: opt(anyJson),
    token: opt(z.string()),
    payToken: opt(z.string()),
    // sent as the pre-pay's cardSid when this card pays
    cardSid: opt(z.string()),
    // the card's display name in the cashier
    bankName: opt(z.string()),
    // position in the payment order
    payOrder: opt(int),
    shortCardNo: opt(z.string()),
    // the issuing bank's name; the bank's name when its code is not in the bank table
    issuer: opt(z.string()),
    // key of the bank table, such as "ICBC"
    issuerCode: opt(z.string()),
    cardTypeName: opt(z.string()),
    noSensitiveCardNo: opt(z.string()),
  }),
);
export type ContractInfo = RecordOf<typeof ContractInfo>;

const ContractInfoDataRecord = defineRecord(
  'ContractInfoData',
  z.object({
    list: z
      .array(ContractInfo.schema)
      .nullish()
      .transform((v) => v ?? []),
  }),
  { encoders: { list: (list) => writeList(list, ContractInfo.toJson) } },
);

/** Data of the contract query; `list` is always a list. */
export type ContractInfoData = RecordOf<typeof ContractInfoDataRecord>;

export const ContractInfoData = {
  ...ContractInfoDataRecord,
  /** Nothing for an absent answer. */
  fromJson(json: unknown): ContractInfoData | undefined {
    return json === null || json === undefined ? undefined : ContractInfoDataRecord.fromJson(json);
  },
};
