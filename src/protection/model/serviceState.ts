import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';

/** The line under the phone number until the user's protections are known. */
export const NO_SERVICE_TEXT = '您尚未开通澜昇保障服务';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A local date-time of the form "yyyy-MM-dd[ HH:mm[:ss]]"; fails on any other text. */
export function parseLocalDateTime(text: string | undefined): Date {
  const m = text === undefined ? null : DATE_TIME.exec(text);
  if (!m) throw new Error(`not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d)) {
    throw new Error(`not a date-time: ${text}`);
  }
  return at;
}

/**
 * How the confirmation pages word the user's standard rescue: by the first rescue protection's
 * end, against `now`; unchanged (`current`) without one. An end that cannot be read fails.
 */
export function serviceStateText(data: UserAndSafeguardData, now: Date, current: string): string {
  const first = data.rescueList?.[0];
  if (!first) return current;
  const end = parseLocalDateTime(first.endTime);
  const day = (first.endTime ?? '').slice(0, 10);
  return end.getTime() > now.getTime()
    ? `您的澜昇保障服务将于${day}到期`
    : `你的澜昇保障服务已于${day}过期`;
}
