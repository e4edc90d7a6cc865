/*
 * Checks how a home state takes in a user's summary, by two paths that set the user fields alike
 * but judge protection differently. A freshly answered summary counts any listed rescue row,
 * whatever its dates, while an offline copy weighs the rows' dates against a fixed moment. Both
 * paths return a new state instead of changing the one given, so the cases can share one starting
 * state. The last test calls the date check directly, at the edges of its range.
 */
import { describe, expect, it } from 'vitest';
import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { getSafeguardStatus } from '../../kit/userData/storedHome';
import { applyFreshSummary, applyOfflineSummary, type SummaryState } from './homeSummary';

/**
 * Months count from zero, so 4 is May: noon on 1 May 2024, local time. The row dates below are
 * chosen around this moment.
 */
const now = new Date(2024, 4, 1, 12, 0, 0);
const initial: SummaryState = {
  userName: '未知',
  safeguardEndTime: '2000-01-01',
  inSafeguard: false,
  hasRescueService: false,
};
const row = (startTime: string, endTime: string) => ({ startTime, endTime });
const summary = (rescueList?: { startTime: string; endTime: string }[]): UserAndSafeguardData => ({
  mobilePhone: '13800138000',
  sexuality: 2,
  birthday: '1990-01-01',
  carColor: '',
  rescueList,
});

describe('the home summary', () => {
  it.each([
    ['no rescue list', undefined, false, '2000-01-01', false],
    ['an empty rescue list', [], false, '2000-01-01', false],
    [
      'an ended protection',
      [row('2023-01-01 00:00:00', '2024-01-01 00:00:00')],
      true,
      '2024-01-01 00:00:00',
      true,
    ],
    ['a row without end', [row('2023-01-01 00:00:00', '')], true, '2000-01-01', true],
  ])('fresh, %s', (_name, list, inSafeguard, endTime, hasRescue) => {
    // An empty end time still counts as protection but keeps the state's own end, so the row
    // without end leaves 2000-01-01 in place.
    const next = applyFreshSummary(initial, summary(list), '');
    expect(next).toMatchObject({
      inSafeguard,
      safeguardEndTime: endTime,
      hasRescueService: hasRescue,
    });
  });

  it('takes the user fields: the stored name first, else the masked number', () => {
    expect(applyFreshSummary(initial, summary(), '**三')).toMatchObject({
      mobilePhone: '13800138000',
      userName: '**三',
      sexuality: 2,
      birthday: '1990-01-01',
    });
    // The summary's `carColor` is empty, and an empty text never overwrites what the state already
    // holds.
    const masked = applyFreshSummary({ ...initial, carColor: '红' }, summary(), '');
    // Of 13800138000 the first three and last three digits stay, and the five between become
    // stars.
    expect(masked).toMatchObject({ userName: '138*****000', carColor: '红' });
    // With neither a stored name nor a number, the state's name stays.
    expect(applyFreshSummary(initial, { mobilePhone: '' }, null).userName).toBe('未知');
  });

  it.each([
    ['current', [row('2024-01-01 00:00:00', '2025-01-01 00:00:00')], true],
    ['ended yesterday', [row('2023-01-01 00:00:00', '2024-04-30 12:00:00')], false],
    ['starting tomorrow', [row('2024-05-02 00:00:00', '2025-05-02 00:00:00')], false],
    // the cover runs from the start of the last row to the end of the first
    [
      'renewed: first row ends later, last row started earlier',
      [
        row('2024-06-01 00:00:00', '2025-06-01 00:00:00'),
        row('2023-06-01 00:00:00', '2024-06-01 00:00:00'),
      ],
      true,
    ],
    [
      'first row ended although the last one is current',
      [
        row('2023-01-01 00:00:00', '2024-04-01 00:00:00'),
        row('2024-01-01 00:00:00', '2025-01-01 00:00:00'),
      ],
      false,
    ],
    ['dates that do not parse', [row('soon', 'later')], false],
  ])('offline copy, %s', (_name, list, inSafeguard) => {
    const next = applyOfflineSummary(initial, summary(list), '', now);
    expect(next.inSafeguard).toBe(inSafeguard);
    // The first row's end is taken as plain text, so even 'later', which is no date, is passed on.
    expect(next.safeguardEndTime).toBe(list[0].endTime);
    // only an online summary may mark that the user has had a rescue protection
    expect(next.hasRescueService).toBe(false);
  });

  it('an offline copy without rescue rows clears the protection', () => {
    const next = applyOfflineSummary(
      { ...initial, inSafeguard: true, hasRescueService: true },
      summary([]),
      '',
      now,
    );
    expect(next).toMatchObject({ inSafeguard: false, hasRescueService: true });
  });

  it('a protection holds strictly between its start and its end', () => {
    // The start equals `now` to the second, and a start must lie before it.
    expect(getSafeguardStatus('2024-05-01 12:00:00', '2024-06-01 00:00:00', now)).toBe(false);
    expect(getSafeguardStatus('2024-05-01 11:59:59', '2024-05-01 12:00:01', now)).toBe(true);
    expect(getSafeguardStatus(null, '2024-06-01 00:00:00', now)).toBe(false);
  });
});
