import { LoginData } from '../../api/auth/LoginData';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../../api/cacheTypes';
import { UserApi } from '../../api/user/UserApi';
import { VipApi } from '../../api/vip/VipApi';
import { print } from '../../platform/print';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Development builds only: a navigation request that carries "refreshToken" and "accessToken"
 * logs the app in with them, so a page can be tried without a host login. The caller guards
 * it with the build flag, which removes it from production bundles.
 */
export function storeDevelopmentTokens(json: Record<string, unknown>): void {
  const { refreshToken, accessToken } = json;
  if (!nonEmptyText(refreshToken) || !nonEmptyText(accessToken)) return;
  const login = LoginData.fromJson({ 'refresh-token': refreshToken, 'access-token': accessToken });
  cacheRecord(
    ApiCacheTypes.LoginData,
    login,
    recordEncoder(LoginData.toJson),
    'NativeRouteRequest',
  );
  VipApi.findMemberInfoByUid().catch((e) => print(`NativeRouteRequest, member info: ${e}`));
  UserApi.queryUserInfo().catch((e) => print(`NativeRouteRequest, user info: ${e}`));
}
