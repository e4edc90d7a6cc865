import { ApiCacheTypes } from '../../api/cacheTypes';
import type { HttpInterceptor, HttpRequestOptions } from '../../net/HttpClientFactory';
import { HttpLogInterceptor } from '../../net/HttpLogInterceptor';
import { applyStandardHeaders, chooseToken, type TokenPair } from '../../net/requestHeaders';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import type { MemoryCache } from '../cache/MemoryCache';

export const EMPTY_ACCESS_TOKEN = 'accessToken is empty';

/** What the interceptor needs of the app object. */
export interface HeaderInterceptorApp {
  readonly memoryCache: MemoryCache;
}

/** Where the host's tokens come from: the host bridge in the app. */
export interface HostTokenSource {
  getToken(): Promise<TokenPair | undefined>;
}

/**
 * The app's header interceptor: the bearer token from the host, else from the cached login
 * record, looked up anew for every attempt, and the two accept headers.
 */
export class BlocHeaderInterceptor implements HttpInterceptor {
  constructor(
    private readonly app: HeaderInterceptorApp,
    private readonly host: HostTokenSource = AdapterPlugin.instance,
  ) {}

  async onRequest(request: HttpRequestOptions): Promise<void> {
    let hostTokens: TokenPair | undefined;
    try {
      hostTokens = await this.host.getToken();
    } catch {
      // a host that cannot answer has no token for us; the cached login still may
      hostTokens = undefined;
    }
    const cached = await this.app.memoryCache.readAsync(ApiCacheTypes.LoginData);
    applyStandardHeaders(
      request,
      chooseToken(request.url, [hostTokens, cached], EMPTY_ACCESS_TOKEN),
    );
  }
}

/**
 * The interceptors of every client that start-up builds, in their order: the headers first, so
 * that the log shows them, then the log.
 */
export function appInterceptors(
  app: HeaderInterceptorApp,
  host: HostTokenSource = AdapterPlugin.instance,
): HttpInterceptor[] {
  return [new BlocHeaderInterceptor(app, host), new HttpLogInterceptor()];
}
