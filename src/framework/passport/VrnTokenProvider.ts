import { LoginUser, type LoginData } from '../../api/auth/LoginData';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { UserApi } from '../../api/user/UserApi';
import { UserInfoModel } from '../../api/user/UserInfoModel';
import { letBrowserIn } from '../../platform/evaluationSlices';
import { print } from '../../platform/print';
import type { Subscription } from 'rxjs';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import { hostDataText } from '../adapter/logText';
import type { AdapterTokenBean } from '../adapter/records';
import type { BaseApp, TokenProviderLike } from '../app/BaseApp';
import { BaseProvider } from '../base/BaseProvider';
import {
  LoginDataType,
  LoginHistoryType,
  LoginStatusBeanType,
  UserInfoModelType,
} from '../cache/recordTypes';
import { isAccountChange, isLoginRecord, storeLoginRecord } from './loginRecords';
import { forgetRevoked, isRevoked } from './revokedTokens';

/** The host's part: its tokens, their pushes and its user. */
export type TokenHost = Pick<AdapterPlugin, 'getToken' | 'getUserInfo' | 'tokenStream'>;

export interface VrnTokenProviderOptions {
  host?: TokenHost;
  /** Fetches the user's profile and caches it. */
  queryUserInfo?: () => Promise<UserInfoModel>;
}

/**
 * The login state placed above every page: turns the host's tokens and user into the cached
 * login record, watches the cached login status and profile, refreshes the profile after a
 * login and tells the pages when any of it changed. `isLogin` is the app's test of being
 * logged in.
 */
export class VrnTokenProvider extends BaseProvider implements TokenProviderLike {
  private readonly host: TokenHost;
  private readonly queryUserInfo: () => Promise<UserInfoModel>;
  private tokenSubscription: Subscription | undefined;
  private listening = false;
  private markLoginRead!: () => void;
  readonly loginRead = new Promise<void>((resolve) => (this.markLoginRead = resolve));

  constructor(app: BaseApp, options: VrnTokenProviderOptions = {}) {
    super(app);
    this.host = options.host ?? AdapterPlugin.instance;
    this.queryUserInfo = options.queryUserInfo ?? (() => UserApi.queryUserInfo());
    void Promise.resolve().then(() => this.init());
    this.listenAdapterToken();
  }

  /** A login record with a user uid above 0 and an access token longer than 10 characters. */
  get isLogin(): boolean {
    return isLoginRecord(this.cache.read(LoginDataType));
  }

  /** Handles every token pair the host pushes from now on. */
  listenAdapterToken(): void {
    this.tokenSubscription?.unsubscribe();
    this.tokenSubscription = this.host.tokenStream.subscribe((pair) => {
      void this.initAdapterToken(pair);
    });
  }

  override dispose(): void {
    super.dispose();
    if (this.listening) {
      void this.cache.cancelListen(LoginStatusBeanType, this.loginStatusListener);
      void this.cache.cancelListen(UserInfoModelType, this.userInfoListener);
    }
    this.tokenSubscription?.unsubscribe();
    this.tokenSubscription = undefined;
  }

  private get cache() {
    return this.app.memoryCache;
  }

  private async init(): Promise<void> {
    try {
      await this.takeStartLogin();
    } finally {
      this.markLoginRead();
    }
  }

  private async takeStartLogin(): Promise<void> {
    if (this.disposed) return;
    print('VrnTokenProvider() init...start');
    await this.cache.readAsync(LoginHistoryType);
    await this.cache.readAsync(LoginDataType);
    await this.cache.readAsync(UserInfoModelType);
    await this.cache.readAsync(LoginStatusBeanType);
    if (this.disposed) return;
    this.listening = true;
    void this.cache.listen(UserInfoModelType, this.userInfoListener);
    void this.cache.listen(LoginStatusBeanType, this.loginStatusListener);
    await this.initAdapterToken(undefined);
  }

  /** Takes the host's login (a pushed pair, or the host's current one) into the cache. */
  private async initAdapterToken(pushed: AdapterTokenBean | undefined): Promise<void> {
    try {
      const pair = pushed ?? (await this.host.getToken());
      const user = await this.host.getUserInfo();
      print(`VrnTokenProvider,adapterToken=${pair ? hostDataText(pair.toJson()) : 'null'}`);
      print(`VrnTokenProvider,adapterUser=${user ? hostDataText(user.toJson()) : 'null'}`);
      const history = await this.cache.readAsync(LoginHistoryType);
      const lastUid = history?.lastLoginUid ?? 0n;
      // each record's listeners have a slice of their own
      await letBrowserIn();
      if (this.disposed) return;
      if (pair?.isValid && isRevoked(this.cache, pair.accessToken)) {
        // the host still holds the login the app's own logout ended: the app keeps its own
        print('VrnTokenProvider,_initAdapterToken:the host holds the revoked pair');
        return;
      }
      if (pair?.isValid) forgetRevoked(this.cache);
      if (pair?.isValid && user) {
        const loginUser = LoginUser.fromJson(user.toJson());
        const login: LoginData = {
          loginId: undefined,
          loginType: undefined,
          userInfo: loginUser,
          refreshToken: pair.refreshToken,
          accessToken: pair.accessToken,
        };
        void storeLoginRecord(this.cache, LoginDataType, login);
        await letBrowserIn();
        if (this.disposed) return;
        void storeLoginRecord(
          this.cache,
          LoginStatusBeanType,
          LoginStatusBean.create({ lastUid, currUid: loginUser.uid }),
        );
        // storing and telling the listeners is one step, the profile's request the next
        await letBrowserIn();
        if (this.disposed) return;
        await this.loginUserToUserInfo(loginUser);
      } else {
        void storeLoginRecord(this.cache, LoginDataType, undefined);
        void storeLoginRecord(
          this.cache,
          LoginStatusBeanType,
          LoginStatusBean.create({ lastUid, currUid: 0n }),
        );
      }
    } catch (e) {
      print(`VrnTokenProvider(),_initAdapterToken:${e}`);
    }
  }

  private readonly loginStatusListener = async (): Promise<void> => {
    const status = await this.cache.readAsync(LoginStatusBeanType);
    if (this.disposed) return;
    const isLogin = this.isLogin;
    print(
      `VrnTokenProvider#_loginStatusChanged,isLogin:${isLogin},${status ? LoginStatusBean.toText(status) : 'null'}`,
    );
    // a profile of another account than the one logged in now must go
    const stale = status ? isAccountChange(status) : !isLogin;
    if (stale) void storeLoginRecord(this.cache, UserInfoModelType, undefined);
    if (isLogin) {
      // a failed profile query is the query's own business: the page keeps what it has
      this.refreshUserInfo().catch((e) => print(`VrnTokenProvider,_refreshUserInfo failed: ${e}`));
    }
    this.notifyListeners();
  };

  private async refreshUserInfo(): Promise<void> {
    await this.queryUserInfo();
    if (this.disposed) return;
    try {
      const user = await this.host.getUserInfo();
      const loginUser = LoginUser.fromJson(user ? user.toJson() : {});
      // the host's user is another one's while the host holds a login the app has ended
      const signedIn = this.cache.read(LoginDataType)?.userInfo?.uid;
      if (signedIn === undefined || loginUser.uid === signedIn || loginUser.uid === 0n)
        void this.loginUserToUserInfo(loginUser);
    } catch (e) {
      print(`_refreshUserInfo,${e}`);
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Brings the cached profile in line with the host's user, or makes one from that user. */
  private async loginUserToUserInfo(user: LoginUser): Promise<void> {
    let info = this.cache.getValue(UserInfoModelType);
    if (info && info.userProfile?.userAccountSid === user.uid) {
      if (user.avatar !== undefined && user.avatar !== UserInfoModel.getAvatar(info)) {
        UserInfoModel.setAvatar(info, user.avatar);
      }
      if (user.nickName !== undefined && user.nickName !== UserInfoModel.getNickname(info)) {
        UserInfoModel.setNickname(info, user.nickName);
      }
    } else {
      info = UserInfoModel.fromLoginUser(user);
    }
    await storeLoginRecord(this.cache, UserInfoModelType, info);
  }

  private readonly userInfoListener = (): void => {
    if (!this.disposed) this.notifyListeners();
  };
}
