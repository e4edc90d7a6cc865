import dayjs from 'dayjs';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';

/**
 * The local date-time of an instant as "yyyy-MM-dd HH:mm:ss.SSS", cut to its first `pos`
 * characters (10 the date, 19 the time to the second); empty for none and for 0 or less.
 */
export function transformDate(time: number | null | undefined, pos = 10): string {
  if (time === null || time === undefined || !(time > 0)) return '';
  return dayjs(time).format('YYYY-MM-DD HH:mm:ss.SSS').slice(0, pos);
}

/** A deduction reason for the narrow tag: at most 8 characters, longer ones cut with "...". */
export function getReasonString(reason: string | null | undefined): string {
  if (reason === null || reason === undefined) return '';
  const chars = Array.from(reason);
  return chars.length <= 8 ? reason : `${chars.slice(0, 8).join('')}...`;
}

/** The first deduction that failed (its pay status not "1"), if any. */
export function failedDeduction(
  records: readonly (HoldRecordBean | null)[] | null | undefined,
): HoldRecordBean | undefined {
  return (records ?? []).find((r): r is HoldRecordBean => r !== null && r.payStatus !== '1');
}

/** The sign answer's message: each backslash, "n" and blank becomes one line break. */
export function signMessageText(message: string | undefined): string | undefined {
  return message?.split('\\n ').join('\n');
}

/** A deduction's detail lines: the period of a deducted one, its order and when it was made. */
export function recordDetails(record: HoldRecordBean): string {
  const period =
    record.payStatus === '1'
      ? `保障期限：${transformDate(record.startTime)} 至 ${transformDate(record.endTime)} \n`
      : '';
  return `${period}订单号：${record.orderNo ?? ''}\n创建订单时间：${transformDate(record.createDate, 19)}`;
}
