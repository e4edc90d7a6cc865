import type { PasswordUnitedStatusModel } from '../../../api/wallet/passwordRecords';
import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import {
  paymentThemeOf,
  type PaymentMpPageModel,
} from '../../../kit/payment/model/PaymentMpPageModel';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { print } from '../../../platform/print';

/** One key of the keypad: a digit, the delete key, or (neither) the blank key. */
export interface NumberModel {
  readonly number?: string;
  readonly isDelete: boolean;
}

const digit = (number: string): NumberModel => ({ number, isDelete: false });

/** The keys row by row: 1 2 3 / 4 5 6 / 7 8 9 / blank, 0, delete. */
export const NUMBER_ROWS: readonly (readonly NumberModel[])[] = [
  ['1', '2', '3'].map(digit),
  ['4', '5', '6'].map(digit),
  ['7', '8', '9'].map(digit),
  [{ isDelete: false }, digit('0'), { isDelete: true }],
];

export class CardPasswordModel {
  readonly numberRows = NUMBER_ROWS;
  themeModel: PaymentMpPageModel | undefined;
}

export const PASSWORD_LENGTH = 6;
export const PROMPT = '请输入青屿支付密码';
export const REFUSED = '支付密码不正确';
export const PROMPT_COLOR = 0xff000000;
export const REFUSED_COLOR = 0xfff44336;

/**
 * The card payment's own keypad: collects six digits and has the wallet service check them.
 * Once it accepts them `verified` is set for good; a refusal empties the digits and turns the
 * prompt red with the service's message. The digits stay in memory only.
 */
export class CardPasswordProvider extends BaseProvider {
  readonly cardPasswordModel = new CardPasswordModel();
  private digits: string[] = [];
  passwordTitle = PROMPT;
  titleColor = PROMPT_COLOR;
  verified = false;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
  }

  override toString(): string {
    return 'CardPasswordProvider';
  }

  get passwordList(): readonly string[] {
    return this.digits;
  }

  /** The digits typed, in order, as one text. */
  get password(): string {
    return this.digits.join('');
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.cardPasswordModel.themeModel = paymentThemeOf(`${this}`, themes);
    this.notifyListeners();
  }

  onInputNumber(number: string): void {
    if (this.digits.length >= PASSWORD_LENGTH) return;
    this.digits = [...this.digits, number];
    this.notifyListeners();
    if (this.digits.length === PASSWORD_LENGTH) void this.verifyPassword(this.password);
  }

  onInputDelete(): void {
    if (this.digits.length === 0) return;
    this.digits = this.digits.slice(0, -1);
    this.notifyListeners();
  }

  private async verifyPassword(password: string): Promise<void> {
    let answer: PasswordUnitedStatusModel | undefined;
    try {
      answer = await new Bloc<PasswordUnitedStatusModel | undefined>({ showLoading: true }).single(
        () => WalletApiV3.verifyPasswordApi(password),
      );
    } catch (e) {
      if (this.disposed) return;
      const message = e instanceof CheckResponseBean ? e.statusMessage : String(e);
      print(`验证结果失败${message ?? ''}`);
      // a failure without the service's answer keeps the digits: deleting one sends it again
      if (e instanceof CheckResponseBean) this.refuse(e.statusMessage);
      return;
    }
    if (this.disposed) return;
    if (answer?.result === true) {
      this.verified = true;
      this.notifyListeners();
    } else {
      this.refuse(answer?.msg);
    }
  }

  private refuse(message: string | undefined): void {
    this.passwordTitle = message || REFUSED;
    this.titleColor = REFUSED_COLOR;
    this.digits = [];
    this.notifyListeners();
  }
}
