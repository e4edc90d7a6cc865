import { beforeAll } from 'vitest';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { useCloud } from './cloud';
import { pointHttpManagerAt } from './httpOnCloud';

/**
 * Starts the stand-in cloud for one test file and points the shared HTTP manager at it (one
 * catch-all client, no retries) with the shared memory cache over an in-memory store, so that
 * the API clients run unchanged over loopback.
 */
export function useCloudHttp() {
  const cloud = useCloud();
  beforeAll(() => {
    pointHttpManagerAt(cloud.current.url);
    const cache = MemoryCache.getInstance();
    if (!cache.isReady) cache.initWithStores(new MemoryKeyValueStore());
    return cache.ready;
  });
  return cloud;
}
