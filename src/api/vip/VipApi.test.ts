/*
 * Runs VipApi against the loopback cloud and checks both ends of each call: the request that
 * arrived, and the record decoded or cached from the answer. The tests share one road and the
 * MemoryCache singleton, so lastRequest has to be read directly after the call it describes.
 */
import { describe, expect, it } from 'vitest';
import { issueLogin } from '../../../dev/cloud/accounts';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import { parseJson } from '../../net/json';
import { useApiRoad } from '../../test/apiRoad';
import { LoginData } from '../auth/LoginData';
import { ApiCacheTypes } from '../cacheTypes';
import { agreementUrl } from './protocol';
import { VipApi } from './VipApi';

const road = useApiRoad();
const cache = () => MemoryCache.getInstance();
const lastRequest = () => road.cloud.current.store.requests.at(-1)!;

describe('VipApi over loopback', () => {
  it('findMemberInfoByUid asks with the trailing slash and caches the member record', async () => {
    // The request itself carries no uid, so a login for user 10001 must be in the cache before the
    // call.
    await cache().setValue(
      ApiCacheTypes.LoginData,
      LoginData.fromJson(issueLogin(road.cloud.current.store, 10001)),
    );
    const member = await VipApi.findMemberInfoByUid();
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/V1/vip/api/member/findMemberInfoByUid/',
      query: {},
    });
    expect(member).toMatchObject({ uid: 10001n, level: 2, integral: 120 });
    // Compares identity: the cache holds the very object the caller received.
    expect(cache().getValue(ApiCacheTypes.MemberInfoModel)).toBe(member);
    // Storing may finish after the call returns, hence the polling. The stored value is JSON
    // inside JSON, so it is parsed twice, and the uid that is 10001n in memory reads back as
    // 10001.
    await expect
      .poll(async () => {
        const stored = parseJson((await road.preferences.get(MEMORY_CACHE_KEY)) ?? '{}');
        const text = (stored as Record<string, string>)._MemberInfoModel;
        return text && parseJson(text);
      })
      .toMatchObject({ uid: 10001, level: 2, expireTime: '2099-12-31 23:59:59' });
  });

  it.each<[string, string, boolean, string | undefined]>([
    ['a known scene', 's0000004', true, 'https://static.example.invalid/agreements/d4.html'],
    ['a scene without documents', 's0000000', true, undefined],
    ['an unknown scene (no data)', 'nope', false, undefined],
  ])('querySceneDetail of %s', async (_label, sceneCode, present, url) => {
    const detail = await VipApi.querySceneDetail({ sceneCode, clientType: '01' });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/V1/vip/api/query/scene/detail',
      body: JSON.stringify({ sceneCode, clientType: '01' }),
    });
    // Two rows expect no address; only the presence check below separates a scene without
    // documents from an unknown one.
    expect(agreementUrl(detail)).toBe(url);
    expect(detail !== undefined).toBe(present);
  });
});
