import { beforeAll } from 'vitest';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { createStandardErrorFactory } from '../net/ErrorFactory';
import { HttpClientConfigBean, HttpClientFactory } from '../net/HttpClientFactory';
import { HttpManager } from '../net/HttpManager';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { useCloud } from './cloud';

/**
 * Starts the stand-in cloud for one test file and points the shared HTTP manager at it (one
 * catch-all client, no retries) with the shared memory cache over an in-memory store, so that
 * the API clients run unchanged over loopback.
 */
export function useCloudHttp() {
  const cloud = useCloud();
  beforeAll(() => {
    const manager = HttpManager.instance;
    manager.reset();
    manager.initCallback = async () => {
      const client = new HttpClientConfigBean({ baseUrl: cloud.current.url, pathList: ['*'] });
      manager.init(
        new HttpClientFactory([client], { retries: 0, delayMs: 0 }),
        createStandardErrorFactory(),
      );
      return true;
    };
    const cache = MemoryCache.getInstance();
    if (!cache.isReady) cache.initWithStores(new MemoryKeyValueStore());
    return cache.ready;
  });
  return cloud;
}
