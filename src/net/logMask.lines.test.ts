import { describe, expect, it } from 'vitest';
import {
  isKeyFetch,
  LOG_MASK,
  maskedHeaderText,
  maskHeaders,
  maskJsonValue,
  maskLogLine,
  maskQueryString,
  maskUrl,
} from './logMask';
import { maskedResponseBodyText } from './maskedJson';

const M = LOG_MASK;

describe('a bare code', () => {
  it.each([
    ['an SMS code', '123456', M],
    ['a four-digit code', 1234, M],
    ['a bank code', 'ICBC', 'ICBC'],
    ['a bill type', 3, 3],
    ['an error code', '11005301', '11005301'],
    ['an error code text', 'error_timeout', 'error_timeout'],
  ])('masks %s only when shaped like a one-time code', (_label, code, expected) => {
    expect(maskJsonValue({ code })).toEqual({ code: expected });
  });

  it.each([
    ['code=123456&x=1', `code=${M}&x=1`],
    ['code=ICBC', 'code=ICBC'],
  ])('does the same in the query %s', (query, expected) => {
    expect(maskQueryString(query)).toBe(expected);
  });

  it.each([
    [
      'a query',
      (t: string) => maskUrl(t),
      '/pubOauth/getAccessToken?code=sim-wx~7&grantType=authorization_code&oauthProviderId=wechat',
      `/pubOauth/getAccessToken?code=${M}&grantType=authorization_code&oauthProviderId=wechat`,
    ],
    [
      'an encoded query',
      (t: string) => maskQueryString(t),
      '?grant_type=authorization_code&code=a%26b%3Dc',
      `?grant_type=authorization_code&code=${M}`,
    ],
    [
      'a free line',
      (t: string) => maskLogLine(t),
      'GET /x?code=0a1B&grantType=authorization_code failed',
      `GET /x?code=${M}&grantType=authorization_code failed`,
    ],
    [
      'a JSON line',
      (t: string) => maskLogLine(t),
      'VrnHttp: {"code":"sim-wx~7","grantType":"authorization_code"}',
      `VrnHttp: {"code":"${M}","grantType":"authorization_code"}`,
    ],
    [
      'JSON in an escaped string',
      (t: string) => maskLogLine(t),
      '{"data":"{\\"code\\":\\"sim-wx~7\\",\\"grant_type\\":\\"authorization_code\\"}"}',
      `{"data":"{\\"code\\":\\"${M}\\",\\"grant_type\\":\\"authorization_code\\"}"}`,
    ],
  ])('masks an OAuth authorisation code whatever its shape, in %s', (_l, mask, line, expected) => {
    expect(mask(line)).toBe(expected);
    expect(mask(expected)).toBe(expected);
  });

  it.each([
    [
      '{"loginId":"138","loginType":2,"code":"654321"}',
      `{"loginId":"138","loginType":2,"code":"${M}"}`,
    ],
    ['code: 654321', `code: ${M}`],
    ['code: error_timeout, message: 请求超时', 'code: error_timeout, message: 请求超时'],
    ['{"code":"ICBC","desc":"工商银行"}', '{"code":"ICBC","desc":"工商银行"}'],
  ])('does the same in the line %s', (line, expected) => {
    expect(maskLogLine(line)).toBe(expected);
  });
});

describe('query strings and URLs', () => {
  it.each([
    ['token=abc&page=1', `token=${M}&page=1`],
    ['?cardNo=6222&cvn2=123&bankId=ICBC', `?cardNo=${M}&cvn2=${M}&bankId=ICBC`],
    ['access%2Dtoken=abc', `access%2Dtoken=${M}`],
    ['token=&flag', 'token=&flag'],
    ['result=auth_code%3Dabc%26x%3D1', `result=${encodeURIComponent(`auth_code=${M}&x=1`)}`],
    ['keyword=rescue&monkey=1', 'keyword=rescue&monkey=1'],
  ])('masks %s', (query, expected) => {
    expect(maskQueryString(query)).toBe(expected);
  });

  it.each([
    [
      'https://h.example/zadoz/thirdContract/getCardInfo?cardNo=6222020200000000000',
      `https://h.example/zadoz/thirdContract/getCardInfo?cardNo=${M}`,
    ],
    ['https://u:secret@h.example/p', `https://u:${M}@h.example/p`],
    [
      'https://h.example/cb#access_token=abc&state=1',
      `https://h.example/cb#access_token=${M}&state=1`,
    ],
    ['https://h.example/base/user/getUserInfo', 'https://h.example/base/user/getUserInfo'],
  ])('masks %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});

describe('maskHeaders', () => {
  it('keeps the scheme of Authorization and masks credential headers only', () => {
    expect(
      maskHeaders({
        Authorization: 'Bearer eyJhbGciOi.payload.sig',
        'Accept-Language': 'zh-CN',
        Accept: 'application/json; charset=utf-8',
        'set-cookie': ['a=1', 'b=2'],
        'X-Api-Key': 'k',
      }),
    ).toEqual({
      Authorization: `Bearer ${M}`,
      'Accept-Language': 'zh-CN',
      Accept: 'application/json; charset=utf-8',
      'set-cookie': [M, M],
      'X-Api-Key': M,
    });
    expect(maskHeaders({ authorization: 'rawtoken' })).toEqual({ authorization: M });
  });
});

describe('a header line masked as it is written', () => {
  // a header's line skips the free-line masking: what it would have hidden must be hidden already
  it.each([
    ['Authorization', 'Bearer eyJhbGciOi.payload.sig', `Bearer ${M}`],
    ['X-Api-Key', 'k-123', M],
    ['set-cookie', 'SESSION=abc; Path=/', M],
    ['mobilePhone', '13800138000', '138*****000'],
    ['X-Forwarded', 'token=abc123&lang=zh', `token=${M}&lang=zh`],
    ['X-Note', 'Bearer abc.def', `Bearer ${M}`],
    ['X-Note', 'call 13900139000', 'call 139*****000'],
    ['Accept', 'application/json; charset=utf-8', 'application/json; charset=utf-8'],
  ])('%s: %s', (name, value, shown) => {
    expect(maskedHeaderText(name, value)).toBe(shown);
    expect(maskLogLine(`${name}: ${maskedHeaderText(name, value)}`)).toBe(
      `${name}: ${maskedHeaderText(name, value)}`,
    );
  });
});

describe('the key fetch', () => {
  const envelope = { statusCode: '0', statusMessage: 'ok', data: 'a1b2c3d4e5f6' };

  it.each([
    ['POST', 'https://pay.example/mspayorder/getKey', true],
    ['post', '/mspayorder/getKey?x=1', true],
    ['GET', '/mspayorder/getKey', false],
    ['POST', '/mspayorder/getKeys', false],
    ['POST', '/mspayorder/v2/searchTradeTypeList', false],
  ])('%s %s is the key fetch: %s', (method, url, expected) => {
    expect(isKeyFetch(method, url)).toBe(expected);
  });

  it('masks the whole answer of the key fetch and only that one', () => {
    const text = maskedResponseBodyText;
    expect(text('POST', '/mspayorder/getKey', envelope)).toBe(M);
    expect(text('POST', '/mspayorder/getKey', JSON.stringify(envelope))).toBe(M);
    expect(text('POST', '/mspayorder/getKey', null)).toBe('null');
    expect(text('POST', '/mspayorder/pay', envelope)).toBe(JSON.stringify(envelope));
  });
});

describe('maskLogLine', () => {
  it.each([
    [
      'a header line',
      'VrnHttp: Authorization: Bearer abc.def-ghi',
      `VrnHttp: Authorization: Bearer ${M}`,
    ],
    ['a header without scheme', 'VrnHttp: Authorization: abc', `VrnHttp: Authorization: ${M}`],
    [
      'a request line',
      'VrnHttp: --> GET https://h/p?token=abc&page=2',
      `VrnHttp: --> GET https://h/p?token=${M}&page=2`,
    ],
    [
      'a JSON body',
      'VrnHttp: {"password":"a\\"b","loginId":"138","sign":"ff"}',
      `VrnHttp: {"password":"${M}","loginId":"138","sign":"${M}"}`,
    ],
    [
      'JSON in an escaped string',
      '{"data":"{\\"cvn2\\":\\"123\\",\\"x\\":1}"}',
      `{"data":"{\\"cvn2\\":\\"${M}\\",\\"x\\":1}"}`,
    ],
    ['numbers', '{"cvn2":123,"code":456789,"flag":true}', `{"cvn2":${M},"code":${M},"flag":true}`],
    [
      'an object dump',
      'LoginData{loginId: 138, accessToken: abc, refreshToken: def}',
      `LoginData{loginId: 138, accessToken: ${M}, refreshToken: ${M}}`,
    ],
    ['single quotes', "{ password: 'x y', name: 'n' }", `{ password: '${M}', name: 'n' }`],
    ['a cut line', 'VrnHttp: {"secretKey":"abcdef', `VrnHttp: {"secretKey":"${M}`],
    ['a bearer in prose', 'refresh failed for Bearer abc', `refresh failed for Bearer ${M}`],
    ['a bearer under another key', 'token: Bearer abc', `token: Bearer ${M}`],
    [
      'card security code forms',
      'cvn2=123 CVV: 456 security_code=789 "cardCvc" : "012"',
      `cvn2=${M} CVV: ${M} security_code=${M} "cardCvc" : "${M}"`,
    ],
    [
      'flags and nulls',
      'isFastPayVoicePassword: true, token: null',
      'isFastPayVoicePassword: true, token: null',
    ],
    [
      'harmless keys',
      'keyword=rescue monkey: 3 statusCode: "0" https://h/x',
      'keyword=rescue monkey: 3 statusCode: "0" https://h/x',
    ],
    [
      'a credential behind harmless keys, blanks and escaped quotes',
      'at 08:05:09 url: https://h/x \\"note\\" \t: 1, \\"pwd\\" : \\"p w\\"',
      `at 08:05:09 url: https://h/x \\"note\\" \t: 1, \\"pwd\\" : \\"${M}\\"`,
    ],
    [
      'runs of digits: a stamp and an order number stay, a mobile and an ID go',
      'ts=1700000000005 no 202405010805095 tel 13800138000 id 110101199003074514 11010119900307002X',
      'ts=1700000000005 no 202405010805095 tel 138*****000 id 110101*******4514 110101*******002X',
    ],
    ['a mobile number that ends the line', 'call back 13800138000', 'call back 138*****000'],
    // a line with nothing else to mask: only the run of digits sends it to the masking
    [
      'an ID number that ends a free line',
      '实名用户110101199003074514',
      '实名用户110101*******4514',
    ],
    ['an ID number alone', '110101199003074514', '110101*******4514'],
  ])('masks %s', (_label, line, expected) => {
    expect(maskLogLine(line)).toBe(expected);
  });

  it('changes nothing more when applied twice', () => {
    const once = maskLogLine('VrnHttp: {"password":"x"} Authorization: Bearer y token=z');
    expect(maskLogLine(once)).toBe(once);
  });
});
