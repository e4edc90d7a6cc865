import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { PLATFORM_ERROR_CODE, checkResponseBuilder } from '../../net/ErrorFactory';
import { HttpManager } from '../../net/HttpManager';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../cacheTypes';
import { isLoggedIn, LoginData } from './LoginData';

const loginEncoder = recordEncoder(LoginData.toJson);

export { isLoggedIn } from './LoginData';

/** The account service: token refresh, logout, and the login state of the cached record. */
export class AuthApi {
  /** Synchronous; false while the memory cache is still loading. */
  static isLogin(): boolean {
    return isLoggedIn(MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData));
  }

  /** True when logged in, else fails with the token-expired bean; never within the call. */
  static async checkLogin(): Promise<boolean> {
    await Promise.resolve();
    if (AuthApi.isLogin()) return true;
    throw CheckResponseBean.tokenExpired;
  }

  /** Removes the cached login record; completes with the cache's answer to the write. */
  static async clearToken(): Promise<boolean> {
    const stored = await MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, undefined);
    return stored === true;
  }

  /**
   * GET "/auth/token" with the refresh token as bearer. Only the access token of the cached
   * record is renewed; the same record object is stored again and returned.
   */
  static async refreshToken(): Promise<LoginData> {
    const envelope = await HttpManager.instance.get(
      '/auth/token',
      CheckResponseBean.decoderOf(LoginData.fromJson),
      { effect: 'acts', allowDataNull: false },
    );
    const cache = MemoryCache.getInstance();
    let cached = cache.getValue(ApiCacheTypes.LoginData);
    if (!cached) {
      const failure = new Error('refreshToken: no login record is cached');
      const errors = HttpManager.instance.errorFactory;
      throw errors
        ? errors.extra(failure)
        : checkResponseBuilder(PLATFORM_ERROR_CODE, '系统异常', failure);
    }
    // the shared "nobody" record is frozen; it is replaced rather than changed
    if (Object.isFrozen(cached)) cached = { ...cached };
    cached.accessToken = envelope.data?.accessToken;
    cacheRecord(ApiCacheTypes.LoginData, cached, loginEncoder, 'AuthApi.refreshToken');
    return cached;
  }

  /** DELETE "/auth/logout"; the cached login record goes only once the server agreed. */
  static async logout(): Promise<boolean> {
    await HttpManager.instance.delete('/auth/logout', CheckResponseBean.decoderOf(), {
      effect: 'acts',
    });
    return AuthApi.clearToken();
  }
}

/**
 * The request that has a visitor log in: a token refresh, which fails for a visitor with the
 * expiry whose handling in the request wrapper asks for the login. The wrapper runs the
 * request again once the login is in; a refresh then would renew the token the login has just
 * issued, and every request already sent with it would be refused. So each prompt refreshes
 * on its first run only, and later runs hand back the login held. Without a refresh token the
 * cloud can only refuse the refresh: the expiry is given at once, and no refused request shows
 * on the web view's console on a newcomer's first road.
 */
export function loginPrompt(): () => Promise<LoginData> {
  let ran = false;
  return async () => {
    if (!ran) {
      ran = true;
      const cached = await MemoryCache.getInstance().readAsync(ApiCacheTypes.LoginData);
      if (!cached?.refreshToken) throw CheckResponseBean.tokenExpired;
      return AuthApi.refreshToken();
    }
    const held = MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData);
    if (held && isLoggedIn(held)) return held;
    throw CheckResponseBean.tokenExpired;
  };
}
