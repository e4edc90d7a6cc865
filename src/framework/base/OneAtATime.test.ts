/*
 * Holds a run open with a promise the test settles by hand, then checks what a second call gets
 * and how the flag moves. Runs that reject are covered too, since they must free the guard as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './OneAtATime';

describe('one run at a time', () => {
  it('refuses a run while one is under way, also one that fails, and takes the next after it', async () => {
    const guard = new OneAtATime();
    let runs = 0;
    let finish!: () => void;
    // The guard calls the action before its first await, so `finish` is already assigned when
    // `run` returns.
    const first = guard.run(() => new Promise<string>((done) => (finish = () => done('paid'))));
    // Counts the open run by hand. The refused action never adds to it, so the last run brings it
    // to 2.
    runs += 1;
    expect(guard.busy).toBe(true);
    expect(await guard.run(async () => (runs += 1))).toBeUndefined();
    finish();
    expect(await first).toBe('paid');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await guard.run(async () => (runs += 1))).toBe(2);
    expect(runs).toBe(2);
  });

  it('tells of each turn of the flag, with the flag already turned, and not of a refused run', async () => {
    const seen: boolean[] = [];
    const guard: OneAtATime = new OneAtATime(() => seen.push(guard.busy));
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((done) => (finish = done)));
    expect(seen).toEqual([true]);
    await guard.run(async () => undefined);
    expect(seen).toEqual([true]);
    finish();
    await first;
    await guard.run(() => Promise.reject(new Error('refused'))).catch(() => undefined);
    expect(seen).toEqual([true, false, true, false]);
  });
});
