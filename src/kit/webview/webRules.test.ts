/*
 * Checks the in-app page's rule functions against tables of input and expected result: merging
 * load headers, reading a header from a channel message, sorting addresses and matching origins.
 * The functions keep no state between calls, so rows can be added or reordered freely. Malformed
 * input must give undefined or false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin, isAppLink, isFollowable, mergeHeaders, zuvHeader } from './webRules';

describe('web page rules', () => {
  it.each<[Record<string, string> | undefined, [string, string][], Record<string, string>]>([
    [undefined, [], {}],
    [{ Referer: 'https://pay.example.com' }, [], { Referer: 'https://pay.example.com' }],
    [
      { A: '1', B: '2' },
      [
        ['B', '3'],
        ['C', '4'],
      ],
      { A: '1', B: '3', C: '4' },
    ],
  ])("caller %o with the document's %o gives %o", (given, extra, merged) => {
    // The document's entries are written after the caller's, so B goes from '2' to '3' while A
    // stays and C is added.
    expect(mergeHeaders(given, new Map(extra))).toEqual(merged);
  });

  // The last row's escapes become a real CR and LF only once the JSON is parsed, so the value has
  // to be checked after decoding. Guarded names are compared in lower case, hence cookie and Host
  // both fail.
  it.each([
    [
      '{"function":"setExtraInfoHead","key":"X-Channel","value":"app"}',
      { key: 'X-Channel', value: 'app' },
    ],
    ['{"function":"setExtraInfoHead","key":"X-Empty","value":""}', { key: 'X-Empty', value: '' }],
    ['{"function":"setExtraInfoHead","key":3,"value":"app"}', undefined],
    ['{"function":"setExtraInfoHead","key":"X","value":7}', undefined],
    ['{"function":"setExtraInfohead","key":"X","value":"v"}', undefined],
    ['[{"function":"setExtraInfoHead","key":"X","value":"v"}]', undefined],
    ['setExtraInfoHead', undefined],
    ['null', undefined],
    ['{"function":"setExtraInfoHead","key":"Authorization","value":"Bearer x"}', undefined],
    ['{"function":"setExtraInfoHead","key":"cookie","value":"a=b"}', undefined],
    ['{"function":"setExtraInfoHead","key":"Host","value":"evil"}', undefined],
    ['{"function":"setExtraInfoHead","key":"Referer","value":"https://x"}', undefined],
    ['{"function":"setExtraInfoHead","key":"X Bad","value":"v"}', undefined],
    ['{"function":"setExtraInfoHead","key":"X","value":"a\\r\\nB: c"}', undefined],
  ])('zuv %s -> %o', (message, header) => {
    expect(zuvHeader(message)).toEqual(header);
  });

  it.each([
    ['weixin://wap/pay?prepayid=1', true, false],
    ['alipays://platformapi/startapp', true, false],
    ['alipay://x', true, false],
    ['Weixin://wap/pay', false, false],
    ['https://h5.example.com/pay', false, true],
    ['http://h5.example.com/pay', false, false],
    ['http://127.0.0.1:8787/h5/pay', false, true],
    ['http://localhost:5173/', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['not a url', false, false],
  ])('%s: app link %s, shown %s', (url, app, followed) => {
    expect(isAppLink(url)).toBe(app);
    expect(isFollowable(url)).toBe(followed);
  });

  // A wildcard entry is cut to .example.com, which must end the host of an https origin. Exact
  // entries are parsed first, which drops a trailing slash.
  it.each([
    ['https://h5.example.com', ['https://h5.example.com'], true],
    ['https://h5.example.com', ['https://h5.example.com/'], true],
    ['https://evil.example.com', ['https://h5.example.com'], false],
    ['https://pay.example.com', ['https://*.example.com'], true],
    ['http://pay.example.com', ['https://*.example.com'], false],
    ['https://example.com.evil.net', ['https://*.example.com'], false],
    ['null', ['https://h5.example.com'], false],
    ['https://h5.example.com', [], false],
  ])('origin %s among %o: %s', (origin, allowed, ok) => {
    expect(isAllowedOrigin(origin, allowed)).toBe(ok);
  });
});
