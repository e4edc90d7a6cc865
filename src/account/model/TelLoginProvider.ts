import type { LoginData } from '../../api/auth/LoginData';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import type { LoginRequest } from '../../api/auth/LoginRequest';
import { OnceLoginRequest } from '../../api/rescue/onceLoginRequest';
import type { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { LoginDataType, LoginStatusBeanType } from '../../framework/cache/recordTypes';
import { storeLoginRecord } from '../../framework/passport/loginRecords';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { BaiduPnvsResultBean } from '../../kit/plugins/pnvs/BaiduPnvsPlugin';
import type { OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { CarPermission, readPermissionSummary } from '../../kit/permission/carPermission';
import { storeBoolEntry } from '../../kit/consent/consentCache';
import {
  isMobileValid,
  isSmsCodeValid,
  localError,
  loginTypeOf,
  passesLoginTest,
  showErrorMessage,
  smsLoginFailureText,
} from './loginRules';
import { defaultLoginServices, type LoginProject, type LoginServices } from './loginServices';
import { MOBILE_PHONE_KEY } from './VerifyCodeTimerProvider';

const MOBILE_E = { Zirud_Key_Environment: 'MobileE' } as const;
const SHOW_AD_KEY = 'showAd';
export const HIDE_AD_KEY = 'hideAd';

/** The SMS login failed; what the user reads was shown already. */
export class SmsLoginFailed extends Error {
  constructor(readonly reason: unknown) {
    super('the SMS login failed');
    this.name = 'SmsLoginFailed';
  }
}

/**
 * The state of the login route: the two agreement ticks, the view shown on Android, and both
 * ways of logging in (an SMS code, or the operator's one-tap confirmation). A successful login
 * stores what the rest of the app reads and leaves with the login record.
 */
export class TelLoginProvider extends BaseProvider {
  private readonly services: LoginServices;
  private _onceProtocolAgreed = false;
  private _loginProtocolAgreed = false;
  private _isOnceLoginState = true;
  /** Set once a login on this page has succeeded; the close icon then leaves with it. */
  private loggedInHere = false;

  constructor(app: BaseApp, args?: unknown, services: LoginServices = defaultLoginServices()) {
    super(app, args);
    this.services = services;
  }

  get onceProtocolAgreed(): boolean {
    return this._onceProtocolAgreed;
  }
  get loginProtocolAgreed(): boolean {
    return this._loginProtocolAgreed;
  }
  /** On Android, whether the one-tap view shows (else the SMS view). */
  get isOnceLoginState(): boolean {
    return this._isOnceLoginState;
  }
  get os(): OperatingSystem {
    return this.services.os();
  }
  /** iOS shows only the SMS view. */
  get showsOnceLogin(): boolean {
    return this.os !== 'ios' && this._isOnceLoginState;
  }

  agreeProtocol(value: boolean): void {
    this._onceProtocolAgreed = value;
    this.notifyListeners();
  }

  agreeLoginProtocol(value: boolean): void {
    this._loginProtocolAgreed = value;
    this.notifyListeners();
  }

  switchPageState(value: boolean): void {
    this._isOnceLoginState = value;
    this.notifyListeners();
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes = MOBILE_E): void {
    this.services.analytics.onEvent(name, attributes);
  }

  toast(text: string): void {
    this.services.toast(text);
  }

  umengDataWhenLoginFail(): void {
    this.event('Zirud_Event_Login', { ...MOBILE_E, Zirud_Key_Result: 'fail' });
  }

  /**
   * The SMS login. Completes with the server's record (also one that fails the success test),
   * or fails: with the local error bean for a bad number or code, with `SmsLoginFailed` once
   * the refusal was shown. The code never reaches the log.
   */
  async loginWithSMSCode(mobile: string, code: string): Promise<LoginData | undefined> {
    if (!isMobileValid(mobile)) return this.refuse('手机号格式不正确');
    if (!isSmsCodeValid(code)) return this.refuse('验证码格式不正确');
    const deviceId = await this.deviceId();
    const project = await this.project();
    const request: LoginRequest = {
      deviceType: '0',
      loginId: mobile,
      loginType: loginTypeOf(mobile, this.services.specialLoginNumber()),
      password: code,
      deviceId,
      projectId: project.projectId,
      projectKey: project.projectKey,
    };
    const previousUid = this.app.memoryCache.read(LoginDataType)?.userInfo?.uid ?? 0n;
    const record = await new Bloc<LoginData | undefined>({ showLoading: true }).single(async () => {
      try {
        return await ZIrudApi.userLogin(request);
      } catch (e) {
        print('login error:' + String(e));
        this.umengDataWhenLoginFail();
        const text = smsLoginFailureText(e);
        if (text) this.toast(text);
        // a plain failure: the wrapper neither refreshes a token nor shows anything more
        throw new SmsLoginFailed(e);
      }
    });
    if (!record) {
      this.umengDataWhenLoginFail();
      return undefined;
    }
    const passed = passesLoginTest(record);
    print('login then:' + String(passed));
    if (!passed) {
      this.umengDataWhenLoginFail();
      return record;
    }
    this.loggedInHere = true;
    const cache = this.app.memoryCache;
    // the rest of the app learns of the login through the login-status record
    void storeLoginRecord(
      cache,
      LoginStatusBeanType,
      LoginStatusBean.create({ lastUid: previousUid, currUid: record.userInfo?.uid }),
    );
    void storeBoolEntry(cache, SHOW_AD_KEY, true);
    void this.storeMobilePhone(mobile);
    this.event('Zirud_Event_Login', { ...MOBILE_E, Zirud_Key_Result: 'pass' });
    void this.getUserInfoAndService().catch(() => undefined);
    return record;
  }

  /** After an SMS login: the user's summary, then the way out. */
  async getUserInfoAndService(): Promise<UserAndSafeguardData | undefined> {
    print('TelLoginProvider getUserInfoAndService');
    const summary = await new Bloc<UserAndSafeguardData | undefined>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.getUserInfoAndService());
    if (this.disposed) return summary;
    if (summary) {
      if (summary.rescueList && summary.rescueList.length > 0) {
        void storeBoolEntry(this.app.memoryCache, HIDE_AD_KEY, true);
      }
      this.popBack();
    }
    return summary;
  }

  /** The one-tap login over the operator's confirmation page. */
  async toOnceLogin(): Promise<void> {
    let result: BaiduPnvsResultBean | undefined;
    try {
      result = await this.services.pnvs.getToken();
    } catch (e) {
      print(`login result error: ${e}`);
      return;
    }
    if (!result || !BaiduPnvsResultBean.isSuccess(result)) {
      print(
        `login result error: mainCode = ${result?.mainCode ?? 'null'},subCode = ${result?.subCode ?? 'null'}`,
      );
      return;
    }
    // the token stays out of the log
    const token = result.msg ?? '';
    const ts = this.services.now();
    try {
      const { projectId, projectKey } = await this.services.project();
      const request: OnceLoginRequest = {
        projectId,
        thirdToken: token,
        thirdType: 'baidu',
        ts,
        sign: OnceLoginRequest.sign(projectId, token, 'baidu', ts, projectKey),
      };
      await new Bloc<void>({ showLoading: true, showError: true }).single(async () => {
        try {
          const record = await ZIrudApi.onceLoginForData(request);
          if (record) this.onceLoginSucceeded(record);
        } catch (e) {
          this.onceLoginFailed(e);
        }
      });
    } catch (e) {
      this.onceLoginFailed(e);
    }
  }

  /** Leaves the route with the cached login record, none when nothing is cached. */
  popBack(): void {
    void this.app.router.pop(this.app.memoryCache.read(LoginDataType));
  }

  /** The close icon: leaves with the login made here, else without a result. */
  onTapClose(): void {
    if (this.loggedInHere) this.popBack();
    else void this.app.router.pop(undefined);
  }

  /** Which of the phone and location permissions are missing; asks for nothing. */
  permissionPop(): Promise<CarPermission> {
    return readPermissionSummary(this.services.permissions, 'android');
  }

  /** Asks for the phone permission; runs `callback` once it is granted. */
  async getPermission(_permission: CarPermission, callback?: () => void): Promise<void> {
    let status: string;
    try {
      status = await this.services.permissions.request('phone');
    } catch (e) {
      print(`TelLoginProvider, phone permission request failed: ${String(e)}`);
      status = 'denied';
    }
    if (status === 'granted') callback?.();
    else this.showPermissionToast('请到设置页面打开电话权限');
  }

  /** Shows `text`, then opens the app's settings page 500 ms later. */
  showPermissionToast(text: string): void {
    this.toast(text);
    setTimeout(() => {
      this.services.permissions
        .openAppSettings()
        .catch((e) => print(`openAppSettings failed: ${String(e)}`));
    }, 500);
  }

  private refuse(message: string): Promise<never> {
    this.toast(message);
    return Promise.reject(localError(message));
  }

  private async deviceId(): Promise<string> {
    try {
      return (await this.services.device.getDeviceInfo()).deviceId ?? '';
    } catch (e) {
      print(`TelLoginProvider, getDeviceInfo error=>${e}`);
      return '';
    }
  }

  private async project(): Promise<LoginProject> {
    try {
      return await this.services.project();
    } catch (e) {
      print(`TelLoginProvider, no login gateway: ${e}`);
      return { projectId: '', projectKey: '' };
    }
  }

  private async storeMobilePhone(mobile: string | undefined): Promise<void> {
    if (!mobile) return;
    try {
      await (await this.services.preferences()).set(MOBILE_PHONE_KEY, mobile);
    } catch (e) {
      print(`TelLoginProvider, store ${MOBILE_PHONE_KEY} error=>${e}`);
    }
  }

  private onceLoginSucceeded(record: LoginData): void {
    print('onceLogin success');
    this.loggedInHere = true;
    void this.services.pnvs.closePage().catch(() => undefined);
    void storeBoolEntry(this.app.memoryCache, SHOW_AD_KEY, true);
    void this.storeMobilePhone(record.userInfo?.mobilePhone);
    this.event('Zirud_Event_DirectLogin');
    if (!this.disposed) this.popBack();
  }

  private onceLoginFailed(error: unknown): void {
    void this.services.pnvs.closePage().catch(() => undefined);
    this.toast(showErrorMessage(String(error)));
  }
}
