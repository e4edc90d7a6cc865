import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseRouter } from '../../framework/router/BaseRouter';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { print } from '../../platform/print';
import { IS_FIRST_KEY, SHOW_AD_KEY, storeBoolEntry } from '../../kit/consent/consentCache';
import { ConsentPageProvider } from './consent/ConsentPageProvider';
import type { ConsentServices } from '../../kit/consent/consentServices';

/** The page every sign-out returns to, on its first tab. */
const NAVIGATOR_PAGE = '/navigator_page';
/** The masked name the home keeps; a sign-out forgets it. */
const USERNAME_KEY = 'username';

/** The agreement-update page: asks again for consent after the agreements changed. */
export class UpdateProtocolProvider extends ConsentPageProvider {
  private preferences: KeyValueStore | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(app: BaseApp, args: unknown, services: ConsentServices) {
    super(app, args, 'update', services);
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this.services.preferences().then((store) => (this.preferences = store));
    }, 0);
  }

  /**
   * Signs the user out (loading prompt, no error prompt). When the server agreed, the login
   * flags are reset, the stored name goes and the whole stack becomes the navigator page.
   * A visitor has nobody to sign out: the request would only ask the host for a login.
   */
  override async logout(): Promise<void> {
    if (!this.services.isLogin()) {
      print(`${this}, logout: nobody is signed in`);
      return;
    }
    let answer: boolean | undefined;
    try {
      answer = await this.services.request(() => this.services.logout(), {
        showLoading: true,
        showError: false,
      });
    } catch (e) {
      print(`${this}, logout error=>${e}`);
      return;
    }
    if (answer === undefined || answer === null) return;
    print(`login then:${answer}`);
    if (!answer) return;
    const cache = this.app.memoryCache;
    await Promise.all([
      storeBoolEntry(cache, IS_FIRST_KEY, true),
      storeBoolEntry(cache, SHOW_AD_KEY, true),
    ]).catch((e) => print(`${this}, logout store error=>${e}`));
    const store = this.preferences ?? (await this.services.preferences());
    await store.remove(USERNAME_KEY).catch((e) => print(`${this}, logout prefs error=>${e}`));
    this.showNavigator();
    print('logout success');
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    super.dispose();
  }

  private showNavigator(): void {
    const router = this.app.router;
    if (!(router instanceof BaseRouter)) return;
    router
      .pushNamedAndRemoveUntil(NAVIGATOR_PAGE, () => false)
      .catch((e) => print(`${this}, ${NAVIGATOR_PAGE} error=>${e}`));
  }
}
