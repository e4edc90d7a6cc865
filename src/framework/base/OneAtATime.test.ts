import { describe, expect, it } from 'vitest';
import { OneAtATime } from './OneAtATime';

describe('one run at a time', () => {
  it('refuses a run while one is under way, also one that fails, and takes the next after it', async () => {
    const guard = new OneAtATime();
    let runs = 0;
    let finish!: () => void;
    const first = guard.run(() => new Promise<string>((done) => (finish = () => done('paid'))));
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
});
