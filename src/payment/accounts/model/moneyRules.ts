import Decimal from 'decimal.js';
import type { JsonNumber } from '../../../net/jsonNumber';

const AMOUNT = /^(?:[1-9]\d{0,8}|0)(?:\.\d{0,2})?/;

/** The leading part of a text that reads as an amount: what the amount fields keep. */
export function amountFilter(text: string): string {
  return AMOUNT.exec(text)?.[0] ?? '';
}

/** The typed amount as a number, or none when the text does not read as one. */
export function amountOf(text: string | undefined): Decimal | undefined {
  if (!text || !/^\d+(\.\d*)?$/.test(text)) return undefined;
  return new Decimal(text);
}

/**
 * An amount written back as the order's price: a whole number typed without a point as typed,
 * one typed with a point as a real number with at least one decimal (10.50 gives 10.5, 100.00
 * gives 100.0).
 */
export function goodsPriceText(text: string): string | undefined {
  const value = amountOf(text);
  if (!value) return undefined;
  if (!text.includes('.')) return value.toFixed();
  return value.isInteger() ? `${value.toFixed()}.0` : value.toFixed();
}

/** A number of the rules in its plain decimal text; "null" for a missing one. */
const plain = (n: JsonNumber | number | undefined | null) =>
  n === undefined || n === null ? 'null' : typeof n === 'number' ? String(n) : n.text;

/** The fee method's word of a rules code: "1" a fixed fee, "0" a percentage. */
export function billTypeWord(billType: string | undefined | null): string {
  if (billType === '1') return '固定金额';
  if (billType === '0') return '比例';
  return '';
}

export interface WithdrawRules {
  dayAmountMax?: JsonNumber | number | null;
  singleAmountMax?: JsonNumber | number | null;
  singleAmountMin?: JsonNumber | number | null;
  dayNumMax?: JsonNumber | number | null;
  billEveryTime?: JsonNumber | number | null;
  billType?: string | null;
  remark?: string | null;
}

/** The withdrawal rules as "提现手续费说明" shows them: the server's remark, else six lines. */
export function withdrawStandard(rules: WithdrawRules | undefined): string {
  if (!rules) return '';
  if (rules.remark) return rules.remark;
  const unit = rules.billType === '1' ? '元' : rules.billType === '0' ? '%' : undefined;
  if (!unit) return '';
  return (
    `1. 每日提现上限：${plain(rules.dayAmountMax)}元 \n` +
    `2. 单次提现上限：${plain(rules.singleAmountMax)}元 \n` +
    `3. 单次提现下限：${plain(rules.singleAmountMin)}元 \n` +
    `4. 每日提现次数上限：${plain(rules.dayNumMax)}次 \n` +
    `5. 手续费计算方式：按${billTypeWord(rules.billType)}收取 \n` +
    `6. 手续费标准：每次${plain(rules.billEveryTime)}${unit}`
  );
}
