/*
 * Plays out a press of the rescue button against two possible permission reads: the one begun at
 * the touch, and a granted one made earlier. The clock is a plain variable and the touch's answer
 * is given by hand, so ages and the order of answers are exact.
 */
import { describe, expect, it } from 'vitest';
import { CarPermission } from '../../kit/permission/carPermission';
import { GRANTED_READ_MS, PrimedPermissionRead } from './primedPermission';
import { PRIMED_READ_MS } from './pressDecision';

/** A read whose answer the test gives. */
function pendingRead() {
  // The promise runs its callback at once, so `answer` is set before it is returned.
  let answer!: (summary: CarPermission) => void;
  const summary = new Promise<CarPermission>((resolve) => (answer = resolve));
  return { summary, answer };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `got` is up to date
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the rescue button's permission read", () => {
  it.each([
    // [what came before the lift, what the press takes]
    ['the touch read answered', { touchAnswered: true, ahead: true }, CarPermission.Location],
    [
      'the touch read still out, a granted read ahead',
      { touchAnswered: false, ahead: true },
      CarPermission.BothAuth,
    ],
    ['the touch read still out, no read ahead', { touchAnswered: false, ahead: false }, 'waits'],
    [
      'the touch read still out, the read ahead too old',
      { touchAnswered: false, ahead: true, aheadAge: GRANTED_READ_MS + 1 },
      'waits',
    ],
    [
      'the touch read still out, the app left the screen since',
      { touchAnswered: false, ahead: true, forgotten: true },
      'waits',
    ],
  ] as const)('%s', async (_what, c, taken) => {
    let now = 0;
    const primed = new PrimedPermissionRead(() => now);
    if (c.ahead) primed.grantedAhead(CarPermission.BothAuth);
    now += 'aheadAge' in c ? c.aheadAge : 100;
    if ('forgotten' in c) primed.forgetAhead();
    const touch = pendingRead();
    primed.prime(touch.summary);
    if (c.touchAnswered) touch.answer(CarPermission.Location);
    await settle();
    // Half of 1000 ms keeps the touch's read within its limit, so the cases differ only in its
    // answer and the read ahead.
    now += PRIMED_READ_MS / 2;
    const read = primed.take();
    // 'waits' stays until the taken promise answers, which tells a pending read from an answered
    // one.
    let got: CarPermission | 'waits' = 'waits';
    void read?.then((s) => (got = s));
    await settle();
    expect(got).toBe(taken);
    // the touch's own answer is what a waiting press takes
    touch.answer(CarPermission.Location);
    await settle();
    if (taken === 'waits') expect(got).toBe(CarPermission.Location);
  });

  it('a press without a touch takes a granted read ahead, and nothing once it is too old', () => {
    let now = 0;
    const primed = new PrimedPermissionRead(() => now);
    expect(primed.take()).toBeUndefined();
    primed.grantedAhead(CarPermission.BothAuth);
    // Taking does not use up a granted read; only its age or `forgetAhead` ends it.
    expect(primed.take()).toBeInstanceOf(Promise);
    now += GRANTED_READ_MS + 1;
    expect(primed.take()).toBeUndefined();
  });
});
