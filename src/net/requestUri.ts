import axios from 'axios';
import type { HttpRequestOptions } from './HttpClientFactory';

export type RequestLike = Pick<
  HttpRequestOptions,
  'baseURL' | 'url' | 'params' | 'method' | 'paramsSerializer' | 'allowAbsoluteUrls'
>;

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** A base URL and a path joined as axios joins them; an absolute path stands alone. */
function joinedPath(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE_URL.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

// axios's encoding of a query's names and values: a ":", "$" and "," stay, a blank is a "+"
const QUERY_KEPT: Record<string, string> = { '%3A': ':', '%24': '$', '%2C': ',', '%20': '+' };
// most names and values of a query are plain words and numbers: nothing of them is escaped
const PLAIN_QUERY_TEXT = /^[\w.-]*$/;
const encodeQueryText = (text: string) =>
  PLAIN_QUERY_TEXT.test(text)
    ? text
    : encodeURIComponent(text).replace(/%3A|%24|%2C|%20/g, (c) => QUERY_KEPT[c]);

/**
 * The query of a flat record of texts, numbers and flags, written as axios writes it (absent
 * values left out); undefined for any other parameters (lists, dates, URLSearchParams …),
 * which only axios itself writes.
 */
function flatQuery(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const proto = Object.getPrototypeOf(params);
  if (proto !== Object.prototype && proto !== null) return undefined;
  const record = params as Record<string, unknown>;
  let query = '';
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      return undefined;
    }
    query += `${query ? '&' : ''}${encodeQueryText(key)}=${encodeQueryText(String(value))}`;
  }
  return query;
}

/**
 * The request's address as the client sends it (axios's rule), its query included. axios's own
 * `getUri` merges the whole configuration with its defaults first, which costs a logged request
 * more than all its other lines; the usual request (no query, or a flat one, and no serializer
 * of its own) is written here the same way without it.
 */
export function requestUri(request: RequestLike): string {
  const { baseURL, url = '', params, paramsSerializer, allowAbsoluteUrls } = request;
  if (allowAbsoluteUrls === false) return axios.getUri(request);
  if (params === undefined || params === null) return joinedPath(baseURL, url);
  const query = paramsSerializer == null ? flatQuery(params) : undefined;
  if (query === undefined) return axios.getUri(request);
  const path = joinedPath(baseURL, url);
  if (!query) return path;
  const hash = path.indexOf('#');
  const bare = hash < 0 ? path : path.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}
