import type { CarPermission } from '../../kit/permission/carPermission';
import { PRIMED_READ_MS } from './pressDecision';

/**
 * The permission read that a finger's touch on the rescue button began, kept for the press
 * that follows it. The first frame's button and the full home's share one: a finger that went
 * down on the first frame and lifts over the full home's button presses with the read begun at
 * its touch, instead of a second read that a busy start-up answers late.
 */
export class PrimedPermissionRead {
  private primed: { at: number; summary: Promise<CarPermission> } | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The finger went down: `summary` is the read begun for its press. */
  prime(summary: Promise<CarPermission>): void {
    // a touch that becomes no press leaves its read untaken
    summary.catch(() => undefined);
    this.primed = { at: this.now(), summary };
  }

  /**
   * The read the last touch began, when it began at most `PRIMED_READ_MS` ago; taken once, so
   * that a later press reads afresh.
   */
  take(): Promise<CarPermission> | undefined {
    const primed = this.primed;
    this.primed = undefined;
    return primed && this.now() - primed.at <= PRIMED_READ_MS ? primed.summary : undefined;
  }
}

/** The rescue button's one primed read, from the first frame on. */
export const rescueButtonRead = new PrimedPermissionRead();
