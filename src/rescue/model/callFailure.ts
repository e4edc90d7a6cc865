import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';

/** One way to place the rescue call: resolves whether the host took it. */
export type DialWay = () => Promise<boolean>;

/** A rescue call that the host could not place, and the two ways to try it again. */
export interface FailedCall {
  number: string;
  /** The way that failed, tried again. */
  retry: DialWay;
  /** The other way: the system dialler ("tel:") when the rescue dialler failed, and back. */
  otherWay: DialWay;
  /** Which the other way is, for its button. */
  otherKind: 'tel' | 'dialler';
}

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
 * The rescue call that could not be placed, for the notice over every page. A caller reports
 * the failure; the notice tries again from here, one try at a time, and goes once a try got
 * through (or the user closed it).
 */
export class CallFailures extends ChangeNotifier {
  private _current: FailedCall | null = null;
  private _busy = false;

  get current(): FailedCall | null {
    return this._current;
  }
  /** A try is under way: the notice's buttons wait for it. */
  get busy(): boolean {
    return this._busy;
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
    return this.attempt((call) => call.retry);
  }

  /** The second way to call. */
  callOtherWay(): Promise<void> {
    return this.attempt((call) => call.otherWay);
  }

  private async attempt(wayOf: (call: FailedCall) => DialWay): Promise<void> {
    const call = this._current;
    if (!call || this._busy) return;
    this._busy = true;
    this.notifyListeners();
    const ok = await placed(wayOf(call));
    this._busy = false;
    // a call that got through ends the notice; a failed try leaves it up for the next
    if (ok && this._current === call) this._current = null;
    this.notifyListeners();
  }
}

/** The app's one record of a failed rescue call. */
export const callFailures = new CallFailures();
