import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { PLATFORM_ERROR_CODE, checkResponseBuilder } from '../../net/ErrorFactory';
import { HttpManager } from '../../net/HttpManager';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../cacheTypes';
import { LoginData } from './LoginData';

const loginEncoder = recordEncoder(LoginData.toJson);

/** Logged in: a user with a uid of at least 1 and an access token longer than 10 characters. */
export function isLoggedIn(login: LoginData | undefined): boolean {
  const uid = login?.userInfo?.uid;
  return uid !== undefined && uid >= 1n && (login?.accessToken?.length ?? 0) > 10;
}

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
