import { OneAtATime } from '../framework/base/OneAtATime';
import { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { print } from '../platform/print';
import { settleWithin } from '../platform/settleWithin';

/** One way to place a call: resolves whether the host took it. */
export type DialWay = () => Promise<boolean>;

/** A call that the host could not place, and the two ways to try it again. */
export interface FailedCall {
  number: string;
  /** Whose number it is: the rescue centre's, or customer service's hotline. */
  line: 'rescue' | 'service';
  /** The way that failed, tried again. */
  retry: DialWay;
  /** The other way: the system dialler ("tel:") when the rescue dialler failed, and back. */
  otherWay: DialWay;
  /** Which the other way is, for its button. */
  otherKind: 'tel' | 'dialler';
  /** On a car's head unit "tel:" reaches the head unit's own dialler, not the phone's. */
  screen: 'phone' | 'car';
}

/**
 * How long a try may go unanswered before it counts as failed, the first as each one from the
 * notice: a dialler that hangs must leave neither nothing nor a spinning button as the only
 * way to call.
 */
export const TRY_LIMIT_MS = 5000;

/** Runs one way; a rejection counts as not placed. */
export async function placed(way: DialWay): Promise<boolean> {
  try {
    return await way();
  } catch (e) {
    print(`sosCall failed: ${String(e)}`);
    return false;
  }
}

/**
 * A call that could not be placed, for the notice over every page. A caller reports the failure;
 * the notice tries again from here and goes once a try got through (or the user closed it).
 * "重试" and the other way each take one try at a time, and neither waits for the other: while
 * one hangs the other still calls.
 */
export class CallFailures extends ChangeNotifier {
  private _current: FailedCall | null = null;
  private readonly retrying = new OneAtATime(() => this.notifyListeners());
  private readonly otherTrying = new OneAtATime(() => this.notifyListeners());

  get current(): FailedCall | null {
    return this._current;
  }
  /** "重试" is under way. */
  get retryBusy(): boolean {
    return this.retrying.busy;
  }
  /** The other way is under way. */
  get otherWayBusy(): boolean {
    return this.otherTrying.busy;
  }

  report(call: FailedCall): void {
    print(`sosCall not placed: ${call.number}`);
    this._current = call;
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this._current) return;
    this._current = null;
    this.notifyListeners();
  }

  /** "重试": the failed way again. */
  retry(): Promise<void> {
    return this.attempt(this.retrying, (call) => call.retry);
  }

  /** The second way to call. */
  callOtherWay(): Promise<void> {
    return this.attempt(this.otherTrying, (call) => call.otherWay);
  }

  private async attempt(guard: OneAtATime, wayOf: (call: FailedCall) => DialWay): Promise<void> {
    const call = this._current;
    if (!call) return;
    await guard.run(async () => {
      await this.tryOnce(call, wayOf(call));
    });
  }

  /**
   * One try of `way` for `call`, counted as failed when unanswered after `TRY_LIMIT_MS`. A try
   * that got through ends the notice, even when its answer came after the limit.
   */
  tryOnce(call: FailedCall, way: DialWay): Promise<boolean> {
    const answer = placed(way);
    void answer.then((ok) => ok && this.ended(call));
    return settleWithin(answer, TRY_LIMIT_MS, () => false);
  }

  private ended(call: FailedCall): void {
    if (this._current !== call) return;
    this._current = null;
    this.notifyListeners();
  }
}

/**
 * Tries `call`'s way once and, when the host does not place it within the limit of a try,
 * reports it to `failures`, whose notice offers it again and the other way. Resolves whether
 * the call went out in time.
 */
export async function dialOrReport(call: FailedCall, failures: CallFailures): Promise<boolean> {
  const ok = await failures.tryOnce(call, call.retry);
  if (!ok) failures.report(call);
  return ok;
}

/** The app's one record of a failed call. */
export const callFailures = new CallFailures();
