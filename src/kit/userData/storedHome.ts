import dayjs from 'dayjs';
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

/** Whether `now` lies after `start` and before `end`; a text that is no date-time gives false. */
export function getSafeguardStatus(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): boolean {
  const from = dayjs(start ?? '');
  const to = dayjs(end ?? '');
  if (!from.isValid() || !to.isValid()) return false;
  return to.isAfter(now) && from.isBefore(now);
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
