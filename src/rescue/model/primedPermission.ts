import type { CarPermission } from '../../kit/permission/carPermission';
import { PRIMED_READ_MS } from './pressDecision';

/** How long a granted read made ahead of the finger stands in for a touch's late one. */
export const GRANTED_READ_MS = 10_000;

/**
 * The permission read that a finger's touch on the rescue button began, kept for the press
 * that follows it. The first frame's button and the full home's share one: a finger that went
 * down on the first frame and lifts over the full home's button presses with the read begun at
 * its touch, instead of a second read that a busy start-up answers late.
 */
export class PrimedPermissionRead {
  private primed: { at: number; summary: Promise<CarPermission>; answered: boolean } | undefined;
  private granted: { at: number; summary: CarPermission } | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The finger went down: `summary` is the read begun for its press. */
  prime(summary: Promise<CarPermission>): void {
    const primed = { at: this.now(), summary, answered: false };
    // a touch that becomes no press leaves its read untaken, and a failed one unanswered
    void summary.then(
      () => (primed.answered = true),
      () => undefined,
    );
    this.primed = primed;
  }

  /**
   * A read made before any finger came (the first frame's button has shown) answered that the
   * press may call. A touch's read that has not answered by the lift gives way to it during the
   * start-up (`GRANTED_READ_MS`): the busy start-up answers a read begun at the touch late, and
   * a granted permission is taken back only in the system's settings, away from the app.
   */
  grantedAhead(summary: CarPermission): void {
    this.granted = { at: this.now(), summary };
  }

  /** The app has left the screen: a read made before no longer stands for a press. */
  forgetAhead(): void {
    this.granted = undefined;
  }

  /**
   * The read the last touch began, when it began at most `PRIMED_READ_MS` ago; taken once, so
   * that a later press reads afresh.
   */
  take(): Promise<CarPermission> | undefined {
    const primed = this.primed;
    this.primed = undefined;
    const touch = primed && this.now() - primed.at <= PRIMED_READ_MS ? primed : undefined;
    if (touch?.answered) return touch.summary;
    const granted = this.granted;
    if (granted && this.now() - granted.at <= GRANTED_READ_MS)
      return Promise.resolve(granted.summary);
    return touch?.summary;
  }
}

/** The rescue button's one primed read, from the first frame on. */
export const rescueButtonRead = new PrimedPermissionRead();
