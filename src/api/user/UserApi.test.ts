/*
 * Sends the profile query to the local server and follows the answer to three places: the returned
 * model, the memory cache and the stored preferences. The host's tokens are set first, as the
 * answer the host gives during the call.
 */
import { describe, expect, it } from 'vitest';
import { HOST_TOKENS } from '../../../dev/cloud/accounts';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import { parseJson } from '../../net/json';
import { useApiRoad } from '../../test/apiRoad';
import { ApiCacheTypes } from '../cacheTypes';
import { UserApi } from './UserApi';

const road = useApiRoad();
const cache = () => MemoryCache.getInstance();

describe('UserApi.queryUserInfo over loopback', () => {
  it('asks for the profile and caches it as its JSON text', async () => {
    road.host.answer = { ...HOST_TOKENS };
    const profile = await UserApi.queryUserInfo();

    const request = road.cloud.current.store.requests.at(-1)!;
    expect(request).toMatchObject({ method: 'GET', path: '/base/user/getUserInfo', query: {} });
    // The GET carries a body of two bytes although the caller passes none.
    expect(request.headers['content-length']).toBe('2');
    expect(profile.userProfile?.mobilePhone).toBe('13800138000');
    const carNo = profile.userAtribute.find((row) => row?.attributeCode === 'carNo');
    expect(carNo?.attributeValue).toBe('京A12345');
    // toBe compares identity: the cache holds the very object that was returned, so changing one
    // changes the other.
    expect(cache().getValue(ApiCacheTypes.UserInfoModel)).toBe(profile);
    // The query does not wait for the stored copy, hence the polling. The text is parsed twice,
    // because the stored entry is itself a JSON text inside the outer JSON; until it exists the
    // callback yields undefined and the poll tries again.
    await expect
      .poll(async () => {
        const stored = parseJson((await road.preferences.get(MEMORY_CACHE_KEY)) ?? '{}');
        const text = (stored as Record<string, string>)._UserInfoModel;
        return text && parseJson(text);
      })
      .toMatchObject({
        userProfile: { mobilePhone: '13800138000' },
        userAtribute: expect.arrayContaining([expect.objectContaining({ attributeCode: 'carNo' })]),
      });
  });
});
