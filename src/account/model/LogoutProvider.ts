/*
 * Holds the state and actions of the account cancellation page: a tick, the application sent to
 * the server, and the logout. The steps are separate calls; an accepted application does not log
 * out by itself, the caller has to call logout afterwards. Preferences are fetched in the
 * background after construction and handed to the logout as they then stand.
 */
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { logoutAndRestart } from './accountSession';
import { defaultAccountServices, type AccountServices } from './AccountSafeProvider';
import { localError } from './loginRules';

/**
 * The account cancellation: the tick of the notice, the application, and the logout that
 * follows an accepted application.
 */
export class LogoutProvider extends BaseProvider {
  /**
   * Kept so that dispose can cancel a fetch that has not started.
   */
  private readonly startTimer: ReturnType<typeof setTimeout>;
  /**
   * Stays undefined until the fetch succeeds, and for good if it fails; logout passes it on either
   * way.
   */
  private prefs: KeyValueStore | undefined;
  private _noticeAccepted = false;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly navigator: (tab: number) => Promise<unknown>,
    private readonly services: AccountServices = defaultAccountServices(),
  ) {
    super(app, args);
    // The zero delay moves the fetch out of the constructor, so a provider disposed at once never
    // asks for the preferences.
    this.startTimer = setTimeout(() => {
      services.preferences().then(
        (store) => (this.prefs = store),
        (e) => print(`LogoutProvider, preferences error=>${e}`),
      );
    }, 0);
  }

  get noticeAccepted(): boolean {
    return this._noticeAccepted;
  }

  toggleNotice(): void {
    // Just state for the listeners; accountCanceled does not check it.
    this._noticeAccepted = !this._noticeAccepted;
    this.notifyListeners();
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.services.analytics.onEvent(name, attributes);
  }

  toast(text: string): void {
    this.services.toast(text);
  }

  /** Applies for the cancellation; a failure comes back as its error bean. */
  async accountCanceled(): Promise<CheckResponseBean> {
    let answer: CheckResponseBean;
    try {
      answer = await new Bloc<CheckResponseBean>({ showLoading: true, showError: true }).single(
        async () => {
          try {
            // The await is needed: returning the bare promise would let a rejection slip past this
            // catch.
            return await ZIrudApi.accountCanceled();
          } catch (e) {
            print(`accountCanceled error: ${String(e)}`);
            return e instanceof CheckResponseBean ? e : localError(String(e));
          }
        },
      );
    } catch (e) {
      // Covers a failure thrown by the Bloc wrapper itself, so the caller gets a bean here too.
      answer = e instanceof CheckResponseBean ? e : localError(String(e));
    }
    // Reached after success and failure alike, since both end in an answer.
    this.notifyListeners();
    return answer;
  }

  /** Logs out and starts afresh on the "我的" tab. */
  logout(): Promise<boolean> {
    return logoutAndRestart(this.app, this.prefs, () => void this.navigator(2));
  }

  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
  }
}
