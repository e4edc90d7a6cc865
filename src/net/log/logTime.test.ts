/*
 * Checks the head of a printed line, first its two time formats and then the whole stamp. Moments
 * come from local date parts and the clock is passed in, so neither the time zone nor the hour of
 * the run matters.
 */
import { describe, expect, it } from 'vitest';
import { stampLine } from './logStamp';
import { formatLocalDateTime, formatStampTime } from './logTime';

describe('log time stamps', () => {
  // Months count from 0, so 10 is November. The single-digit parts and the 5 ms exercise the zero
  // padding.
  const at = new Date(2024, 10, 9, 8, 7, 6, 5).getTime();

  // 0.123 ms is 123 microseconds and adds three digits. With 994 the fraction is 5 + 994 = 999;
  // with 995 it reaches 1000, so the next second begins and the cached prefix must be rebuilt.
  it.each([
    [at, '2024-11-09 08:07:06.005'],
    [at + 0.123, '2024-11-09 08:07:06.005123'],
    [at + 994, '2024-11-09 08:07:06.999'],
    [at + 995, '2024-11-09 08:07:07.000'],
  ])('formats %d as %s', (millis, text) => {
    expect(formatStampTime(millis)).toBe(text);
  });

  it('formats window times without milliseconds', () => {
    expect(formatLocalDateTime(at)).toBe('2024-11-09 08:07:06');
  });

  it('stamps a message with time, system, tag and version', () => {
    const stamp = stampLine({
      tag: 'ZIrudApp',
      operatingSystem: () => 'ios',
      bundleVersion: () => '1.2.1+128',
      now: () => at,
    });
    expect(stamp('hello')).toBe('2024-11-09 08:07:06.005:ios_ZIrudApp:v1.2.1+128,hello');
  });

  it('stamps each line with the time, system and version of its own moment', () => {
    let now = at;
    let os = 'android';
    let version = '1.2.1+128';
    const stamp = stampLine({
      tag: 'ZIrudApp',
      operatingSystem: () => os,
      bundleVersion: () => version,
      now: () => now,
    });
    // Both lines share one moment, so the second reuses the first one's head.
    const lines = [stamp('a'), stamp('b')];
    now += 1;
    lines.push(stamp('c'));
    // The clock stands still from here on, so only comparing the system, and then the version, can
    // renew the head.
    os = 'ios';
    lines.push(stamp('d'));
    version = '1.2.2+130';
    lines.push(stamp('e'));
    expect(lines).toEqual([
      '2024-11-09 08:07:06.005:android_ZIrudApp:v1.2.1+128,a',
      '2024-11-09 08:07:06.005:android_ZIrudApp:v1.2.1+128,b',
      '2024-11-09 08:07:06.006:android_ZIrudApp:v1.2.1+128,c',
      '2024-11-09 08:07:06.006:ios_ZIrudApp:v1.2.1+128,d',
      '2024-11-09 08:07:06.006:ios_ZIrudApp:v1.2.2+130,e',
    ]);
  });
});
