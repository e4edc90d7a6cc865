import { z } from 'zod';
import { num, opt } from '../../../net/record';
import { defineRecord, int, type RecordOf } from '../../base/recordJson';

const text = opt(z.string());

/** The pager of a page of balance statements. */
export const Pager = defineRecord(
  'Pager',
  z.object({ currentPage: opt(int), pageSize: opt(int), totalRows: opt(int) }),
);
export type Pager = RecordOf<typeof Pager>;

/** One movement of the balance account. */
export const BalanceDetailModel = defineRecord(
  'BalanceDetailModel',
  z.object({
    // the moved amount, yuan
    amount: opt(num),
    // the balance after the movement
    balance: opt(num),
    createDate: opt(int),
    orderDesc: text,
    orderNo: text,
    // a whole number as text: below 1000 income, else spending
    orderType: text,
    orderTypeDesc: text,
    // milliseconds since the epoch
    payTime: opt(int),
    sid: opt(int),
    tradeDesc: text,
    tradeNo: text,
    tradeType: text,
    type: text,
  }),
);
export type BalanceDetailModel = RecordOf<typeof BalanceDetailModel>;

const balanceBill = defineRecord(
  'BalanceBillModel',
  z.object({
    list: opt(z.array(BalanceDetailModel.schema)),
    pager: opt(Pager.schema),
  }),
);
export type BalanceBillModel = RecordOf<typeof balanceBill>;

/** One page of balance statements; `toJson` leaves absent parts out. */
export const BalanceBillModel = {
  ...balanceBill,
  toJson(model: BalanceBillModel): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (model.list) json.list = model.list.map(BalanceDetailModel.toJson);
    if (model.pager) json.pager = Pager.toJson(model.pager);
    return json;
  },
};
