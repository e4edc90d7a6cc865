/*
 * Checks how a failed call is tried again and when its notice ends. Each test hands `CallFailures`
 * ways to dial whose answers it holds back, then releases them before or after the limit of a try.
 * The notice is read through `current`, and the tests about the limit move a fake clock to either
 * side of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../platform/print';
import {
  CallFailures,
  dialOrReport,
  TRY_LIMIT_MS,
  type DialWay,
  type FailedCall,
} from './callFailure';

/** A way whose tries the test answers one by one. */
function heldWay() {
  // One resolver per started try, in order, so the length also tells how often the way was called.
  const answers: ((placed: boolean) => void)[] = [];
  const way: DialWay = () => new Promise<boolean>((done) => answers.push(done));
  return { way, answers };
}

/**
 * Each call builds a new object, which matters because a late answer is matched to the notice by
 * identity, not by number.
 */
function failedCall(retry: DialWay, otherWay: DialWay): FailedCall {
  return { number: '110', line: 'rescue', retry, otherWay, otherKind: 'tel', screen: 'phone' };
}

beforeEach(() => setConsolePrinting(false));
afterEach(() => {
  vi.useRealTimers();
});

describe('the tries of a failed call', () => {
  it('while "重试" hangs the other way still calls, once at a time, and ends the notice', async () => {
    const dialler = heldWay();
    const tel = heldWay();
    const failures = new CallFailures();
    failures.report(failedCall(dialler.way, tel.way));

    // Not awaited, since this try stays unanswered while the other way is tested.
    void failures.retry();
    expect([failures.retryBusy, failures.otherWayBusy]).toEqual([true, false]);
    const other = failures.callOtherWay();
    // The guard is already busy, so this press starts no second try and `tel.answers` stays at
    // one.
    void failures.callOtherWay();
    expect([failures.retryBusy, failures.otherWayBusy]).toEqual([true, true]);
    expect([dialler.answers.length, tel.answers.length]).toEqual([1, 1]);

    tel.answers[0](true);
    await other;
    expect(failures.current).toBeNull();
    expect(failures.otherWayBusy).toBe(false);
  });

  it('a try that gets no answer ends as failed after the limit; a late "placed" still ends the notice', async () => {
    vi.useFakeTimers();
    const dialler = heldWay();
    const failures = new CallFailures();
    const call = failedCall(dialler.way, heldWay().way);
    failures.report(call);
    const changes = vi.fn();
    failures.addListener(changes);

    const retry = failures.retry();
    await vi.advanceTimersByTimeAsync(TRY_LIMIT_MS - 1);
    expect(failures.retryBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await retry;
    expect(failures.retryBusy).toBe(false);
    expect(failures.current).toBe(call);
    // One change for busy turning on and one for it turning off; running into the limit leaves the
    // notice itself alone.
    expect(changes).toHaveBeenCalledTimes(2);

    // the next "重试" is a new try
    void failures.retry();
    expect(dialler.answers).toHaveLength(2);
    // Index 0 is the try that already counted as failed; the second is still hanging. The limit
    // only settles what the caller awaits, so the first answer is still listened to.
    dialler.answers[0](true);
    // Moving the clock by 0 ms lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.current).toBeNull();
  });

  it('a late answer for a call the user closed touches the next failed call not', async () => {
    vi.useFakeTimers();
    const dialler = heldWay();
    const failures = new CallFailures();
    failures.report(failedCall(dialler.way, heldWay().way));
    void failures.retry();
    failures.dismiss();
    const next = failedCall(heldWay().way, heldWay().way);
    failures.report(next);
    // The answer belongs to the dismissed call, and `ended` does nothing when `current` is a
    // different object.
    dialler.answers[0](true);
    await vi.advanceTimersByTimeAsync(TRY_LIMIT_MS);
    expect(failures.current).toBe(next);
  });
});

describe('the first try of a call', () => {
  it('that the dialler never answers is reported after the limit of a try; a late "placed" ends the notice', async () => {
    vi.useFakeTimers();
    const dialler = heldWay();
    const failures = new CallFailures();
    const call = failedCall(dialler.way, heldWay().way);
    let outcome: boolean | undefined;
    void dialOrReport(call, failures).then((ok) => (outcome = ok));

    await vi.advanceTimersByTimeAsync(TRY_LIMIT_MS - 1);
    // `undefined` means the promise is still pending, as opposed to `false`, its result once the
    // limit has passed.
    expect([failures.current, outcome]).toEqual([null, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([failures.current, outcome]).toEqual([call, false]);

    dialler.answers[0](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.current).toBeNull();
  });

  // Both answers come at once, so the real clock serves here: a refusal is reported without
  // waiting for the limit.
  it.each([
    ['placed in time', true, null],
    ['refused', false, 'reported'],
  ] as const)('%s: resolves %s, the notice %s', async (_, placed, notice) => {
    const failures = new CallFailures();
    const call = failedCall(() => Promise.resolve(placed), heldWay().way);
    expect(await dialOrReport(call, failures)).toBe(placed);
    expect(failures.current).toBe(notice === null ? null : call);
  });
});
