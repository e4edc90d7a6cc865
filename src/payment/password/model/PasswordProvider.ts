import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { PasswordNavigatorBean } from './PasswordNavigatorBean';
import { PASSWORD_LENGTH } from './passwordRules';

/** What a provider needs of its page's route. */
export interface ClosableRoute {
  readonly isActive: boolean;
  pop(result?: unknown): boolean;
}

/** The key of the keyboard that removes the last digit. */
export const DELETE_KEY = 'del';

/**
 * Base of the password pages' providers: it holds the entered digits and the red message line,
 * and runs its kind's step once six digits are in. The digits live in memory only and are never
 * printed.
 *
 * Keys are ignored while a step runs, and further digits while six are held, so no longer
 * entry can reach the server and use up an attempt.
 */
export abstract class PasswordProvider extends BaseProvider {
  readonly bean: PasswordNavigatorBean;
  /** The page theme, set by `initTheme`. */
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  private entered: string[] = [];
  private shownMessage = '';
  private checking = false;
  private route: ClosableRoute | undefined;

  constructor(app: BaseApp, args: unknown, bean: PasswordNavigatorBean) {
    super(app, args);
    this.bean = bean;
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf(`${this}`, themes);
  }

  get title(): string {
    return this.bean.title ?? '';
  }

  /** The entered digits, in order. */
  get digits(): readonly string[] {
    return this.entered;
  }

  get digitCount(): number {
    return this.entered.length;
  }

  get message(): string {
    return this.shownMessage;
  }

  /** Whether the step started by the sixth digit is still running. */
  get isChecking(): boolean {
    return this.checking;
  }

  /**
   * Handles one key: a digit text or `DELETE_KEY`. Completes when the key is handled; the step
   * that the sixth digit starts runs on without being waited for.
   */
  async passwordInput(key: string): Promise<void> {
    if (this.disposed || this.checking) return;
    if (key === DELETE_KEY) {
      if (this.entered.length === 0) return;
      this.entered = this.entered.slice(0, -1);
      this.notifyListeners();
      return;
    }
    if (!/^\d$/.test(key) || this.entered.length >= PASSWORD_LENGTH) return;
    this.entered = [...this.entered, key];
    this.notifyListeners();
    if (this.entered.length < PASSWORD_LENGTH) return;
    this.checking = true;
    void this.verifyPassword(this.entered.join(''))
      .catch(() => {
        // each kind handles its own failures; one that escapes leaves the digits for a retry
      })
      .finally(() => {
        this.checking = false;
      });
  }

  /** The page tells its provider the route that shows it, so that a step closes that one. */
  attachRoute(route: ClosableRoute | undefined): void {
    this.route = route;
  }

  /**
   * Closes this page's route with `result`: nothing when it is gone already (closed by the
   * user while a step ran), so a late answer never closes the page below.
   */
  protected async close(result?: unknown): Promise<void> {
    const route = this.route;
    if (!route) {
      if (!this.disposed) await this.app.router.pop(result);
      return;
    }
    if (route.isActive) route.pop(result);
  }

  /** The step run when six digits are entered. */
  protected abstract verifyPassword(password: string): Promise<void>;

  protected clearDigits(): void {
    this.entered = [];
  }

  protected setMessage(text: string): void {
    this.shownMessage = text;
  }
}
