/*
 * Sends real requests through the app's HTTP manager to a loopback cloud and reads back the
 * headers that arrived there. Each case first sets the two token sources, the host's answer and
 * the cached login, and then checks which of them the Authorization value came from. A second
 * group changes the cached login while an answer is still pending, to see whether that answer is
 * handed over or dropped. The last groups call the cache-only interceptor and the token choice
 * directly, without a network.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiCacheTypes } from '../../api/cacheTypes';
import { HeaderInterceptor } from '../../api/interceptor/HeaderInterceptor';
import { LoginData } from '../../api/auth/LoginData';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { createStandardErrorFactory } from '../../net/ErrorFactory';
import { HttpClientConfigBean, HttpClientFactory } from '../../net/HttpClientFactory';
import { HttpManager } from '../../net/HttpManager';
import { chooseToken } from '../../net/requestHeaders';
import { useApiRoad, type HostTokenAnswer } from '../../test/apiRoad';
import { MemoryCache } from '../cache/MemoryCache';

/**
 * One fixture shared by the tests: host.answer sets what the host replies, cloud.current.store
 * records arrived requests, and lines holds the printed log.
 */
const road = useApiRoad();
/**
 * Hands the decoded JSON on unchanged, as these tests look at the request and not at the answer.
 */
const echo = CheckResponseBean.decoderOf((json) => json);

const hostAccess = 'h'.repeat(40);
const hostRefresh = 'hr'.repeat(10);
const cachedAccess = 'cached-access-token';
const cachedRefresh = 'cached-refresh-token';
/**
 * The user is fixed at uid 7 and the access token may be absent; signedIn below varies the user
 * instead, with a usable token by default.
 */
const login = (access?: string, refresh = cachedRefresh) =>
  LoginData.fromJson({ userInfo: { uid: 7 }, 'access-token': access, 'refresh-token': refresh });
const signedIn = (uid: number, access = cachedAccess) =>
  LoginData.fromJson({ userInfo: { uid }, 'access-token': access, 'refresh-token': cachedRefresh });

function setCached(record: LoginData | undefined) {
  return MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, record);
}

/** The headers that reached the cloud for the last request whose path holds `path`. */
function arrivedHeaders(path: string) {
  // The store keeps earlier requests too, so the last match is taken. Paths are recorded without
  // their query, and the match is by substring, so each case uses a path of its own.
  const requests = road.cloud.current.store.requests.filter((r) => r.path.includes(path));
  return requests[requests.length - 1].headers;
}

describe('BlocHeaderInterceptor over loopback', () => {
  // Columns are the host's answer, the cached login, the path and the expected Authorization. With
  // no usable token the request still goes out, carrying the fallback text after "Bearer": the
  // 9-character token of case f is dropped in this way. A cached token that already starts with
  // "Bearer " does not get the scheme twice.
  it.each<[string, HostTokenAnswer, LoginData | undefined, string, string]>([
    [
      'the host token wins over a different cached one',
      { accessToken: hostAccess, refreshToken: hostRefresh },
      login(cachedAccess),
      '/__probe/echo/a',
      `Bearer ${hostAccess}`,
    ],
    [
      'no host token: the cached one',
      null,
      login(cachedAccess),
      '/__probe/echo/b',
      `Bearer ${cachedAccess}`,
    ],
    [
      'host call failing: the cached one, with its scheme kept as it is',
      'fail',
      login(`Bearer ${cachedAccess}`),
      '/__probe/echo/c',
      `Bearer ${cachedAccess}`,
    ],
    [
      'a host pair with a short token counts as none',
      { accessToken: 'short', refreshToken: hostRefresh },
      login(cachedAccess),
      '/__probe/echo/d',
      `Bearer ${cachedAccess}`,
    ],
    ['neither host nor cache', null, undefined, '/__probe/echo/e', 'Bearer accessToken is empty'],
    [
      'a 9-character cached token',
      'fail',
      login('123456789'),
      '/__probe/echo/f',
      'Bearer accessToken is empty',
    ],
  ])('%s', async (_label, host, cached, path, authorization) => {
    road.host.answer = host;
    await setCached(cached);
    await HttpManager.instance.get(path, echo, { effect: 'reads' });
    const headers = arrivedHeaders(path);
    expect(headers.authorization).toBe(authorization);
    expect(headers['accept-language']).toBe('zh-CN');
    expect(headers.accept).toBe('application/json; charset=utf-8');
  });

  it('sends the refresh token to "/auth/token" only, not to the same path with a query', async () => {
    road.host.answer = { accessToken: hostAccess, refreshToken: hostRefresh };
    // How the cloud answers the refresh call does not matter here; the headers are recorded on
    // arrival, so a failure is swallowed.
    await HttpManager.instance.get('/auth/token', echo, { effect: 'reads' }).catch(() => undefined);
    expect(arrivedHeaders('/auth/token').authorization).toBe(`Bearer ${hostRefresh}`);
    road.host.answer = null;
    await setCached(login(cachedAccess));
    // The path is compared with its query included, so "/auth/token?from=test" counts as an
    // ordinary request and gets the access token.
    await HttpManager.instance
      .get('/auth/token?from=test', echo, { effect: 'reads' })
      .catch(() => undefined);
    const last = road.cloud.current.store.requests.at(-1)!;
    expect(last.query).toEqual({ from: 'test' });
    expect(last.headers.authorization).toBe(`Bearer ${cachedAccess}`);
  });

  it('overwrites headers of the same names that the caller set', async () => {
    await setCached(login(cachedAccess));
    // Header names match regardless of case, so the caller's "authorization" is replaced and not
    // sent beside the interceptor's own. X-Trace, which the interceptor does not set, passes
    // through.
    await HttpManager.instance.post('/__probe/echo/own', echo, {
      effect: 'reads',
      headerMap: { authorization: 'Basic caller', 'Accept-Language': 'en', 'X-Trace': 't1' },
    });
    const headers = arrivedHeaders('/__probe/echo/own');
    expect(headers).toMatchObject({
      authorization: `Bearer ${cachedAccess}`,
      'accept-language': 'zh-CN',
      'x-trace': 't1',
    });
  });

  it('asks the host and reads the cache again on every attempt of a retried request', async () => {
    await setCached(login(cachedAccess));
    road.host.answer = null;
    // A separate manager keeps the unreachable client out of the shared one, but borrows its
    // interceptors so that the same header and log steps run.
    const manager = new HttpManager();
    manager.initCallback = async () => {
      const refused = new HttpClientConfigBean({
        baseUrl: 'http://127.0.0.1:9',
        pathList: ['*'],
        interceptors: HttpManager.instance.clientFactory!.clients[0].config!.interceptors,
      });
      manager.init(
        new HttpClientFactory([refused], { retries: 2, delayMs: 0 }),
        createStandardErrorFactory(),
      );
      return true;
    };
    await expect(manager.get('/nowhere', echo, { effect: 'reads' })).rejects.toMatchObject({
      statusCode: 'error_no_network',
    });
    const attempts = road.lines.filter((l) => l.startsWith('VrnHttp: --> GET'));
    // Two retries after the first attempt make three sends. The log interceptor runs after the
    // header one, so each attempt also prints the Authorization line, with the token masked.
    expect(attempts).toHaveLength(3);
    expect(road.lines.filter((l) => l === `VrnHttp: Authorization: Bearer ******`)).toHaveLength(3);
  });
});

describe('an answer that comes after the user changed', () => {
  const host = { accessToken: hostAccess, refreshToken: hostRefresh };
  // Columns are the host's answer, the login cached at sending, the login cached when the answer
  // comes, and the expected error code; no code means that the answer is taken. Users are compared
  // by uid, not by token: uid 7 with a renewed token still gets the answer, while uid 8 does not.
  it.each<[string, HostTokenAnswer, LoginData | undefined, LoginData | undefined, string?]>([
    [
      'another user signed in: dropped',
      null,
      login(cachedAccess),
      signedIn(8),
      'error_user_changed',
    ],
    ['the user signed out: dropped', null, login(cachedAccess), undefined, 'error_user_changed'],
    [
      'the same user, a renewed token: taken',
      null,
      login(cachedAccess),
      signedIn(7, 'renewed-token'),
    ],
    // at start the host's token goes out before its login is cached: it is the one who comes
    ['sent with the host token before any login: taken', host, undefined, signedIn(8)],
    // the host's token is not the cached login's: the request is nobody's of the cache
    [
      "sent with the host's token while another login is cached: no owner, taken",
      host,
      login(cachedAccess),
      signedIn(8),
    ],
  ])('%s', async (_label, hostAnswer, sentWith, next, code) => {
    road.host.answer = hostAnswer;
    await setCached(sentWith);
    const held = () => road.cloud.current.store.requests.filter((r) => r.path === '/__probe/hold');
    const before = held().length;
    const answer = HttpManager.instance.get('/__probe/hold?ms=150', echo, { effect: 'reads' });
    // The login may change only after the request has reached the cloud, since its token and owner
    // are fixed before sending. Switched earlier, the request could go out as the next user's and
    // nothing would be dropped. The 150 ms hold leaves time for the switch.
    await vi.waitFor(() => expect(held().length).toBe(before + 1));
    await setCached(next);
    // Success maps to undefined, which equals the code left out in the table.
    const outcome = await answer.then(
      () => undefined,
      (bean: CheckResponseBean) => bean.statusCode,
    );
    expect(outcome).toBe(code);
  });
});

describe('HeaderInterceptor (cached login only)', () => {
  it.each<[string, LoginData | undefined, string, string]>([
    ['the cached access token', login(cachedAccess), '/x', `Bearer ${cachedAccess}`],
    [
      'the cached refresh token for the refresh path',
      login(cachedAccess),
      '/auth/token',
      `Bearer ${cachedRefresh}`,
    ],
    ['nothing cached', undefined, '/x', 'Bearer accesstoken is empty'],
  ])('%s', async (_label, cached, url, authorization) => {
    await setCached(cached);
    const request = { url, headers: new AxiosHeaders() };
    // Not awaited: this interceptor has to set its headers synchronously. The cast lets a bare url
    // and headers stand for a full request.
    new HeaderInterceptor().onRequest(request as never);
    expect(request.headers.get('Authorization')).toBe(authorization);
    expect(request.headers.get('Accept-Language')).toBe('zh-CN');
  });
});

describe('chooseToken', () => {
  // Together with the 9-character case above, the last row fixes the limit: 10 characters are
  // sent, 9 are replaced by the fallback text.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['an empty host token does not fall back to the cache', '', cachedAccess, 'none'],
    ['an absent host token falls back', undefined, cachedAccess, cachedAccess],
    ['exactly 10 characters go out', 'a'.repeat(10), undefined, 'a'.repeat(10)],
  ])('%s', (_label, host, cached, token) => {
    expect(chooseToken('/x', [{ accessToken: host }, { accessToken: cached }], 'none')).toBe(token);
  });
});
