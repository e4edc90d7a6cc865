import type { HttpRequestOptions } from './HttpClientFactory';

/** The path whose bearer is the refresh token instead of the access token. */
export const TOKEN_REFRESH_PATH = '/auth/token';

export const ACCEPT_LANGUAGE = 'zh-CN';
export const ACCEPT = 'application/json; charset=utf-8';

/** A token pair as one source holds it; either token may be missing. */
export interface TokenPair {
  accessToken?: string;
  refreshToken?: string;
}

/**
 * The token a request carries: the first source's token, else the second's (an empty text counts
 * as present and does not fall back); the refresh token for the refresh path itself. A missing
 * or too short token is replaced by `emptyText`, and the request still goes out, so that the
 * server's token-expired answer can start a refresh or a login.
 */
export function chooseToken(
  path: string | undefined,
  sources: readonly (TokenPair | undefined)[],
  emptyText: string,
): string {
  const refresh = path === TOKEN_REFRESH_PATH;
  let token: string | undefined;
  for (const source of sources) {
    token = refresh ? source?.refreshToken : source?.accessToken;
    if (token !== undefined) break;
  }
  return token === undefined || token.length < 10 ? emptyText : token;
}

/** "Bearer " and the token, unless the token already carries the scheme. */
export function bearerValue(token: string): string {
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

/** Sets the three standard headers, replacing any of the same name that the caller set. */
export function applyStandardHeaders(request: HttpRequestOptions, token: string): void {
  request.headers.set('Authorization', bearerValue(token));
  request.headers.set('Accept-Language', ACCEPT_LANGUAGE);
  request.headers.set('Accept', ACCEPT);
}
