import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { Bloc } from '../../framework/bloc/Bloc';
import { AnalyticsPlugin } from '../../kit/plugins/analytics/AnalyticsPlugin';
import { ZIrudPlugin } from '../../kit/zirudPlugin';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { preferences } from '../../platform/storage/preferences';
import { codeActionText, isMobileValid, nativeNumber } from './loginRules';

/** The preference that holds the number of the last SMS login. */
export const MOBILE_PHONE_KEY = 'mobile_phone';

/** A countdown runs this many seconds after a code was sent. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** What the code control needs of the world; tests hand in their own. */
export interface VerifyCodeServices {
  preferences(): Promise<KeyValueStore>;
  /** The phone's own number as the native side reports it. */
  phoneNumber(): Promise<string | undefined>;
  /** Has the code sent, showing the loading toast and, on failure, the error. */
  requestSMSCode(mobile: string): Promise<unknown>;
  /** The analytics event of a code request. */
  codeRequested(): void;
}

export const defaultVerifyCodeServices: VerifyCodeServices = {
  preferences: async () => preferences(),
  phoneNumber: () => ZIrudPlugin.instance.getPhoneNumber(),
  requestSMSCode: (mobile) =>
    new Bloc<unknown>({ showLoading: true, showError: true }).single(() =>
      ZIrudApi.requestSMSCode(mobile),
    ),
  codeRequested: () =>
    AnalyticsPlugin.instance().onEvent('Zirud_Event_Ecode', { Zirud_Key_Environment: 'MobileE' }),
};

/**
 * The state of one verification-code control: the number's validity, the request of a code and
 * the 60 s countdown after it, and the user's known number. The countdown starts once the code
 * was sent; a failed request shows its error and leaves the action ready for another try.
 */
export class VerifyCodeTimerProvider extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly startTimer: ReturnType<typeof setTimeout>;
  private knownNumber: string | undefined;
  private mobileText: string | undefined;
  private _secondsLeft = 0;
  private _mobileValid = false;
  private _sending = false;
  private prefs: KeyValueStore | undefined;

  constructor(private readonly services: VerifyCodeServices = defaultVerifyCodeServices) {
    super();
    this.startTimer = setTimeout(() => {
      services.preferences().then(
        (store) => {
          if (!this.disposed) this.prefs = store;
        },
        (e) => print(`VerifyCodeTimerProvider, preferences error=>${e}`),
      );
    }, 0);
  }

  /** Seconds left of the countdown; 0 when none runs. */
  get secondsLeft(): number {
    return this._secondsLeft;
  }

  get mobileValid(): boolean {
    return this._mobileValid;
  }

  /** A code request is on its way. */
  get sending(): boolean {
    return this._sending;
  }

  /** The code action can be tapped: no countdown, no request running, a valid number. */
  get canRequest(): boolean {
    return this._secondsLeft === 0 && !this._sending && this._mobileValid;
  }

  isMobileValid(text: string): void {
    this.mobileText = text;
    this._mobileValid = isMobileValid(text);
    this.notifyListeners();
  }

  /**
   * The user's known number as far as it is known now: the last SMS login's, else what an
   * earlier native answer gave. Without a stored number it asks the native side in the
   * background, so a later call finds that answer.
   */
  async resolveNumber(): Promise<string | undefined> {
    let stored: string | null = null;
    try {
      stored = (await this.prefs?.get(MOBILE_PHONE_KEY)) ?? null;
    } catch (e) {
      print(`VerifyCodeTimerProvider, read ${MOBILE_PHONE_KEY} error=>${e}`);
    }
    if (stored) {
      this.knownNumber = stored;
      print('resolveNumber: ' + stored);
      return this.knownNumber;
    }
    this.services.phoneNumber().then(
      (answer) => {
        print('resolveNumber: ' + (answer ?? ''));
        const number = nativeNumber(answer);
        if (number) this.knownNumber = number;
        else print('resolveNumber: number is null');
      },
      (e) => print(`resolveNumber: error=>${e}`),
    );
    return this.knownNumber;
  }

  /** A tap on the active code action: the event, then the request for `mobile`. */
  onTapCode(mobile: string): void {
    if (!this.canRequest) return;
    this.services.codeRequested();
    void this.requestSMSCode(mobile);
  }

  /** Requests a code for `mobile`; the countdown starts once the code was sent. */
  async requestSMSCode(mobile: string): Promise<unknown> {
    print('_getVerifyCode');
    if (!this.canRequest) return undefined;
    this._sending = true;
    this.notifyListeners();
    try {
      const sent = await this.services.requestSMSCode(mobile);
      if (!this.disposed) this.startCountdown();
      return sent;
    } catch (e) {
      print(`VerifyCodeTimerProvider, requestSMSCode error=>${e}`);
      return undefined;
    } finally {
      this._sending = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  startCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this._mobileValid = false;
    this._secondsLeft = CODE_COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  handleCodeAutoSizeText(): string {
    return codeActionText(this._secondsLeft);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  private tick(): void {
    if (this._secondsLeft > 0) {
      this._secondsLeft -= 1;
      // the number typed during the count is checked again once it ends
      if (this._secondsLeft === 0) this.isMobileValid(this.mobileText ?? '');
      this.notifyListeners();
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
