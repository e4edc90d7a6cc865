import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { StringUtil } from '../../api/rescue/stringUtil';
import { offlineInSafeguard } from '../../kit/userData/storedHome';

/** The part of the home's state that a home summary sets. */
export interface SummaryState {
  mobilePhone?: string | null;
  userName?: string | null;
  sexuality?: number | null;
  birthday?: string | null;
  carColor?: string | null;
  safeguardEndTime: string;
  inSafeguard: boolean;
  /** an online summary has listed a rescue protection; never cleared */
  hasRescueService: boolean;
}

/** The end time a home starts with, before any summary named one: no real date. */
export const UNKNOWN_END_TIME = '2000-01-01';

/** What a home knows of a user before any summary: where it starts, for every next user too. */
export const EMPTY_SUMMARY: SummaryState = {
  userName: '未知',
  mobilePhone: null,
  sexuality: null,
  birthday: null,
  carColor: null,
  safeguardEndTime: UNKNOWN_END_TIME,
  inSafeguard: false,
  hasRescueService: false,
};

/** The user's fields, the same for a fresh summary and an offline copy. */
function applyUser(
  state: SummaryState,
  summary: UserAndSafeguardData,
  storedUserName: string | null | undefined,
): SummaryState {
  const next = { ...state, mobilePhone: summary.mobilePhone ?? null };
  if (StringUtil.isNotEmpty(storedUserName)) next.userName = storedUserName;
  else if (StringUtil.isNotEmpty(summary.mobilePhone))
    next.userName = StringUtil.hideCompleteNumber(summary.mobilePhone);
  next.sexuality = summary.sexuality ?? null;
  if (StringUtil.isNotEmpty(summary.birthday)) next.birthday = summary.birthday;
  if (StringUtil.isNotEmpty(summary.carColor)) next.carColor = summary.carColor;
  return next;
}

/** A summary just answered: any listed rescue protection counts, whatever its dates. */
export function applyFreshSummary(
  state: SummaryState,
  summary: UserAndSafeguardData,
  storedUserName: string | null | undefined,
): SummaryState {
  const next = applyUser(state, summary, storedUserName);
  const rescue = summary.rescueList ?? [];
  if (rescue.length === 0) return { ...next, inSafeguard: false };
  const end = rescue[0].endTime;
  return {
    ...next,
    hasRescueService: true,
    safeguardEndTime: StringUtil.isNotEmpty(end) ? end : next.safeguardEndTime,
    inSafeguard: true,
  };
}

/** The offline copy, used when the summary request failed (see `offlineInSafeguard`). */
export function applyOfflineSummary(
  state: SummaryState,
  copy: UserAndSafeguardData,
  storedUserName: string | null | undefined,
  now: Date,
): SummaryState {
  const next = applyUser(state, copy, storedUserName);
  const rescue = copy.rescueList ?? [];
  if (rescue.length === 0) return { ...next, inSafeguard: false };
  const end = rescue[0].endTime;
  return {
    ...next,
    safeguardEndTime: StringUtil.isNotEmpty(end) ? end : next.safeguardEndTime,
    inSafeguard: offlineInSafeguard(rescue, now),
  };
}

export { endDateText } from '../../kit/userData/storedHome';
