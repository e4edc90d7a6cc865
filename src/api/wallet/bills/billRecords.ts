import { z } from 'zod';
import { anyJson, listKeepingNulls, num, opt, withDefault } from '../../../net/record';
import { defineRecord, int, writeList, type RecordOf } from '../../base/recordJson';
import { walletRowKeeping } from '../walletRecordParts';

const text = opt(z.string());
// texts the pages show as they are; a missing one reads as the empty text
const shown = withDefault(z.string(), '');

/** Asks for one page of trades or of balance statements. */
export const BillRequest = defineRecord(
  'BillRequest',
  z.object({
    pageNo: int,
    pageSize: int,
    year: opt(int),
    month: opt(int),
    // the `code` of the chosen trade type
    showType: opt(int),
  }),
);
export type BillRequest = RecordOf<typeof BillRequest>;

export const AccTypeRequest = defineRecord('AccTypeRequest', z.object({ accType: int }));
export type AccTypeRequest = RecordOf<typeof AccTypeRequest>;

/** One entry of the trade-type filter. */
export const BillTypesModel = defineRecord(
  'BillTypesModel',
  z.object({ code: opt(int), desc: text }),
);
export type BillTypesModel = RecordOf<typeof BillTypesModel>;

/** One trade. */
export const BillRecordsObjectData = defineRecord(
  'BillRecordsObjectData',
  z.object({
    sid: opt(int),
    pdsn: text,
    vin: text,
    carMobile: opt(num),
    misi: text,
    projectId: text,
    orderUid: opt(int),
    orderUname: text,
    orderUcontact: text,
    sellerUid: opt(int),
    sellerUname: text,
    sellerUcontact: text,
    buyerUid: opt(int),
    buyerUname: text,
    buyerUcontact: text,
    // the serial number shown in the detail
    orderNo: text,
    orderBizType: text,
    orderChannel: text,
    thirdOrderNo: text,
    tradeNo: text,
    tradeType: opt(int),
    // the payment method's name
    tradeDesc: shown,
    walletOrderNo: text,
    walletTradeNo: text,
    srcTradeNo: text,
    refundTradeNo: text,
    operateType: shown,
    // below 1000 income; 1101 and 1401 withdrawals
    orderType: opt(int),
    orderTypeDesc: shown,
    goodsName: shown,
    // milliseconds since the epoch
    payTime: opt(int),
    // a number as text; 0 means completed
    tradeState: shown,
    // yuan, without sign
    tradeAmount: opt(num),
    price: opt(num),
    disAmount: opt(num),
    dataSource: opt(int),
    tradeIntegral: opt(num),
    // carried by the service, kept by nobody
    serviceCharges: anyJson.optional().transform(() => undefined),
    ...walletRowKeeping,
    remark: text,
    settleAmount: opt(num),
    // 1 income ("+"), -1 spending ("-"), 0 no sign
    inOrOut: opt(num),
    commissionAmount: opt(num),
  }),
);
export type BillRecordsObjectData = RecordOf<typeof BillRecordsObjectData>;

/** One balance record of a month group. */
export const BillBalanceRecordsObjectData = defineRecord(
  'BillBalanceRecordsObjectData',
  z.object({
    sid: opt(int),
    amount: opt(num),
    type: text,
    orderType: text,
    orderTypeDesc: text,
    orderDesc: text,
    payTime: opt(int),
    orderNo: text,
    tradeType: opt(int),
    tradeDesc: text,
    // read and dropped
    createDate: opt(int).transform(() => undefined),
  }),
);
export type BillBalanceRecordsObjectData = RecordOf<typeof BillBalanceRecordsObjectData>;

const balanceRecordToJson = (r: BillBalanceRecordsObjectData) => {
  const { createDate: _, ...json } = BillBalanceRecordsObjectData.toJson(r);
  return json;
};

/** One month's group of trades with the month's totals. */
export const BillRecordsData = defineRecord(
  'BillRecordsData',
  z.object({
    // yuan
    expend: opt(num),
    income: opt(num),
    expendDesc: text,
    incomeDesc: text,
    // the month's number as text, such as 3
    month: text,
    year: text,
    list: opt(listKeepingNulls(BillRecordsObjectData.schema)),
    object: opt(listKeepingNulls(BillBalanceRecordsObjectData.schema)),
  }),
  {
    encoders: {
      list: (l) => writeList(l, BillRecordsObjectData.toJson),
      object: (l) => writeList(l, balanceRecordToJson),
    },
  },
);
export type BillRecordsData = RecordOf<typeof BillRecordsData>;

export const BillPagerData = defineRecord(
  'BillPagerData',
  z.object({
    currentPage: opt(int),
    pageSize: opt(int),
    totalRows: opt(int),
    totalPages: opt(num),
  }),
);
export type BillPagerData = RecordOf<typeof BillPagerData>;

const billPagerToJson = (p: BillPagerData) => {
  const { totalPages: _, ...json } = BillPagerData.toJson(p);
  return json;
};

const billData = defineRecord(
  'BillData',
  z.object({
    year: opt(num),
    // read and dropped
    month: opt(num).transform(() => undefined),
    pager: opt(BillPagerData.schema),
    records: opt(listKeepingNulls(BillRecordsData.schema)),
  }),
);
export type BillData = RecordOf<typeof billData>;

/** One page of trades grouped by month; "year" is read only. */
export const BillData = {
  ...billData,
  toJson(data: BillData): Record<string, unknown> {
    return {
      pager: data.pager ? billPagerToJson(data.pager) : null,
      records: data.records ? writeList(data.records, BillRecordsData.toJson) : null,
    };
  },
};
export { billPagerToJson };
