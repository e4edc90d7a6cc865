import {
  BlocHeaderInterceptor,
  type HostTokenSource,
} from '../framework/interceptor/BlocHeaderInterceptor';
import type { MemoryCache } from '../framework/cache/MemoryCache';
import { createStandardErrorFactory } from '../net/ErrorFactory';
import {
  HttpClientConfigBean,
  HttpClientFactory,
  type HttpInterceptor,
  type RetryPolicy,
} from '../net/HttpClientFactory';
import { HttpManager } from '../net/HttpManager';

/** A host that has no tokens to give: the cached login record is the bearer. */
export const noHostTokens: HostTokenSource = { getToken: async () => undefined };

/**
 * Sets the shared HTTP manager up, on its next request, with one catch-all client on `baseUrl`
 * with the given interceptors, and no resends unless `retry` says otherwise.
 */
export function pointHttpManagerAt(
  baseUrl: string,
  interceptors: HttpInterceptor[] = [],
  retry: RetryPolicy = { retries: 0, delayMs: 0 },
): HttpManager {
  const manager = HttpManager.instance;
  manager.reset();
  manager.initCallback = async () => {
    const client = new HttpClientConfigBean({ baseUrl, pathList: ['*'], interceptors });
    manager.init(new HttpClientFactory([client], retry), createStandardErrorFactory());
    return true;
  };
  return manager;
}

/**
 * Sets the shared HTTP manager up, on its next request, with one catch-all client on `baseUrl`
 * that carries the app's bearer token, and no resends.
 */
export function setUpHttpOn(
  baseUrl: string,
  app: { readonly memoryCache: MemoryCache },
  host: HostTokenSource = noHostTokens,
): HttpManager {
  return pointHttpManagerAt(baseUrl, [new BlocHeaderInterceptor(app, host)]);
}
