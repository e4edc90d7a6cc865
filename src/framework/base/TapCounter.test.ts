/*
 * Drives the counter with lists of pauses under fake timers and checks how often it fires, where
 * the count stands after a gap, and that disposal clears the pending timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapCounter } from './TapCounter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Taps after each of the given pauses (the first pause comes before the first tap). */
function tapWithPauses(counter: TapCounter, pauses: number[]) {
  // Time moves before the tap, so a timer that falls due within the pause resets the count first.
  for (const pause of pauses) {
    vi.advanceTimersByTime(pause);
    counter.tap();
  }
}

describe('TapCounter', () => {
  // With a 300 ms interval, a 299 ms pause still continues the run. After the 400 ms gap the
  // fourth tap counts as 1 and the fifth as 2. Ten quick taps fire at the fifth and the tenth, as
  // firing starts a new count.
  it.each<[string, number[], number]>([
    ['five taps 250 ms apart fire once', [0, 250, 250, 250, 250], 1],
    ['five taps 299 ms apart fire once', [0, 299, 299, 299, 299], 1],
    ['a 400 ms gap after the third tap fires nothing', [0, 250, 250, 400, 250], 0],
    ['four taps fire nothing', [0, 100, 100, 100], 0],
    ['ten quick taps fire twice', Array(10).fill(50), 2],
  ])('%s', (_name, pauses, fired) => {
    const onFire = vi.fn();
    tapWithPauses(new TapCounter(5, 300, onFire), pauses);
    expect(onFire).toHaveBeenCalledTimes(fired);
  });

  it('restarts the count after a gap, so five more quick taps fire', () => {
    const onFire = vi.fn();
    const counter = new TapCounter(5, 300, onFire);
    tapWithPauses(counter, [0, 250, 250, 400]);
    // The tap after the gap is already the first of the new run, so four more complete it.
    expect(counter.current).toBe(1);
    tapWithPauses(counter, [250, 250, 250, 250]);
    expect(onFire).toHaveBeenCalledOnce();
    expect(counter.current).toBe(0);
  });

  it('leaves no timer behind when disposed', () => {
    const counter = new TapCounter(5, 300);
    counter.tap();
    counter.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
