import dayjs from 'dayjs';
import type { JsonNumber } from '../../../net/jsonNumber';
import { moneyText } from '../../../net/money';
import type { BalanceDetailModel } from './balanceBillRecords';
import type { BillRecordsObjectData } from './billRecords';

/** The display formatters of the bills pages. */
export const BillModel = {
  /** "03月05日14:07" in local time; empty for an absent time. */
  billDate(time: number | undefined): string {
    return time === undefined ? '' : dayjs(time).format('MM月DD日HH:mm');
  },

  /** A month group's title, "2023年3月"; empty when either part is absent. */
  billMonth(month: string | undefined, year: string | undefined): string {
    return month === undefined || year === undefined ? '' : `${year}年${month}月`;
  },
};

/**
 * A trade row's signed amount: "+" for inOrOut 1, "-" for -1, each in front of the amount's
 * digits without a sign of their own (the row's colour follows inOrOut too); bare otherwise.
 */
export function getShowAmount(
  inOrOut: JsonNumber | undefined,
  amount: JsonNumber | undefined,
): string | undefined {
  const text = moneyText(amount);
  if (text === undefined) return undefined;
  const sign = inOrOut?.toDecimal();
  const digits = text.replace(/^-/, '');
  if (sign?.eq(1)) return `+${digits}`;
  if (sign?.eq(-1)) return `-${digits}`;
  return text;
}

/** The two forms of a statement's balance: the detail's "¥12.34" and the list's "12.34". */
export type BalanceTextKey = 'DETAIL_TYPE' | 'LIST_YPE';

export function balanceStr(balance: JsonNumber | undefined, key: string): string {
  const text = moneyText(balance);
  if (text === undefined) return '';
  if (key === 'DETAIL_TYPE') return `¥${text}`;
  if (key === 'LIST_YPE') return text;
  return '';
}

/** A whole-number text as a number; absent when it is none. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** A statement counts as income when its order type is below 1000. */
export function isBalanceIncome(model: BalanceDetailModel): boolean {
  const type = wholeNumber(model.orderType);
  return type !== undefined && type < 1000;
}

/** A statement's signed amount as the number was received. */
export function balanceAmountText(model: BalanceDetailModel): string {
  return `${isBalanceIncome(model) ? '+' : '-'}${moneyText(model.amount, 'read') ?? ''}`;
}

/** "2023.03.05 14:07:09" in local time; empty for an absent time. */
export function detailTimeText(time: number | undefined): string {
  return time === undefined ? '' : dayjs(time).format('YYYY-MM-DD HH:mm:ss').replace(/-/g, '.');
}

/** What the trade detail derives from one trade; computed once. */
export interface TradeDetailFacts {
  isWithdraw: boolean;
  isDone: boolean;
  isIncome: boolean;
  payTimeText: string;
  createTimeText: string;
}

export function tradeDetailFacts(trade: BillRecordsObjectData): TradeDetailFacts {
  const type = trade.orderType;
  const state = trade.tradeState.trim();
  return {
    isWithdraw: type === 1101 || type === 1401,
    // "0" and "0.0" are done; an empty or unreadable state is not
    isDone: state !== '' && Number.isFinite(Number(state)) && Number(state) === 0,
    isIncome: type !== undefined && type < 1000,
    payTimeText: detailTimeText(trade.payTime),
    createTimeText: detailTimeText(trade.createDate),
  };
}

/**
 * A month header's summary: "收入 ¥12.50", three spaces, "支出 ¥3.00"; each part only with its
 * label, an absent total counting as 0.
 */
export function monthSummary(group: {
  incomeDesc?: string;
  income?: JsonNumber;
  expendDesc?: string;
  expend?: JsonNumber;
}): string {
  const part = (label: string, total: JsonNumber | undefined) =>
    `${label} ${moneyText(total ?? 0, 'yuan')}`;
  const expend = group.expendDesc !== undefined ? part(group.expendDesc, group.expend) : '';
  if (group.incomeDesc === undefined) return expend;
  return `${part(group.incomeDesc, group.income)}   ${expend}`;
}
