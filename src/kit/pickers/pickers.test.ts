/*
 * Exercises the pure functions behind the two pickers, without rendering a sheet or a wheel. The
 * city cases cover how a code leads to an opening index and what a confirm returns. The date cases
 * follow a day from opening through turning a wheel to the midnight and wheel indexes handed on.
 * All dates are built in local time, as the functions themselves work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import { cityPickerResult, initialCityIndex } from './cityPicker';
import {
  chosenDay,
  dayColumns,
  initialDay,
  isDayFormat,
  turnedDay,
  wheelIndexes,
} from './datePicker';

// The 'not-a-code' case reaches the picker's log call.
beforeEach(() => setConsolePrinting(false));

describe('the city picker', () => {
  const insurers = ['1100', '0100', '2300', '1'];

  it.each([
    [undefined, 0],
    ['', 0],
    ['2300', 2],
    // kept as written: "0100" is its own entry, not "100"
    ['0100', 1],
    ['100', 0],
    // a child of the fixed second level leads to its first-level entry
    ['1101', 0],
    ['11', 3],
    ['9999', 0],
    ['not-a-code', 0],
  ])('opens at %j as entry %i', (code, index) => {
    // "11" is not listed, but its parent "1" is, at index 3. "1101" leads to "1100" at index 0,
    // the same number that the fallback for "9999" gives, so "11" is the case that proves the
    // parent lookup.
    expect(initialCityIndex(insurers, code)).toBe(index);
  });

  it('returns the code as written and the name, and nothing else', () => {
    expect(cityPickerResult('0100', '人保财险')).toEqual({
      provinceId: '0100',
      provinceName: '人保财险',
      cityId: '',
      cityName: '',
      areaId: '',
      areaName: '',
    });
  });
});

describe('the date picker', () => {
  it.each([
    ['yyyy-MM-dd', true],
    ['HH:mm', false],
    ['EEE', true],
  ])('%s is a day format: %s', (format, day) => {
    // The test is case-sensitive: the minutes' "mm" does not count as the month's "M".
    expect(isDayFormat(format)).toBe(day);
  });

  // Takes the month as 1 to 12, while `Date` counts from 0.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

  it.each([
    [
      'today within the span',
      day(2026, 12, 26, 15),
      day(1900, 1, 1),
      day(2026, 12, 26, 18),
      day(2026, 12, 26),
    ],
    [
      'the earliest day a caller gives',
      day(2026, 12, 26, 15),
      day(2027, 1, 3),
      day(2027, 4, 1),
      day(2027, 1, 3),
    ],
    ['the latest day', day(2026, 12, 26, 15), day(1900, 1, 1), day(2020, 5, 4, 9), day(2020, 5, 4)],
  ])('opens at %s', (_, now, earliest, latest, opened) => {
    // The limit applies before the time is dropped: a latest day of 4 May 2020, 09:00 opens at
    // that day's midnight.
    expect(initialDay(now, earliest, latest)).toEqual(opened);
  });

  it('hands on midnight of the chosen day', () => {
    expect(chosenDay(day(2026, 3, 4, 13))).toEqual(day(2026, 3, 4));
  });

  it.each([
    [day(1900, 1, 1), day(1900, 1, 1), [0, 0, 0]],
    [day(1990, 6, 15), day(1900, 1, 1), [90, 5, 14]],
    [day(2027, 1, 20), day(2026, 12, 26), [1, 0, 19]],
    [day(2026, 12, 28), day(2026, 12, 26), [0, 0, 2]],
  ])('selects the wheels of %s from %s at %j', (chosen, earliest, indexes) => {
    // Indexes count from the first item offered: 28 December from 26 December gives day index 2,
    // but 20 January of the next year gives 19, as that month starts at 1.
    expect(wheelIndexes(chosen, earliest)).toEqual(indexes);
  });
});

describe('the wheels of the day picker', () => {
  const earliest = new Date(1900, 0, 1);
  const latest = new Date(2026, 11, 28);
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  it.each([
    ['in a year inside the span', new Date(2000, 1, 10), [1, 12], [1, 29]],
    ['in the latest month', new Date(2026, 11, 3), [1, 12], [1, 28]],
    ['in the earliest year', new Date(1900, 3, 3), [1, 12], [1, 30]],
  ])('offer the months and days %s', (_, day, months, days) => {
    const columns = dayColumns(day, earliest, latest);
    expect(columns.years[0]).toBe(1900);
    expect(columns.years.at(-1)).toBe(2026);
    expect([columns.months[0], columns.months.at(-1)]).toEqual(months);
    expect([columns.days[0], columns.days.at(-1)]).toEqual(days);
  });

  it('end at the latest day: no month or day after it', () => {
    // The picked day, 30 June, lies past the latest, 15 June, yet shares its year and month, so
    // both columns are cut.
    const columns = dayColumns(new Date(2026, 5, 30), earliest, new Date(2026, 5, 15));
    expect(columns.months.at(-1)).toBe(6);
    expect(columns.days.at(-1)).toBe(15);
  });

  // `as const` keeps each part a literal type, which `turnedDay` requires.
  it.each([
    [
      'the year, from 29 February to a year without it',
      'year',
      2001,
      new Date(2000, 1, 29),
      [2001, 2, 28],
    ],
    [
      'the month, from the 31st to a month of 30 days',
      'month',
      4,
      new Date(2000, 2, 31),
      [2000, 4, 30],
    ],
    ['the day', 'date', 9, new Date(2000, 2, 31), [2000, 3, 9]],
    ['the year, past the latest day', 'year', 2026, new Date(2000, 11, 31), [2026, 12, 28]],
  ] as const)('turn %s', (_, part, value, from, to) => {
    // The cut to the month's length comes before the span limit: 31 December 2026 is a real day,
    // then moves back to the 28th.
    expect(ymd(turnedDay(from, part, value, earliest, latest))).toEqual(to);
  });
});
