import { isLoggedIn, LoginData } from '../../api/auth/LoginData';
import { LoginHistory } from '../../api/auth/LoginHistory';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { UserInfoModel } from '../../api/user/UserInfoModel';
import { recordEncoder } from '../../api/cacheTypes';
import { print } from '../../platform/print';
import type { CacheEncoder, CacheType, MemoryCache } from '../cache/MemoryCache';
import {
  LoginDataType,
  LoginHistoryType,
  LoginStatusBeanType,
  UserInfoModelType,
} from '../cache/recordTypes';

const encoders = new Map<string, CacheEncoder<never>>([
  [LoginDataType.name, recordEncoder(LoginData.toJson)],
  [LoginHistoryType.name, recordEncoder(LoginHistory.toJson)],
  [LoginStatusBeanType.name, recordEncoder(LoginStatusBean.toJson)],
  [UserInfoModelType.name, recordEncoder(UserInfoModel.toJson)],
]);

/**
 * Stores a login-state record (or its absence) so that it is also persisted, whether or not
 * start-up has registered the record's codec yet.
 */
export function storeLoginRecord<T>(
  cache: MemoryCache,
  type: CacheType<T>,
  value: T | undefined,
): Promise<boolean | undefined> {
  const encoder = encoders.get(type.name) as CacheEncoder<T> | undefined;
  return cache.setValue(type, value, { encoder }).catch((e) => {
    // the value is held in memory anyway; only its persisting failed
    print(`storeLoginRecord<${type.name}> error=>${e}`);
    return false;
  });
}

/** Logged in: a user with a uid above 0 and an access token longer than 10 characters. */
export function isLoginRecord(login: LoginData | undefined | null): login is LoginData {
  return isLoggedIn(login ?? undefined);
}

/** Another account logged in than before: both uids above 0 and different. */
export function isAccountChange(status: LoginStatusBean): boolean {
  return status.lastUid > 0n && status.currUid > 0n && status.lastUid !== status.currUid;
}

/** Whether a value is a login record, as the in-app login page closes with one. */
export function isLoginData(value: unknown): value is LoginData {
  if (typeof value !== 'object' || value === null) return false;
  return ['loginId', 'loginType', 'userInfo', 'refreshToken', 'accessToken'].every(
    (key) => key in value,
  );
}
