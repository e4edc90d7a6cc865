import { beforeEach, describe, expect, it } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import { cityPickerResult, initialCityIndex } from './cityPicker';
import { chosenDay, initialDay, isDayFormat, wheelIndexes } from './datePicker';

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
    expect(isDayFormat(format)).toBe(day);
  });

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
    expect(wheelIndexes(chosen, earliest)).toEqual(indexes);
  });
});
