import { LoginData } from '../../api/auth/LoginData';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';
import type { BaseApp } from '../app/BaseApp';
import type { BundleThemes } from '../bean/BundleThemeData';
import { LoginDataType, LoginStatusBeanType, UserInfoModelType } from '../cache/recordTypes';
import { watchOwner } from '../passport/currentUser';
import { findArgumentByType, type ArgumentType } from './findArgument';
import { nativeRequestType, type NativeRequestLike } from './nativeRequest';

/**
 * Base of the pages' providers (and of the app's theme and token providers): keeps the app
 * object and the host request found among the route arguments, and tells the subclass about
 * login changes stored in the memory cache. Subclasses that override `dispose` call it.
 * A notification after `dispose` reaches no one, so async work that ends late may notify freely;
 * it checks `disposed` only before acting otherwise.
 */
export abstract class BaseProvider extends ChangeNotifier {
  readonly app: BaseApp;
  readonly nativeRequest: NativeRequestLike | undefined;
  private readonly stopOwnerWatch: () => void;
  private startedAgainByPage = false;

  constructor(app: BaseApp, args?: unknown) {
    super();
    this.app = app;
    const type = nativeRequestType();
    this.nativeRequest = type ? findArgumentByType(args, type) : undefined;
    print(`${this},constructor`);
    void app.memoryCache.listen(UserInfoModelType, this.userInfoChanged);
    void app.memoryCache.listen(LoginStatusBeanType, this.loginStatusChanged);
    this.stopOwnerWatch = watchOwner(app.memoryCache, (owner, previous) => {
      if (this.disposed || (this.startedAgainByPage && previous !== '')) return;
      this.onUserChanged(owner, previous);
    });
  }

  /** `findArgumentByType` on this provider, for subclasses reading their route arguments. */
  findArgumentByType<T>(args: unknown, type: ArgumentType<T>): T | undefined {
    return findArgumentByType(args, type);
  }

  /** The app's bundle themes when the page base created this provider. */
  initTheme(_themes: BundleThemes | undefined): void {}

  /** The app's bundle themes, each time the page builds with them. */
  onThemeChanged(_themes: BundleThemes | undefined): void {}

  /** A login change: the stored login record (the shared empty one when none) and status. */
  onLoginStatusChanged(_loginData: LoginData, _status: LoginStatusBean): void {}

  /**
   * Another user is current (uids as text, '' for nobody), whatever road changed it. A provider
   * whose page starts again for the new user (the page base's default) hears here only of a
   * login where nobody was signed in: the page replaces it at every other change. A provider
   * of a page that leaves the change to it forgets the last user's data here and loads the new
   * user's: nothing of the last user may be shown, used or sent.
   */
  onUserChanged(_owner: string, _previous: string): void {}

  /**
   * Called by the page base that made this provider when the page starts again at a change of
   * user: from then on a change away from a user is the page's, not `onUserChanged`'s.
   */
  leaveUserChangesToPage(): void {
    this.startedAgainByPage = true;
  }

  override dispose(): void {
    void this.app.memoryCache.cancelListen(UserInfoModelType, this.userInfoChanged);
    void this.app.memoryCache.cancelListen(LoginStatusBeanType, this.loginStatusChanged);
    this.stopOwnerWatch();
    super.dispose();
    print(`${this}, dispose`);
  }

  override toString(): string {
    return this.constructor.name;
  }

  private readonly userInfoChanged = (): void => {
    void this.app.memoryCache.readAsync(UserInfoModelType);
  };

  private readonly loginStatusChanged = async (): Promise<void> => {
    const cache = this.app.memoryCache;
    const status = (await cache.readAsync(LoginStatusBeanType)) ?? LoginStatusBean.create();
    const loginData = (await cache.readAsync(LoginDataType)) ?? LoginData.empty;
    // The reads wait for the cache; a provider gone meanwhile must not act.
    if (this.disposed) return;
    this.onLoginStatusChanged(loginData, status);
  };
}
