import { describe, expect, it } from 'vitest';
import { issueLogin } from '../../../dev/cloud/accounts';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { parseJson } from '../../net/json';
import { useApiRoad } from '../../test/apiRoad';
import { LoginData } from '../auth/LoginData';
import { ApiCacheTypes } from '../cacheTypes';
import { UserApi } from './UserApi';
import { UserInfoModel } from './UserInfoModel';

const road = useApiRoad();
const cache = () => MemoryCache.getInstance();

describe('UserApi.queryUserInfo over loopback', () => {
  it('asks for the logged-in user and caches the profile as its JSON text', async () => {
    const login = LoginData.fromJson(issueLogin(road.cloud.current.store, 10002));
    await cache().setValue(ApiCacheTypes.LoginData, login);
    const profile = await UserApi.queryUserInfo();

    const request = road.cloud.current.store.requests.at(-1)!;
    expect(request).toMatchObject({ method: 'GET', path: '/base/user/getUserInfo', query: {} });
    expect(request.headers.authorization).toBe(`Bearer ${login.accessToken}`);
    expect(profile.userProfile?.mobilePhone).toBe('13900139000');
    expect(UserInfoModel.getNickname(profile)).toBe('小李');
    expect(cache().getValue(ApiCacheTypes.UserInfoModel)).toBe(profile);
    await expect
      .poll(async () => {
        const stored = parseJson((await road.preferences.get(MEMORY_CACHE_KEY)) ?? '{}') as Record<
          string,
          string
        >;
        return stored._UserInfoModel && parseJson(stored._UserInfoModel);
      })
      .toMatchObject({
        userProfile: { userAccountSid: 10002 },
        userAtribute: [{ attributeCode: 'nickname' }, {}],
      });
  });

  it('fails with the token-expired bean for a visitor and caches nothing', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    await cache().setValue(ApiCacheTypes.UserInfoModel, undefined);
    const failure = await UserApi.queryUserInfo().catch((e: CheckResponseBean) => e);
    expect((failure as CheckResponseBean).statusCode).toBe('11005301');
    expect(road.cloud.current.store.requests.at(-1)!.headers.authorization).toBe(
      'Bearer accessToken is empty',
    );
    expect(cache().getValue(ApiCacheTypes.UserInfoModel)).toBeUndefined();
  });

  it('lets the host pair reach the cloud without any cached login', async () => {
    road.host.answer = {
      accessToken: 'host-access-token-0001',
      refreshToken: 'host-refresh-token-0001',
    };
    const profile = await UserApi.queryUserInfo();
    expect(profile.userProfile?.userAccountSid).toBe(10001n);
  });
});
