import { z } from 'zod';
import { JsonNumber } from '../../net/jsonNumber';
import { int64, num, opt } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';
import type { WalletInfoModel } from './WalletInfoModel';

/** The balance account as the wallet service reports it. */
export const BalanceInfoRsp = defineRecord(
  'BalanceInfoRsp',
  z.object({
    // 1 and 2: the balance account is opened
    accountStatus: opt(num),
    accountStatusDesc: opt(z.string()),
    arriveBalance: opt(num),
    availableAmount: opt(num),
    balance: opt(num),
    floatBalance: opt(num),
    freezeAmount: opt(num),
    uid: opt(num),
    withdrawAmount: opt(num),
    unWithdrawAmount: opt(num),
    // the ID-card photos are on file, and whether to remind the user of them
    idCardFlg: opt(z.boolean()),
    idCardNotice: opt(z.boolean()),
  }),
);
export type BalanceInfoRsp = RecordOf<typeof BalanceInfoRsp>;

/** Password-free payment of the wallet. */
export const NoPswInfoRsp = defineRecord(
  'NoPswInfoRsp',
  z.object({
    // 0 opened, 1 not opened
    nopwdStatus: opt(num),
    // "01" password-free, "02" spoken passphrase
    payType: opt(z.string()),
    sid: opt(num),
    typeStatus: opt(num),
    uid: opt(num),
  }),
);
export type NoPswInfoRsp = RecordOf<typeof NoPswInfoRsp>;

export const Statistics = defineRecord(
  'Statistics',
  z.object({ depositAmount: opt(num), incomeAmount: opt(num), withdrawAmount: opt(num) }),
);
export type Statistics = RecordOf<typeof Statistics>;

/** Body of the aggregation by POST: the account type asked for, 0 by default. */
export const AggregationRequestModel = defineRecord(
  'AggregationRequestModel',
  z.object({
    accType: z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? 0),
  }),
);
export type AggregationRequestModel = RecordOf<typeof AggregationRequestModel>;

const nested = {
  balanceInfoRsp: opt(BalanceInfoRsp.schema),
  noPswInfoRsp: opt(NoPswInfoRsp.schema),
};

const AggregationResponseSchema = z.object({
  ...nested,
  statistics: opt(Statistics.schema),
  uid: opt(int64),
  realNameStatus: opt(z.boolean()),
  // read so that a wrong type still fails the answer; the real name is not kept
  realName: opt(z.string()).transform(() => undefined),
  passwdStatus: opt(z.boolean()),
  noPswBefore: opt(z.boolean()),
  bankCardCount: opt(int),
  unRead: opt(z.boolean()),
  // cards signed for quick payment
  kqCardCount: opt(num),
});
const aggregationResponse = defineRecord('AggregationResponseModel', AggregationResponseSchema);
export type AggregationResponseModel = Omit<RecordOf<typeof aggregationResponse>, 'realName'>;

// in the order of its JSON form
const AccountDataSchema = z.object({
  balanceInfoRsp: nested.balanceInfoRsp,
  noPswBefore: opt(z.boolean()),
  noPswInfoRsp: nested.noPswInfoRsp,
  passwdStatus: opt(z.boolean()),
  realNameStatus: opt(z.boolean()),
  uid: opt(num),
  // the server's time
  current: opt(num),
});
const accountData = defineRecord('WalletApiAggregationAccountData', AccountDataSchema, {
  encoders: { balanceInfoRsp: BalanceInfoRsp.toJson, noPswInfoRsp: NoPswInfoRsp.toJson },
});
export type WalletApiAggregationAccountData = RecordOf<typeof accountData>;

const zero = JsonNumber.ZERO;

/** The fields both aggregation answers write, from the balance account and the flags. */
function mergeCommon(
  source: {
    balanceInfoRsp?: BalanceInfoRsp;
    realNameStatus?: boolean;
    passwdStatus?: boolean;
    noPswBefore?: boolean;
  },
  model: WalletInfoModel,
): void {
  const balance = source.balanceInfoRsp;
  model.balanceStatus = balance?.accountStatus?.text ?? '0';
  model.balanceStatusMsg = balance?.accountStatusDesc ?? '';
  // the available amount is the balance the user can spend; the answer's "balance" is not
  model.balance = balance?.availableAmount ?? zero;
  model.availableAmount = balance?.availableAmount ?? zero;
  model.floatBalance = balance?.floatBalance ?? zero;
  model.arriveBalance = balance?.arriveBalance ?? zero;
  model.isRealName = source.realNameStatus ?? false;
  model.isAccountAvailable = source.realNameStatus === true && source.passwdStatus === true;
  model.isNoPwd = source.noPswBefore ?? false;
  model.idCardFlg = balance?.idCardFlg ?? false;
  model.idCardNotice = balance?.idCardNotice ?? false;
}

/** The fields of the cached wallet state each merge writes; every other field is kept. */
export const COMMON_MERGE_FIELDS = [
  'balanceStatus',
  'balanceStatusMsg',
  'balance',
  'availableAmount',
  'floatBalance',
  'arriveBalance',
  'isRealName',
  'isAccountAvailable',
  'isNoPwd',
  'idCardFlg',
  'idCardNotice',
] as const satisfies readonly (keyof WalletInfoModel)[];

export const ACCOUNT_DATA_MERGE_FIELDS = [
  ...COMMON_MERGE_FIELDS,
  'current',
] as const satisfies readonly (keyof WalletInfoModel)[];

export const AGGREGATION_MERGE_FIELDS = [
  ...COMMON_MERGE_FIELDS,
  'bankcardCount',
  'withdrawBalance',
  'unWithdrawBalance',
  'passwdStatus',
  'nopwdStatus',
  'payType',
  'typeStatus',
  'isHasKqBankcard',
] as const satisfies readonly (keyof WalletInfoModel)[];

/** The answer of the aggregation by GET, which also carries the server's time. */
export const WalletApiAggregationAccountData = {
  ...accountData,
  /** Writes the answer into `model` (the fields of `ACCOUNT_DATA_MERGE_FIELDS`); gives `model`. */
  mergeWalletInfo(data: WalletApiAggregationAccountData, model: WalletInfoModel): WalletInfoModel {
    mergeCommon(data, model);
    model.current = data.current ?? zero;
    return model;
  },
};

/** The answer of the aggregation by POST: the whole wallet summary without the server's time. */
export const AggregationResponseModel = {
  schema: aggregationResponse.schema as z.ZodType<AggregationResponseModel, unknown>,
  fromJson: (json: unknown): AggregationResponseModel => aggregationResponse.fromJson(json),
  create: (fields: Partial<AggregationResponseModel> = {}): AggregationResponseModel =>
    aggregationResponse.create(fields as never),
  /** The summary as it is written back; "kqCardCount" is never written. */
  toJson(model: AggregationResponseModel): Record<string, unknown> {
    const json: Record<string, unknown> = {
      uid: model.uid ?? null,
      balanceInfoRsp: model.balanceInfoRsp ? BalanceInfoRsp.toJson(model.balanceInfoRsp) : null,
      realNameStatus: model.realNameStatus ?? null,
      passwdStatus: model.passwdStatus ?? null,
    };
    if (model.noPswInfoRsp) json.noPswInfoRsp = NoPswInfoRsp.toJson(model.noPswInfoRsp);
    json.noPswBefore = model.noPswBefore ?? null;
    json.bankCardCount = model.bankCardCount ?? null;
    if (model.statistics) json.statistics = Statistics.toJson(model.statistics);
    json.unRead = model.unRead ?? null;
    return json;
  },
  /** Writes the answer into `model` (the fields of `AGGREGATION_MERGE_FIELDS`); gives `model`. */
  mergeWalletInfo(data: AggregationResponseModel, model: WalletInfoModel): WalletInfoModel {
    mergeCommon(data, model);
    const balance = data.balanceInfoRsp;
    const noPsw = data.noPswInfoRsp;
    model.bankcardCount = data.bankCardCount ?? 0;
    model.withdrawBalance = balance?.withdrawAmount ?? zero;
    model.unWithdrawBalance = balance?.unWithdrawAmount ?? zero;
    model.passwdStatus = data.passwdStatus ?? false;
    model.nopwdStatus = noPsw?.nopwdStatus ?? zero;
    model.payType = noPsw?.payType ?? '';
    model.typeStatus = noPsw?.typeStatus ?? zero;
    // an answer that does not say counts as having signed cards
    model.isHasKqBankcard =
      data.kqCardCount === undefined || !data.kqCardCount.toDecimal().isZero();
    return model;
  },
};

/**
 * The number of cards bound to the wallet: one more answer that a refresh of the wallet state
 * merges (its `bankcardCount`), kept with the others so that a refresh needs no card records.
 */
export const BankcardTotalModel = defineRecord(
  'BankcardTotalModel',
  z.object({ result: opt(int) }),
);
export type BankcardTotalModel = RecordOf<typeof BankcardTotalModel>;
