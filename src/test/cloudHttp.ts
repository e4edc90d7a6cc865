import { beforeAll } from 'vitest';
import { HOST_TOKENS } from '../../dev/cloud/accounts';
import { LoginData } from '../api/auth/LoginData';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { LoginDataType } from '../framework/cache/recordTypes';
import { BlocHeaderInterceptor } from '../framework/interceptor/BlocHeaderInterceptor';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { useCloud } from './cloud';
import { noHostTokens, pointHttpManagerAt } from './httpOnCloud';

/**
 * Starts the stand-in cloud for one test file and points the shared HTTP manager at it (one
 * catch-all client, no retries) with the shared memory cache over an in-memory store, so that
 * the API clients run unchanged over loopback. Requests carry the cached login's bearer token,
 * as the app's do: without a login the cloud refuses what it guards. `signedIn` caches the host
 * user's login first, for tests of a logged-in user's pages.
 */
export function useCloudHttp(options: { signedIn?: boolean } = {}) {
  const cloud = useCloud();
  beforeAll(async () => {
    const cache = MemoryCache.getInstance();
    pointHttpManagerAt(cloud.current.url, [
      new BlocHeaderInterceptor({ memoryCache: cache }, noHostTokens),
    ]);
    if (!cache.isReady) cache.initWithStores(new MemoryKeyValueStore());
    await cache.ready;
    if (options.signedIn) await cache.setValue(LoginDataType, hostLogin());
  });
  return cloud;
}

/** The login record of the host's user (10001), with the host's tokens, which never expire. */
export function hostLogin(): LoginData {
  return LoginData.fromJson({
    loginId: '13800138000',
    loginType: '2',
    userInfo: { uid: 10001, mobilePhone: '13800138000', userName: '张三' },
    'access-token': HOST_TOKENS.accessToken,
    'refresh-token': HOST_TOKENS.refreshToken,
  });
}
