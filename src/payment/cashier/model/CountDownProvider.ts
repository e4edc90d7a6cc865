import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { countDownText } from './orderTime';

/** A countdown of whole seconds, ticking once a second from `countDown` to zero. */
export class CountDownProvider extends ChangeNotifier {
  countDown: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The remaining time as "hh:mm:ss"; none before the first tick. */
  countDownText: string | undefined;

  constructor(countDown: number) {
    super();
    this.countDown = countDown;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts ticking unless it already does; `callback` runs once when zero is reached. */
  startTimer(options: { callback?: () => void; isPrePayCountDown?: boolean } = {}): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => {
      this.countDown -= 1;
      if (options.isPrePayCountDown)
        this.countDownText = countDownText(Math.max(this.countDown, 0));
      this.notifyListeners();
      if (this.countDown <= 0) {
        this.cancelTimer();
        options.callback?.();
      }
    }, 1000);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
