import { AuthApi } from '../../api/auth/AuthApi';
import { LoginData, LoginUser } from '../../api/auth/LoginData';
import type { LoginHistory } from '../../api/auth/LoginHistory';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { CheckResponseBean, type BaseRespInterface } from '../../net/CheckResponseBean';
import { bearerValue } from '../../net/requestHeaders';
import { requestClock, sentAtOf, sentAuthorizationOf } from '../../net/sentAuthorization';
import { locator } from '../../platform/locator';
import { withName } from '../../platform/navigator/Route';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { print } from '../../platform/print';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import type { AdapterTokenBean, AdapterUserInfo } from '../adapter/records';
import type { AppRouter, BaseApp } from '../app/BaseApp';
import { LoginDataType, LoginHistoryType, LoginStatusBeanType } from '../cache/recordTypes';
import { currentAuthorization } from '../interceptor/BlocHeaderInterceptor';
import { BlocToast } from '../widgets/BlocToast';
import { passportDelegateKey, type PassportDelegate } from './PassportDelegate';
import { isRevoked } from './revokedTokens';
import { SingleFlight } from './SingleFlight';
import { isAccountChange, isLoginData, isLoginRecord, storeLoginRecord } from './loginRecords';

/** The in-app login page, used when the host cannot log the user in. */
export const LOGIN_ROUTE = '/login';

export const ACCOUNT_CHANGED_MESSAGE = '由于更换用户登录，已退出之前登录用户的业务';

export function loginError(message = '用户未登录'): CheckResponseBean<never> {
  return new CheckResponseBean<never>({ statusCode: 'error_login', statusMessage: message });
}

/** The router as the passport uses it: the login page, and the way back to the first page. */
export interface PassportRouter extends AppRouter {
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: { readonly name?: string }) => boolean,
    args?: unknown,
  ): Promise<R | undefined>;
}

/** What the passport needs of the app object. */
export type PassportApp = Pick<BaseApp, 'memoryCache'> & { readonly router: PassportRouter };

/** The host's part: its refresh, its login and its user, and the tokens it holds now. */
export type PassportHost = Pick<AdapterPlugin, 'refreshToken' | 'launchLogin' | 'getUserInfo'> &
  Partial<Pick<AdapterPlugin, 'getToken'>>;

export interface PassportOptions {
  host?: PassportHost;
  /** The refresh over HTTP, used when the host cannot refresh. */
  httpRefresh?: () => Promise<LoginData>;
}

function loginOf(pair: AdapterTokenBean, user: AdapterUserInfo): LoginData {
  return {
    loginId: undefined,
    loginType: undefined,
    userInfo: LoginUser.fromJson(user.toJson()),
    refreshToken: pair.refreshToken,
    accessToken: pair.accessToken,
  };
}

/**
 * The passport service: refreshes the tokens (the host first, HTTP as fallback) and has the
 * user log in (the host first, the in-app login page as fallback). Each is single-flight, so
 * the requests that fail together share one refresh or one login.
 */
export class PassportDelegateImpl extends ChangeNotifier implements PassportDelegate {
  private readonly logins = new SingleFlight<LoginData>();
  private readonly refreshes = new SingleFlight<LoginData>();
  /** How the last login ended, and when on the requests' clock. */
  private lastLogin: { endedAt: number; outcome: Promise<LoginData> } | undefined;
  private readonly host: PassportHost;
  private readonly httpRefresh: () => Promise<LoginData>;

  constructor(
    readonly app: PassportApp,
    options: PassportOptions = {},
  ) {
    super();
    this.host = options.host ?? AdapterPlugin.instance;
    this.httpRefresh = options.httpRefresh ?? (() => AuthApi.refreshToken());
    if (!locator.isRegistered(passportDelegateKey)) locator.register(passportDelegateKey, this);
  }

  override toString(): string {
    return 'PassportDelegateImpl';
  }

  /**
   * Renews the tokens for a request that failed with `error`. A request sent with a token that
   * has been renewed since (by a refresh that ended before its answer came) needs no refresh of
   * its own: it gets the current record and is run again with the current token. So a burst of
   * requests that all carried the expired token causes one refresh, however their answers are
   * spread over time.
   */
  async refreshToken(error: BaseRespInterface): Promise<LoginData> {
    if (!this.refreshes.inProgress) {
      const sent = sentAuthorizationOf(error);
      const current = this.cache.read(LoginDataType);
      if (sent !== undefined && current && sent !== (await this.currentAuthorization())) {
        print(`PassportDelegateImpl,refreshToken(${error}),renewed since it was sent`);
        return this.cache.read(LoginDataType) ?? current;
      }
    }
    return this.refreshes.run(() => {
      print(`PassportDelegateImpl,refreshToken(${error}),hasListener=false`);
      return this.runRefresh();
    });
  }

  /**
   * Has the user log in for a request that failed with `error`. The requests that fail while a
   * login runs share it; so do those sent before it ended whose failures come only after: the
   * person has just been asked, and is not asked again for a request of that same moment.
   */
  launchLogin(error: BaseRespInterface): Promise<LoginData> {
    const sentAt = sentAtOf(error);
    const last = this.lastLogin;
    if (!this.logins.inProgress && last && sentAt !== undefined && sentAt < last.endedAt) {
      print(`PassportDelegateImpl,launchLogin(${error}),sent before the last login ended`);
      return last.outcome;
    }
    return this.logins.run(() => {
      print(`PassportDelegateImpl,launchLogin(${error}),hasListener=false`);
      const outcome = this.runLogin(error);
      const noteEnd = () => {
        this.lastLogin = { endedAt: requestClock(), outcome };
      };
      outcome.then(noteEnd, noteEnd);
      return outcome;
    });
  }

  override dispose(): void {
    super.dispose();
    if (locator.tryGet(passportDelegateKey) === this) locator.unregister(passportDelegateKey);
    const closed = new Error('PassportDelegateImpl was disposed');
    this.logins.close(closed);
    this.refreshes.close(closed);
  }

  private get cache() {
    return this.app.memoryCache;
  }

  private currentAuthorization(): Promise<string> {
    const host = this.host;
    const tokens = host.getToken ? { getToken: () => host.getToken!() } : undefined;
    return currentAuthorization(this.app, tokens);
  }

  private async runRefresh(): Promise<LoginData> {
    const cached = this.cache.read(LoginDataType);
    if (!cached?.refreshToken) throw CheckResponseBean.tokenExpired;
    let pair: AdapterTokenBean | undefined;
    try {
      pair = await this.host.refreshToken();
    } catch (e) {
      print(`PassportDelegateImpl,refreshToken,the host cannot refresh (${e}); over HTTP`);
      return this.httpRefresh();
    }
    if (!pair) throw CheckResponseBean.tokenExpired;
    if (isRevoked(this.cache, pair.accessToken)) {
      print('PassportDelegateImpl,refreshToken,the host holds the revoked pair; over HTTP');
      return this.httpRefresh();
    }
    const handedOver = await this.anotherHostUser(cached);
    if (handedOver) {
      // the host answers for someone else by now: that is a change of user, not a renewal,
      // and the request of the last user must not go out with the new one's token
      print('PassportDelegateImpl,refreshToken,the host answered for another user');
      const record = loginOf(pair, handedOver);
      void storeLoginRecord(this.cache, LoginDataType, record);
      this.updateLoginInfo(record);
      return record;
    }
    // The held record is renewed in place: it is persisted, and nobody is told of a new login.
    const record = Object.isFrozen(cached) ? { ...cached } : cached;
    record.accessToken = pair.accessToken;
    record.refreshToken = pair.refreshToken;
    void storeLoginRecord(this.cache, LoginDataType, record);
    return record;
  }

  /** The host's user when it is not the one of `cached`; none when the same or unknown. */
  private async anotherHostUser(cached: LoginData): Promise<AdapterUserInfo | undefined> {
    let user: AdapterUserInfo | undefined;
    try {
      user = await this.host.getUserInfo();
    } catch (e) {
      print(`PassportDelegateImpl,refreshToken,the host tells no user (${e})`);
      return undefined;
    }
    if (!user) return undefined;
    const uid = LoginUser.fromJson(user.toJson()).uid;
    return uid >= 1n && uid !== cached.userInfo?.uid ? user : undefined;
  }

  private async runLogin(error: BaseRespInterface): Promise<LoginData> {
    try {
      const failedWith = sentAuthorizationOf(error) ?? (await this.currentAuthorization());
      let pair: AdapterTokenBean | undefined;
      let user: AdapterUserInfo | undefined;
      try {
        pair = await this.host.launchLogin();
        user = await this.host.getUserInfo();
      } catch (e) {
        print(
          `PassportDelegateImpl,launchLogin,the host cannot log in (${e}); opening ${LOGIN_ROUTE}`,
        );
        return await this.loginInApp();
      }
      if (pair && isRevoked(this.cache, pair.accessToken)) {
        // the host still holds the login the app's own logout ended: it cannot log anyone in
        print('PassportDelegateImpl,launchLogin,the host holds the revoked pair');
        return await this.loginInApp();
      }
      if (!pair || !user) {
        this.updateLoginInfo(undefined);
        throw loginError();
      }
      if (pair.accessToken && bearerValue(pair.accessToken) === failedWith) {
        // The host handed back the pair that has just been refused: nobody logged in. Writing
        // the login status anyway would have every page reload with it, fail again and ask
        // for a login again, round after round.
        print('PassportDelegateImpl,launchLogin,the host answered with the refused pair');
        throw loginError();
      }
      return this.finishLogin(loginOf(pair, user));
    } catch (e) {
      if (!(e instanceof CheckResponseBean)) {
        print(`${e}, ${e instanceof Error ? e.stack : ''}`);
        this.updateLoginInfo(undefined);
      }
      throw e;
    }
  }

  private async loginInApp(): Promise<LoginData> {
    const result = await this.app.router.pushNamed(LOGIN_ROUTE);
    if (isLoginData(result)) return this.finishLogin(result);
    this.updateLoginInfo(undefined);
    throw result ?? loginError();
  }

  private finishLogin(record: LoginData): LoginData {
    this.updateLoginInfo(record);
    const status = this.cache.read(LoginStatusBeanType);
    if (status && isAccountChange(status)) {
      BlocToast.showToast(ACCOUNT_CHANGED_MESSAGE);
      // back to the first page: the previous account's pages must not stay open
      void this.app.router.pushNamedAndRemoveUntil('/', withName('/'));
      throw loginError(ACCOUNT_CHANGED_MESSAGE);
    }
    return record;
  }

  /** Writes who is logged in now (status first, then history); not the login record itself. */
  private updateLoginInfo(record: LoginData | undefined): void {
    const history: LoginHistory = this.cache.read(LoginHistoryType) ?? {
      lastLoginUid: 0n,
      lastLoginId: '',
      lastLoginType: '',
    };
    const lastUid = history.lastLoginUid ?? 0n;
    if (!record) {
      void storeLoginRecord(this.cache, LoginDataType, undefined);
      void storeLoginRecord(
        this.cache,
        LoginStatusBeanType,
        LoginStatusBean.create({ lastUid, currUid: 0n }),
      );
      return;
    }
    const currUid = record.userInfo?.uid ?? 0n;
    void storeLoginRecord(
      this.cache,
      LoginStatusBeanType,
      LoginStatusBean.create({ lastUid, currUid }),
    );
    if (isLoginRecord(record)) {
      void storeLoginRecord(this.cache, LoginHistoryType, {
        lastLoginUid: currUid,
        lastLoginId: record.loginId,
        lastLoginType: record.loginType,
      });
    }
  }
}
