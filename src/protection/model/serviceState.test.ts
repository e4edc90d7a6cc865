/*
 * Checks the sentence about the user's rescue protection against a fixed `now`, and that
 * unreadable end dates throw instead of giving a sentence.
 */
import { describe, expect, it } from 'vitest';
import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { NO_SERVICE_TEXT, parseLocalDateTime, serviceStateText } from './serviceState';

const now = new Date(2025, 2, 5, 12, 0, 0);
/**
 * The second entry ended long ago, so a wording that looked beyond the first would show up.
 */
const summary = (endTime?: string) =>
  UserAndSafeguardData.fromJson({
    rescueList: endTime === undefined ? [] : [{ endTime }, { endTime: '2000-01-01 00:00:00' }],
  });

describe('the rescue confirmation words the user’s protection by its end', () => {
  // A bare date means midnight, so "2025-03-05" has already passed at noon that day.
  it.each([
    ['2025-03-06 08:00:00', '您的澜昇保障服务将于2025-03-06到期'],
    ['2025-03-04 23:59:59', '你的澜昇保障服务已于2025-03-04过期'],
    ['2025-03-05', '你的澜昇保障服务已于2025-03-05过期'],
  ])('a first protection ending %s reads "%s"', (end, text) => {
    expect(serviceStateText(summary(end), now, NO_SERVICE_TEXT)).toBe(text);
  });

  it('an empty rescue list keeps the current line', () => {
    expect(serviceStateText(summary(), now, NO_SERVICE_TEXT)).toBe(NO_SERVICE_TEXT);
  });

  // "2025-02-30" fits the pattern, but `Date` rolls it into March and the check of month and day
  // rejects it.
  it.each(['', '明天', '2025-02-30 00:00:00'])('an end of "%s" cannot be read', (end) => {
    expect(() => serviceStateText(summary(end), now, NO_SERVICE_TEXT)).toThrow();
    expect(() => parseLocalDateTime(end)).toThrow();
  });
});
