import dayjs from 'dayjs';

/** The earliest day the picker offers unless its caller gives another. */
export const DEFAULT_EARLIEST = new Date(1900, 0, 1);

/** Whether the format asks for days (year, month, day or weekday), not only for a time. */
export function isDayFormat(format: string): boolean {
  return /[yMdE]/.test(format);
}

/** The day the picker opens at: today, moved into the allowed span. */
export function initialDay(now: Date, earliest: Date, latest: Date): Date {
  const t = Math.min(Math.max(now.getTime(), earliest.getTime()), latest.getTime());
  return dayjs(t).startOf('day').toDate();
}

/** Midnight (local time) of the chosen day. */
export function chosenDay(value: Date): Date {
  return dayjs(value).startOf('day').toDate();
}

/**
 * The selected index of each wheel (year, month, day) for `day`, counted from the first item
 * each wheel offers given the earliest day.
 */
export function wheelIndexes(day: Date, earliest: Date): [number, number, number] {
  const d = dayjs(day);
  const e = dayjs(earliest);
  const sameYear = d.year() === e.year();
  const sameMonth = sameYear && d.month() === e.month();
  return [
    d.year() - e.year(),
    sameYear ? d.month() - e.month() : d.month(),
    sameMonth ? d.date() - e.date() : d.date() - 1,
  ];
}
