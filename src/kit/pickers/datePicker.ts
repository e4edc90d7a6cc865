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

/** What the wheels of a day picker offer around `day`, each in its order. */
export interface DayColumns {
  years: number[];
  /** 1 to 12, less what lies outside the span in the earliest and latest year */
  months: number[];
  days: number[];
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years, months and days the wheels offer while `day` is picked, within the span. */
export function dayColumns(day: Date, earliest: Date, latest: Date): DayColumns {
  const d = dayjs(day);
  const e = dayjs(earliest);
  const l = dayjs(latest);
  const firstMonth = d.year() === e.year() ? e.month() + 1 : 1;
  const lastMonth = d.year() === l.year() ? l.month() + 1 : 12;
  const inFirstMonth = d.year() === e.year() && d.month() === e.month();
  const inLastMonth = d.year() === l.year() && d.month() === l.month();
  return {
    years: range(e.year(), l.year()),
    months: range(firstMonth, lastMonth),
    days: range(inFirstMonth ? e.date() : 1, inLastMonth ? l.date() : d.daysInMonth()),
  };
}

/**
 * The day a wheel turned to: `day` with its year, month (1 to 12) or day of the month set to
 * `value`, the day of the month cut to the month's length, and the whole kept within the span.
 */
export function turnedDay(
  day: Date,
  part: 'year' | 'month' | 'date',
  value: number,
  earliest: Date,
  latest: Date,
): Date {
  const d = dayjs(day);
  const year = part === 'year' ? value : d.year();
  const month = part === 'month' ? value - 1 : d.month();
  const first = dayjs(new Date(year, month, 1));
  const date = Math.min(part === 'date' ? value : d.date(), first.daysInMonth());
  return initialDay(new Date(year, month, date), earliest, latest);
}
