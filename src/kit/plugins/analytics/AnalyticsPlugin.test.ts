/*
 * Checks the analytics calls against an in-memory transport, and the duration texts against fixed
 * numbers. Events are sent without waiting, so the tests look at the recorded calls and at the
 * absence of errors, not at a result.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../platform/print';
import { ANALYTICS_CHANNEL, AnalyticsPlugin, durationText, PageViewClock } from './AnalyticsPlugin';

setConsolePrinting(false);

describe('AnalyticsPlugin', () => {
  it('sends the event name and its attributes in order', async () => {
    const transport = new MemoryTransport().answer(ANALYTICS_CHANNEL, 'onEvent', () => null);
    // Nothing is returned to await; the call must already be recorded when onEvent returns.
    new AnalyticsPlugin(transport).onEvent('Zirud_Event_SOS', {
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_UserState: 'Visitor',
      Zirud_Key_ServeState: 'disable',
      Zirud_Key_PressState: 'Normal',
    });
    const { args } = transport.callsOf(ANALYTICS_CHANNEL, 'onEvent')[0] as {
      args: { eventId: string; attributes: Record<string, string> };
    };
    expect(args.eventId).toBe('Zirud_Event_SOS');
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // what matters here.
    expect(Object.entries(args.attributes)).toEqual([
      ['Zirud_Key_Environment', 'MobileE'],
      ['Zirud_Key_UserState', 'Visitor'],
      ['Zirud_Key_ServeState', 'disable'],
      ['Zirud_Key_PressState', 'Normal'],
    ]);
  });

  it('never fails the caller when the host cannot take the event', async () => {
    const plugin = new AnalyticsPlugin(new MemoryTransport());
    expect(() => plugin.onEvent('Zirud_Event_PageView', {})).not.toThrow();
    // Gives the rejected call time to reach its catch handler before the test ends.
    await new Promise((r) => setImmediate(r));
  });

  it('asks for manual page collection', async () => {
    const transport = new MemoryTransport().answer(
      ANALYTICS_CHANNEL,
      'setPageCollectionMode',
      () => null,
    );
    await new AnalyticsPlugin(transport).setManualPageCollection();
    expect(transport.calls[0].args).toBe('MANUAL');
  });

  // Halves round up and seconds never turn into minutes: 59,500 ms is 59.5, written as 60s.
  it.each([
    [12_500, '13s'],
    [59_500, '60s'],
    [59_400, '59s'],
    [499, '0s'],
    [0, '0s'],
  ])('writes %d ms as %s', (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });

  it('measures a page from construction', () => {
    let now = 1_700_000_000_000;
    const clock = new PageViewClock(() => now);
    // The clock reads `now` again when asked, so 12.5 seconds have passed and round to 13.
    now += 12_500;
    expect(clock.durationText()).toBe('13s');
  });
});
