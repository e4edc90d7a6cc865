import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import type { PasswordUnitedStatusModel } from '../../../api/wallet/passwordRecords';
import { print } from '../../../platform/print';
import { PasswordSetMode } from './PasswordNavigatorBean';
import { PasswordProvider } from './PasswordProvider';
import { PASSWORD_FORGET_ROUTE, PASSWORD_RESET_ROUTE } from './passwordRoutes';
import { failureText, withLoading } from './passwordCalls';
import { WRONG_OLD_PASSWORD, attemptsText, isLockedForTheDay } from './passwordRules';

/**
 * The first step of a change: the current password is checked by the wallet service; once it
 * is right, the first entry of the new one is opened over this page. The page counts three
 * wrong attempts down in its message, then shows the server's own text.
 */
export class VerifyOriginalPasswordProvider extends PasswordProvider {
  attemptsLeft = 3;

  protected async verifyPassword(password: string): Promise<void> {
    let answer: PasswordUnitedStatusModel | undefined;
    try {
      answer = await withLoading(() => WalletApiV3.verifyPasswordApi(password));
    } catch (e) {
      const text = failureText(e);
      print(`验证结果失败${text}`);
      if (!this.disposed) this.handleError(text);
      return;
    }
    if (this.disposed) return;
    // an accepted call without a verification record is no proof of the password
    if (answer?.result !== true) {
      this.handleError(answer?.msg ?? WRONG_OLD_PASSWORD);
      return;
    }
    const bean = this.bean;
    bean.title = '重置支付密码';
    bean.tips = '请输入新6位数字支付密码';
    bean.oldPassword = password;
    const next = bean.copy();
    next.mode = PasswordSetMode.setPasswordFirst;
    void this.app.router.pushNamed(PASSWORD_RESET_ROUTE, next.toJson());
  }

  /** "忘记密码": the forgotten-password flow takes this page's place, returning where it would. */
  onTapForget(): void {
    void this.app.router.pushReplacementNamed(PASSWORD_FORGET_ROUTE, {
      from: this.bean.from ?? '',
    });
  }

  private handleError(text: string): void {
    this.clearDigits();
    // locked for the day: the count starts again tomorrow
    if (isLockedForTheDay(text)) {
      this.attemptsLeft = 3;
      this.setMessage(text);
    } else if (this.attemptsLeft > 0) {
      this.setMessage(attemptsText(this.attemptsLeft));
      this.attemptsLeft -= 1;
    } else {
      this.setMessage(text);
    }
    this.notifyListeners();
  }
}
