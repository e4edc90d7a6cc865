/*
 * Checks when work waiting at a slice point goes on while one or more holds are out.
 * `evaluationSlice` stands for the start-up, which waits for `release`, and `letBrowserIn` for
 * requests, which wait only for `lifted`. Both gates and the slicing switch are module state
 * shared by the tests, so each test lets its holds go before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  evaluationSlice,
  holdStartUp,
  letBrowserIn,
  sliceModuleEvaluation,
  startUpHeld,
} from './evaluationSlices';

afterEach(() => vi.useRealTimers());

describe('holding the start-up', () => {
  it('keeps the start-up until every hold is let go, and requests until every finger lifts', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const first = holdStartUp(1500);
    const second = holdStartUp(1500);
    void evaluationSlice().then(() => steps.push('start-up'));
    void letBrowserIn().then(() => steps.push('request'));
    // Advancing by 0 runs the timers due now and the promise callbacks, enough for a gate to open
    // if it were going to.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([]);
    first.lifted();
    first.release();
    // The repeat must not count: a second decrement would take the holders from 1 to 0 and open
    // the start-up under `second`.
    first.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([]);
    second.lifted();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['request']);
    expect(startUpHeld()).toBe(true);
    second.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['request', 'start-up']);
    expect(startUpHeld()).toBe(false);
  });

  it('lets what waited go on in a task after the release, behind what the lift set going', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const hold = holdStartUp(1500);
    void evaluationSlice().then(() => steps.push('start-up'));
    void letBrowserIn().then(() => steps.push('request'));
    await vi.advanceTimersByTimeAsync(0);
    // the press's own chain of promises, set going by the lift
    hold.release();
    await Promise.resolve().then(() => steps.push('call'));
    // Promise callbacks alone can't open the gate, which waits for a `setTimeout` of 0.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(steps).toEqual(['call']);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['call', 'request', 'start-up']);
  });

  it('lets go by itself after its longest while', async () => {
    vi.useFakeTimers();
    holdStartUp(1500);
    const steps: string[] = [];
    void evaluationSlice().then(() => steps.push('start-up'));
    void letBrowserIn().then(() => steps.push('request'));
    await vi.advanceTimersByTimeAsync(1499);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // what waited goes on in the task after the one that let go
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['request', 'start-up']);
  });

  it('keeps a module that waited for the browser while a finger came down', async () => {
    // Slicing can't be turned off again, so this test stands last.
    sliceModuleEvaluation();
    // 12 ms is past the 8 ms slice, so the call below yields to the browser instead of returning.
    // The hold comes during that yield, and the loop in `slicePoint` has to look at the gate again
    // afterwards.
    const until = performance.now() + 12;
    while (performance.now() < until) {
      // a module body that has run past the slice
    }
    let evaluated = false;
    void evaluationSlice().then(() => (evaluated = true));
    const hold = holdStartUp(1500);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(evaluated).toBe(false);
    hold.release();
    await vi.waitFor(() => expect(evaluated).toBe(true));
  });
});
