import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import type { PasswordUnitedStatusModel } from '../../../api/wallet/passwordRecords';
import { withName } from '../../../platform/navigator/Route';
import { print } from '../../../platform/print';
import { PasswordSetMode } from './PasswordNavigatorBean';
import { PasswordProvider } from './PasswordProvider';
import { failureText, showHint, withLoading } from './passwordCalls';
import { PASSWORD_RESET_ROUTE } from './passwordRoutes';
import {
  MISMATCH,
  SAME_AS_OLD,
  WRONG_OLD_PASSWORD,
  newPasswordProblem,
  storeKind,
  type StoreKind,
} from './passwordRules';

/** A refused create or reset without a text of its own: no old password was involved. */
export const STORE_REFUSED = '支付密码设置失败，请重新输入';

/**
 * The first entry of a new password: it is checked against the rules, then the second entry
 * is opened over this page.
 */
export class SetPasswordFirstProvider extends PasswordProvider {
  protected async verifyPassword(password: string): Promise<void> {
    const problem = newPasswordProblem(password, this.bean.oldPassword);
    if (problem) {
      showHint(problem);
      this.clearDigits();
      this.notifyListeners();
      return;
    }
    const bean = this.bean;
    bean.lastInput = password;
    bean.title = '设置支付密码';
    bean.tips = '请再次输入支付密码';
    const next = bean.copy();
    next.mode = PasswordSetMode.setPasswordSecond;
    void this.app.router.pushNamed(PASSWORD_RESET_ROUTE, next.toJson());
  }
}

/**
 * The second entry: it must repeat the first, then the new password is stored as a change, a
 * reset or the account's first password, by what the bean carries. Once stored, the flow
 * closes back to the route named `from`.
 */
export class SetPasswordSecondProvider extends PasswordProvider {
  protected async verifyPassword(password: string): Promise<void> {
    const bean = this.bean;
    if (password !== bean.lastInput) {
      this.setMessage(MISMATCH);
      showHint(MISMATCH);
      this.clearDigits();
      this.notifyListeners();
      bean.finishVerify?.(false);
      return;
    }
    const kind = storeKind(bean);
    if (!kind) return;
    if (kind === 'update' && bean.oldPassword === bean.lastInput) {
      showHint(SAME_AS_OLD);
      this.clearDigits();
      this.notifyListeners();
      return;
    }
    let answer: PasswordUnitedStatusModel;
    try {
      answer = await withLoading(() => this.store(kind, password));
    } catch (e) {
      const text = failureText(e);
      print(`更改密码结果失败${text}`);
      if (!this.disposed) this.handleError(text);
      return;
    }
    if (this.disposed) return;
    if (answer.result !== true) {
      this.handleError(answer.msg || (kind === 'update' ? WRONG_OLD_PASSWORD : STORE_REFUSED));
      return;
    }
    showHint('更改成功');
    this.closeFlow(password);
    bean.finishVerify?.(true);
  }

  private store(kind: StoreKind, password: string): Promise<PasswordUnitedStatusModel> {
    const bean = this.bean;
    const first = bean.lastInput ?? '';
    switch (kind) {
      case 'update':
        return WalletApiV3.updatePwdApi({
          oldPassword: bean.oldPassword,
          newPassword: password,
          reviewPassword: first,
        });
      case 'reset':
        return WalletApiV3.resetPwdApi({
          realname: bean.name,
          identityCardNumber: bean.idCard,
          phoneNumber: bean.phone,
          verifyCode: bean.code,
          password: first,
          reviewPassword: password,
        });
      case 'create':
        return WalletApiV3.createPayPswApi({ password, reviewPassword: first });
    }
  }

  /**
   * Back to the route named `from`, closing every page of the flow; without one, or when no
   * such route is open, only this page closes, with the new password as its result.
   */
  private closeFlow(password: string): void {
    const from = this.bean.from;
    const navigator = this.app.router.navigator;
    if (from && navigator.routes.some(withName(from))) {
      navigator.popUntil(withName(from));
      return;
    }
    void this.close(password);
  }

  private handleError(text: string): void {
    this.clearDigits();
    this.setMessage(text);
    this.notifyListeners();
  }
}
