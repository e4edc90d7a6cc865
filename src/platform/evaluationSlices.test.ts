import { afterEach, describe, expect, it, vi } from 'vitest';
import { evaluationSlice, holdStartUp, letBrowserIn } from './evaluationSlices';

afterEach(() => vi.useRealTimers());

describe('holding the start-up', () => {
  it('keeps its slice points waiting until every hold is let go, while other work goes on', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const first = holdStartUp(1500);
    const second = holdStartUp(1500);
    void evaluationSlice().then(() => steps.push('start-up'));
    void letBrowserIn().then(() => steps.push('request'));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['request']);
    first();
    first();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['request']);
    second();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['request', 'start-up']);
  });

  it('lets go by itself after its longest while', async () => {
    vi.useFakeTimers();
    holdStartUp(1500);
    let goneOn = false;
    void evaluationSlice().then(() => (goneOn = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(goneOn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(goneOn).toBe(true);
  });
});
