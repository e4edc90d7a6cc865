import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dateTimeMs, getSafeguardStatus } from './storedHome';

describe('a date-time text', () => {
  // the first frame reads protections without dayjs, the full home with the same rule: both
  // must name the moment dayjs names for any text the cloud may send, and fail where it fails
  it.each([
    '2024-05-01 12:00:00',
    '2024-05-01T12:00:00',
    '2024-05-01 12:00:00.123456',
    '2024-05-01 12:00',
    '2024-05-01',
    '2024/05/01 08:30:05',
    '20240501',
    '2024-5-1 8:3:5',
    '2024-05-01 00:00:00',
    '2024-00-01 00:00:00',
    '2024-13-01 00:00:00',
    '2024-02-30 25:61:61',
    '0099-05-01 00:00:00',
    '2024-05-01T04:00:00Z',
    '2024-05-01T04:00:00.5z',
    '2024-05-01T12:00:00+08:00',
    '2024-05-01 12:00:00 +0800',
    '',
    'not a date',
    '2024-05-01 noon',
    '12:00:00',
  ])('%j names the moment dayjs names', (text) => {
    expect(dateTimeMs(text)).toBe(dayjs(text).valueOf());
  });
});

describe('a protection at a moment', () => {
  const now = new Date(2024, 4, 1, 12, 0, 0);

  it.each([
    ['2024-05-01 11:59:59', '2024-05-01 12:00:01', true],
    ['2024-05-01 12:00:00', '2024-06-01 00:00:00', false],
    ['2024-04-01 00:00:00', '2024-05-01 12:00:00', false],
    [new Date(+now - 1000).toISOString(), new Date(+now + 1000).toISOString(), true],
    [null, '2024-06-01 00:00:00', false],
    ['2024-04-01 00:00:00', undefined, false],
    ['2024-04-01 00:00:00', 'soon', false],
  ])('from %j to %j holds: %j', (start, end, holds) => {
    expect(getSafeguardStatus(start, end, now)).toBe(holds);
  });
});
