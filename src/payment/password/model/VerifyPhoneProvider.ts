import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { PasswordNavigatorBean, PasswordSetMode } from './PasswordNavigatorBean';
import { withLoading } from './passwordCalls';
import { PASSWORD_RESET_ROUTE } from './passwordRoutes';

const SEND_TITLE = '获取验证码';
const COUNTDOWN_FROM = 60;
export const CODE_LENGTH = 4;

/** A phone number shown with its middle hidden: the first three characters, "****", the rest from the eighth. */
export function maskPhone(phone: string | undefined): string {
  if (!phone) return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * The second page of a forgotten password: an SMS code sent to the account's phone, which the
 * wallet checks before the new password is asked for. The code is not printed.
 */
export class VerifyPhoneProvider extends BaseProvider {
  readonly codeController = new TextEditingController();
  readonly bean: PasswordNavigatorBean;
  readonly phone: string | undefined;
  theme: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  btnText = SEND_TITLE;
  canSend = true;
  countdown = COUNTDOWN_FROM;
  isCodeComplete = false;
  private readonly checking = new OneAtATime();
  private code: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(app: BaseApp, args: unknown) {
    super(app, args);
    this.bean = PasswordNavigatorBean.fromJson(args);
    this.phone = this.bean.phone;
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.theme = paymentThemeOf(`${this}`, themes);
  }

  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  /** The send button: the wallet sends the code; the button counts down meanwhile. */
  sendCode(): void {
    // counting down, or sent a moment ago: the button does nothing
    if (!this.canSend) return;
    this.cancelTimer();
    WalletApiV3.verifyPhone().then(
      (sent) => {
        if (sent !== true) this.sendFailed();
      },
      () => this.sendFailed(),
    );
    this.canSend = false;
    this.startCountDown();
    this.notifyListeners();
  }

  onInputVerifyCode(text: string): void {
    this.code = text;
    this.isCodeComplete = text.length === CODE_LENGTH;
    this.notifyListeners();
  }

  /** "确认": the wallet checks the code; then the new password's first entry opens. Once at a time. */
  async goResetPasswordPage(): Promise<void> {
    await this.checking.run(() => this.checkCode());
  }

  private async checkCode(): Promise<void> {
    const code = this.code ?? '';
    let accepted: boolean | undefined;
    try {
      accepted = await withLoading(() => WalletApiV3.verifySmsCode(code));
    } catch {
      return;
    }
    if (this.disposed) return;
    if (accepted !== true) {
      BlocToast.showToast('验证码输入有误');
      return;
    }
    const bean = this.bean;
    bean.code = code;
    bean.mode = PasswordSetMode.setPasswordFirst;
    bean.title = '重置支付密码';
    bean.tips = '请输入新6位数字支付密码';
    void this.app.router.pushNamed(PASSWORD_RESET_ROUTE, bean.toJson());
  }

  override dispose(): void {
    this.cancelTimer();
    this.codeController.dispose();
    super.dispose();
  }

  private sendFailed(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.canSend = true;
    this.btnText = SEND_TITLE;
    this.notifyListeners();
  }

  private startCountDown(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      this.btnText = `${this.countdown}s`;
      this.canSend = false;
    } else {
      this.cancelTimer();
      this.countdown = COUNTDOWN_FROM;
      this.btnText = '重新获取';
      this.canSend = true;
    }
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
