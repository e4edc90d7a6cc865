/*
 * Checks the coordinate conversion on two latitude-first pairs and the rounding on its own; exact
 * comparison works because results are cut to six decimals.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, retain6 } from './gpsUtils';

describe('GpsUtils', () => {
  it.each([
    [31.2304, 121.4737, [31.224342, 121.467195]],
    [39.915, 116.404, [39.908657, 116.397627]],
  ])('converts BD-09 %f, %f to GCJ-02', (lat, lng, expected) => {
    expect(bd09ToGcj02(lat, lng)).toEqual(expected);
  });

  it.each([
    [1.23456789, 1.234568],
    [2, 2],
  ])('keeps six decimals of %f', (v, expected) => {
    expect(retain6(v)).toBe(expected);
  });
});
