import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { cacheType } from '../../framework/cache/MemoryCache';

// The rules over the home's stored copies that the home and its first frame share. The first
// frame decides a press on them before the record schemas have loaded, so nothing here needs
// them.

/** The offline copy of the last home summary; it survives app starts. */
export const UserAndSafeguardDataEntry = cacheType<UserAndSafeguardData>('UserAndSafeguardData');
/** The last rescue number the back end named; it survives app starts. */
export const SOS_PHONE_KEY = 'sosPhone';

/** One protection row as the rules read it. */
export interface ProtectionRow {
  startTime?: string | null;
  endTime?: string | null;
}

// A date and time as dayjs reads a text without a format: digits of a date and a time, read in
// the local zone; any other text (one ending in "Z", one with an offset) as the browser reads it.
// The first frame decides a press on it before any library has loaded: dayjs's first calls, on a
// slow phone, would hold the frame that shows the rescue button a good while.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The moment a date-time text names, in ms since the epoch; NaN for a text that is none. */
export function dateTimeMs(text: string): number {
  const d = /Z$/i.test(text) ? null : LOCAL_DATE_TIME.exec(text);
  if (!d) return new Date(text).getTime();
  const part = (digits: string | undefined, none: number) => (digits ? Number(digits) : none);
  return new Date(
    Number(d[1]),
    part(d[2], 1) - 1,
    part(d[3], 1),
    part(d[4], 0),
    part(d[5], 0),
    part(d[6], 0),
    Number((d[7] ?? '0').slice(0, 3)),
  ).getTime();
}

/** Whether `now` lies after `start` and before `end`; a text that is no date-time gives false. */
export function getSafeguardStatus(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): boolean {
  const from = dateTimeMs(start ?? '');
  const to = dateTimeMs(end ?? '');
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  return to > now.getTime() && from < now.getTime();
}

/**
 * Whether the rescue rows of an offline copy say a protection runs at `now`. The copy may be
 * old, so the protection counts only from the start of its last row to the end of its first.
 */
export function offlineInSafeguard(rows: readonly ProtectionRow[], now: Date): boolean {
  if (rows.length === 0) return false;
  return getSafeguardStatus(rows[rows.length - 1].startTime, rows[0].endTime, now);
}

const isNotEmpty = (text: string | null | undefined): text is string =>
  text != null && text.length > 0;

/**
 * Whether a copy may stand for the signed-in user: a copy of another account's summary (an
 * earlier login on this device) must not show that account's protection.
 */
export function copyBelongsTo(
  copy: { mobilePhone?: string | null },
  loginPhone: string | null | undefined,
): boolean {
  return !isNotEmpty(loginPhone) || !isNotEmpty(copy.mobilePhone)
    ? true
    : copy.mobilePhone === loginPhone;
}

/** The header card's end date: the date part of a date-time text. */
export function endDateText(endTime: string): string {
  return endTime.slice(0, 10);
}
