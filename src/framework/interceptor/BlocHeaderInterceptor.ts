import type { AxiosResponse } from 'axios';
import { ApiCacheTypes } from '../../api/cacheTypes';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import type { HttpInterceptor, HttpRequestOptions } from '../../net/HttpClientFactory';
import { HttpLogInterceptor } from '../../net/HttpLogInterceptor';
import {
  applyStandardHeaders,
  bearerValue,
  chooseToken,
  type TokenPair,
} from '../../net/requestHeaders';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import type { MemoryCache } from '../cache/MemoryCache';
import { currentOwner } from '../passport/currentUser';
import { isRevoked } from '../passport/revokedTokens';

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
 * The Authorization value a request to `path` would carry now: the host's token (unless it is
 * the one the app's own logout revoked), else the one of the cached login record (the refresh
 * token for the refresh path), looked up anew.
 */
export async function currentAuthorization(
  app: HeaderInterceptorApp,
  host: HostTokenSource | undefined,
  path?: string,
): Promise<string> {
  let hostTokens: TokenPair | undefined;
  try {
    hostTokens = await host?.getToken();
  } catch {
    // a host that cannot answer has no token for us; the cached login still may
    hostTokens = undefined;
  }
  // the pair the app's own logout revoked is the host's no longer-valid login, not the user's
  if (isRevoked(app.memoryCache, hostTokens?.accessToken)) hostTokens = undefined;
  const cached = await app.memoryCache.readAsync(ApiCacheTypes.LoginData);
  return bearerValue(chooseToken(path, [hostTokens, cached], EMPTY_ACCESS_TOKEN));
}

/**
 * The user whose token `authorization` is: the cached login's user when it is that login's
 * token; unknown when it is another (the host's, before its login is cached) or none.
 */
function ownerOfToken(app: HeaderInterceptorApp, authorization: string, path?: string) {
  const login = app.memoryCache.read(ApiCacheTypes.LoginData);
  const owner = currentOwner(app.memoryCache);
  if (owner === '' || !login) return undefined;
  return bearerValue(chooseToken(path, [login], EMPTY_ACCESS_TOKEN)) === authorization
    ? owner
    : undefined;
}

/**
 * The app's header interceptor: the bearer token from the host, else from the cached login
 * record, looked up anew for every attempt, and the two accept headers. Each attempt remembers
 * the user whose token it carries; an answer that comes when another user is signed in is
 * dropped (it fails with the user-changed bean), so nothing of one user reaches the next.
 */
export class BlocHeaderInterceptor implements HttpInterceptor {
  constructor(
    private readonly app: HeaderInterceptorApp,
    private readonly host: HostTokenSource = AdapterPlugin.instance,
  ) {}

  async onRequest(request: HttpRequestOptions): Promise<void> {
    const authorization = await currentAuthorization(this.app, this.host, request.url);
    applyStandardHeaders(request, authorization);
    request.askedFor = ownerOfToken(this.app, authorization, request.url);
  }

  onResponse(response: AxiosResponse): void {
    const askedFor = (response.config as HttpRequestOptions | undefined)?.askedFor;
    if (askedFor !== undefined && askedFor !== currentOwner(this.app.memoryCache))
      throw CheckResponseBean.userChanged;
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
