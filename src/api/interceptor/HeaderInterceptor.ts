import { MemoryCache } from '../../framework/cache/MemoryCache';
import type { HttpInterceptor, HttpRequestOptions } from '../../net/HttpClientFactory';
import { applyStandardHeaders, chooseToken } from '../../net/requestHeaders';
import { ApiCacheTypes } from '../cacheTypes';

export const EMPTY_CACHED_TOKEN = 'accesstoken is empty';

/**
 * The header interceptor of clients built outside start-up (the engineering page's): the bearer
 * token from the cached login record only, read at once without asking the host.
 */
export class HeaderInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequestOptions): void {
    const cached = MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData);
    applyStandardHeaders(request, chooseToken(request.url, [cached], EMPTY_CACHED_TOKEN));
  }
}
