import type { UserBaseBean } from '../../api/rescue/userBaseBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { BlocToast } from '../../framework/widgets/BlocToast';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { preferences } from '../../platform/storage/preferences';
import { changeLoginPhone, logoutAndRestart } from './accountSession';

/** What the account pages need of the platform; tests hand in their own. */
export interface AccountServices {
  preferences(): Promise<KeyValueStore>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  toast(text: string): void;
}

export function defaultAccountServices(): AccountServices {
  return {
    preferences: async () => preferences(),
    analytics: AnalyticsPlugin.instance(),
    toast: (text) => BlocToast.showToast(text, { duration: 2000 }),
  };
}

/** The pages account security leads to. */
export interface AccountSafePages {
  associate(): Promise<unknown>;
  cancellation(): Promise<unknown>;
  /** Replaces the whole page stack with a fresh navigator on `tab`. */
  navigator(tab: number): Promise<unknown>;
}

/**
 * Account security: the login phone (masked on the page), its change with an SMS code, the
 * ways to the linked accounts and the cancellation, and the logout.
 */
export class AccountSafeProvider extends BaseProvider {
  private readonly startTimer: ReturnType<typeof setTimeout>;
  private prefs: KeyValueStore | undefined;
  private _mobilePhone: string | undefined;

  constructor(
    app: BaseApp,
    args: unknown,
    readonly pages: AccountSafePages,
    private readonly services: AccountServices = defaultAccountServices(),
  ) {
    super(app, args);
    this.startTimer = setTimeout(() => {
      services.preferences().then(
        (store) => (this.prefs = store),
        (e) => print(`AccountSafeProvider, preferences error=>${e}`),
      );
    }, 0);
  }

  get mobilePhone(): string | undefined {
    return this._mobilePhone;
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.services.analytics.onEvent(name, attributes);
  }

  toast(text: string): void {
    this.services.toast(text);
  }

  async getUserInfo(): Promise<void> {
    const info = await new Bloc<UserBaseBean | undefined>({ showLoading: true, showError: true })
      .single(() => ZIrudApi.getUserInfo())
      .catch(() => undefined);
    if (this.disposed || !info) return;
    const phone = info.userProfile?.mobilePhone;
    if (phone) this._mobilePhone = phone;
    this.notifyListeners();
  }

  /** Changes the login phone; closes the dialog and reloads once the server agreed. */
  async modifyLoginId(phone: string, code: string): Promise<CheckResponseBean> {
    const answer = await changeLoginPhone(phone, code, (t) => this.toast(t), true);
    if (Number(answer.statusCode) === 0 && answer.statusCode !== '' && !this.disposed) {
      this.pop();
      void this.getUserInfo();
    }
    return answer;
  }

  /** Logs out and starts afresh on the rescue home. */
  logout(): Promise<boolean> {
    return logoutAndRestart(this.app, this.prefs, () => {
      void this.pages.navigator(0);
      // this one event is named with "Key" where the others say "Event"
      this.event('Zirud_Key_Logout' as AnalyticsEventName, { Zirud_Key_Environment: 'MobileE' });
    });
  }

  onPushToAssociate(): void {
    void this.pages.associate();
  }

  onPushToLogout(): void {
    void this.pages.cancellation();
  }

  /** Closes the top route: the page, or a dialog over it. */
  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
  }
}
