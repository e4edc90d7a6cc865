import { UNKNOWN_END_TIME } from '../homeSummary';

/**
 * The end date of a protection followed by "到期": the first 10 characters (the date of a
 * date-time text). An end time that is empty, absent or the home's placeholder is no date:
 * nothing is shown rather than an invented one.
 */
export function dueTimeText(endTime: string | null | undefined): string {
  if (!endTime || endTime === UNKNOWN_END_TIME) return '';
  return `${endTime.slice(0, 10)}到期`;
}

/** The status texts of a protection on the car screens; an absent status counts as "0". */
export function policyStatusText(policyStatus: string | null | undefined): string {
  switch (policyStatus ?? '0') {
    case '0':
      return '保障中';
    case '1':
      return '即将生效';
    case '2':
      return '已失效';
    case '3':
      return '问题退回';
    default:
      return '';
  }
}

/** The second line of a protection card: the reason of a returned one, else its period. */
export function protectionLine(item: {
  policyStatus?: string | null;
  reason?: string | null;
  startTime?: string | null;
  endTime?: string | null;
}): string {
  if ((item.policyStatus ?? '0') === '3') return item.reason ?? '';
  return `${item.startTime ?? ''}至${item.endTime ?? ''}`;
}
