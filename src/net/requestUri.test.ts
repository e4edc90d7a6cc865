/*
 * Holds `requestUri` to axios's own result: each row is a request given to both functions, and the
 * two addresses must be equal. No expected address is written out, so a change in how axios joins
 * or encodes shows up here as a failure.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { type RequestLike, requestUri } from './requestUri';

/**
 * Ends in a slash while some paths begin with one, so the join has to leave a single slash between
 * them.
 */
const base = 'http://127.0.0.1:8080/api/';

describe('requestUri', () => {
  it.each<[string, RequestLike]>([
    ['a path without a query', { baseURL: base, url: '/home/info' }],
    ['no base URL', { url: '/home/info', params: { page: 1 } }],
    [
      'an absolute path beside a base URL',
      { baseURL: base, url: 'https://x.test/a', params: { a: 1 } },
    ],
    ['an empty path', { baseURL: base, url: '', params: { a: 'b' } }],
    [
      'texts, numbers and flags',
      { baseURL: base, url: 'q', params: { pageNum: '1', size: 50, on: true, off: false } },
    ],
    [
      'absent values left out',
      { baseURL: base, url: 'q', params: { a: null, b: undefined, c: 0 } },
    ],
    ['only absent values', { baseURL: base, url: 'q#top', params: { a: null } }],
    ['an empty record', { baseURL: base, url: 'q', params: {} }],
    [
      'escaped names and values',
      {
        baseURL: base,
        url: 'q',
        params: { 'a b': 'x y', t: '12:30', d: '$5,6', z: "!'()~*", c: '张三&=?#/%' },
      },
    ],
    [
      'a path with its own query and a fragment',
      { baseURL: base, url: 'q?x=1#frag', params: { y: '2' } },
    ],
    ['a fragment without a query', { baseURL: base, url: 'q#frag', params: { y: '2' } }],
    ['a list (axios writes it)', { baseURL: base, url: 'q', params: { ids: [1, 2], a: 1 } }],
    ['a nested record (axios writes it)', { baseURL: base, url: 'q', params: { f: { a: 1 } } }],
    ['a date (axios writes it)', { baseURL: base, url: 'q', params: { at: new Date(0) } }],
    [
      'URLSearchParams (axios writes them)',
      { baseURL: base, url: 'q', params: new URLSearchParams('a=1&b=x y') },
    ],
    [
      'a serializer of its own',
      { baseURL: base, url: 'q', params: { a: 1 }, paramsSerializer: { serialize: () => 'own=1' } },
    ],
    [
      'absolute paths kept under the base URL',
      { baseURL: base, url: 'https://x.test/a', params: { a: 1 }, allowAbsoluteUrls: false },
    ],
  ])('writes %s as axios sends it', (_label, request) => {
    // With `q?x=1#frag` and `y: '2'` both sides end in `/api/q?x=1&y=2`: the fragment is dropped
    // and the query is continued with "&". In the rows marked as written by axios `requestUri`
    // hands over to `axios.getUri`, so they fail if its own flat writing ever takes such
    // parameters and writes them differently.
    expect(requestUri(request)).toBe(axios.getUri(request));
  });
});
