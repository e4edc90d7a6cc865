import type { BaseApp } from '../../../framework/app/BaseApp';
import type {
  PasswordFinishVerify,
  PasswordNavigatorBean,
  PasswordVerify,
} from './PasswordNavigatorBean';
import { PasswordProvider } from './PasswordProvider';

/**
 * The plain entry: six digits go back to the caller, as the route result, after the caller's
 * `verify` accepted them when it gave one. It shows no text of its own for a refused password.
 */
export class JustInputPasswordProvider extends PasswordProvider {
  readonly verify: PasswordVerify | undefined;
  readonly finishVerify: PasswordFinishVerify | undefined;

  constructor(app: BaseApp, args: unknown, bean: PasswordNavigatorBean) {
    super(app, args, bean);
    this.verify = bean.verify;
    this.finishVerify = bean.finishVerify;
  }

  protected async verifyPassword(password: string): Promise<void> {
    const verify = this.verify;
    if (!verify) {
      await this.close(password);
      return;
    }
    let accepted: boolean | undefined | void;
    try {
      accepted = await verify(password);
    } catch {
      // a failed check leaves the digits entered; the caller showed its own message
      return;
    }
    this.clearDigits();
    if (accepted === true) {
      await this.close(password);
      this.notifyListeners();
      this.finishVerify?.(true);
    } else if (accepted === false) {
      this.notifyListeners();
      this.finishVerify?.(false);
    } else {
      // the caller closed the route itself
      this.notifyListeners();
    }
  }
}
