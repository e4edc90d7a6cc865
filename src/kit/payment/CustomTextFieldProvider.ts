import { BaseProvider } from '../../framework/base/BaseProvider';
import type { BundleThemes } from '../../framework/bean/BundleThemeData';
import { paymentThemeOf, type PaymentMpPageModel } from './model/PaymentMpPageModel';

/** The state of the card holder's name row: its text, the delete control and the theme. */
export class CustomTextFieldProvider extends BaseProvider {
  private shownText = '';
  private deleteVisible = false;
  private paymentTheme: PaymentMpPageModel | undefined;

  get text(): string {
    return this.shownText;
  }

  get isDeleteVisible(): boolean {
    return this.deleteVisible;
  }

  get theme(): PaymentMpPageModel | undefined {
    return this.paymentTheme;
  }

  override initTheme(themes: BundleThemes | undefined): void {
    if (this.disposed) return;
    this.paymentTheme = paymentThemeOf(`${this}`, themes);
    this.notifyListeners();
  }

  /** Shows `text` with the caret at its end, without the delete control. */
  setDefaultInputText(text: string): void {
    if (this.disposed) return;
    this.shownText = text;
    this.notifyListeners();
  }

  /** Hiding the control also empties the row. */
  setDeleteIcon(visible: boolean): void {
    if (this.disposed) return;
    if (!visible) this.shownText = '';
    this.deleteVisible = visible;
    this.notifyListeners();
  }

  /** A typed text the row accepted. */
  setText(text: string): void {
    if (this.disposed) return;
    this.shownText = text;
    this.notifyListeners();
  }
}
