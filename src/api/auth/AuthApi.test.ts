/*
 * Runs the login state checks, token refresh, logout and login prompt against a loopback cloud,
 * looking both at the requests that arrived there and at the record left in the memory cache.
 * Order matters at the start: the stored cache is held behind a gate that the first test opens,
 * and the later tests need the cache loaded. Cache and cloud are shared, so tests that depend on
 * the login record set or clear it first, and those that alter the cloud's settings or clock
 * restore them in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { accounts, issueLogin } from '../../../dev/cloud/accounts';
import { MEMORY_CACHE_KEY, MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { stringifyJson } from '../../net/json';
import { useApiRoad } from '../../test/apiRoad';
import { ApiCacheTypes } from '../cacheTypes';
import { VipApi } from '../vip/VipApi';
import { AuthApi, isLoggedIn, loginPrompt } from './AuthApi';
import { LoginData } from './LoginData';

/**
 * The "!" holds because a Promise runs its executor at once, so openStore is assigned before a
 * test can call it.
 */
let openStore!: (text: string | null) => void;
const storedCache = new Promise<string | null>((resolve) => (openStore = resolve));
const road = useApiRoad({ gateStoredCache: storedCache });
const cache = () => MemoryCache.getInstance();
const cachedLogin = () => cache().getValue(ApiCacheTypes.LoginData);
const store = () => road.cloud.current.store;
/**
 * The list may already hold requests of earlier tests, so callers look at the last entry or
 * compare lengths before and after.
 */
const arrived = (path: string) => store().requests.filter((r) => r.path === path);

/**
 * Turns a rejection into a value to assert on. The throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test instead of being caught and returned as its failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  throw new Error('the call completed');
}

/** Logs seeded user 10002 in at the cloud and caches the login as the app would. */
async function loginAtCloud(): Promise<LoginData> {
  const login = LoginData.fromJson(issueLogin(store(), 10002));
  await cache().setValue(ApiCacheTypes.LoginData, login, {
    encoder: (l) => stringifyJson(LoginData.toJson(l)),
  });
  // This is the very object given to the cache, so tests can check identity and watch it being
  // changed in place.
  return login;
}

/**
 * Sets no refresh token; tests that need one assign it afterwards. An undefined uid gives a record
 * without a user, which differs from a user with uid 0.
 */
const record = (uid: number | undefined, access: string | undefined) =>
  LoginData.fromJson({ userInfo: uid === undefined ? null : { uid }, 'access-token': access });

describe('AuthApi.isLogin', () => {
  it('is false while the memory cache is still loading, though a valid login is stored', async () => {
    // The stored form is nested: each record is JSON text under its key with a leading underscore,
    // and the object holding them is turned into text again.
    const stored = { _LoginData: stringifyJson(LoginData.toJson(record(5, 'a'.repeat(20)))) };
    expect(AuthApi.isLogin()).toBe(false);
    openStore(stringifyJson(stored));
    await cache().ready;
    // The store holds only text, so the decoder is registered before isLogin reads the record.
    cache().registerCodec(ApiCacheTypes.LoginData, {
      decoder: (text) => LoginData.fromJson(JSON.parse(text)),
    });
    expect(AuthApi.isLogin()).toBe(true);
  });

  // The rows sit on both sides of each limit: uid 0 fails and 1 passes, a token of 10 characters
  // fails and one of 11 passes.
  it.each<[string, boolean, LoginData | undefined]>([
    ['nothing cached', false, undefined],
    ['no user', false, record(undefined, 'a'.repeat(20))],
    ['uid 0', false, record(0, 'a'.repeat(20))],
    ['a 10-character token', false, record(1, 'a'.repeat(10))],
    ['uid 1 and an 11-character token', true, record(1, 'a'.repeat(11))],
  ])('%s: %s', (_label, expected, login) => {
    expect(isLoggedIn(login)).toBe(expected);
  });
});

describe('AuthApi.checkLogin', () => {
  it('answers on a later turn: true when logged in, else the token-expired bean', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, record(1, 'a'.repeat(11)));
    let answered = false;
    const yes = AuthApi.checkLogin().then((v) => ((answered = true), v));
    // The callback cannot have run yet, since no await lies between the call and this check.
    expect(answered).toBe(false);
    expect(await yes).toBe(true);

    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    const no = await failureOf(AuthApi.checkLogin());
    expect([no.statusCode, no.statusMessage]).toEqual(['11005301', '凭证无效']);
  });
});

describe('AuthApi.refreshToken over loopback', () => {
  it('sends the refresh token and renews only the access token of the same cached record', async () => {
    const login = await loginAtCloud();
    // A copy is needed because the refresh changes the cached object itself; login would
    // afterwards show the new token.
    const before = { ...login };
    const renewed = await AuthApi.refreshToken();

    const [request] = arrived('/auth/token').slice(-1);
    expect(request).toMatchObject({ method: 'GET', query: {} });
    // the cloud cannot read a GET body, but it sees the length of "{}"
    expect(request.headers['content-length']).toBe('2');
    expect(request.headers.authorization).toBe(`Bearer ${before.refreshToken}`);
    expect(renewed).toBe(login);
    expect(renewed.accessToken).toMatch(/^at-/);
    expect(renewed.accessToken).not.toBe(before.accessToken);
    // With the old access token put back everything must match, so the answer touched neither the
    // user nor the refresh token.
    expect({ ...renewed, accessToken: before.accessToken }).toEqual(before);
    expect(cachedLogin()).toBe(login);
    // refreshToken returns without waiting for the cache write, so the preferences are polled
    // until the new token shows up.
    await expect
      .poll(async () => road.preferences.get(MEMORY_CACHE_KEY))
      .toContain(renewed.accessToken!);
  });

  it('lets an expired access token fail with "11005301" and works again after a refresh', async () => {
    // One use per access token: the first member query spends it, and the second is refused until
    // a refresh.
    accounts(store()).settings.accessTokenUses = 1;
    try {
      await loginAtCloud();
      await VipApi.findMemberInfoByUid();
      const expired = await failureOf(VipApi.findMemberInfoByUid());
      expect(expired.statusCode).toBe('11005301');
      expect(expired.isTokenExpired()).toBe(true);
      await AuthApi.refreshToken();
      expect((await VipApi.findMemberInfoByUid()).uid).toBe(10002n);
    } finally {
      // Put back even after a failed assertion, because later tests use the same cloud.
      accounts(store()).settings.accessTokenUses = 100;
    }
  });

  it('renews the tokens of a login at the rescue back end', async () => {
    // This session belongs to user 10001 and comes from a test endpoint rather than issueLogin, so
    // the refresh is tried with tokens issued another way.
    const login = await HttpManager.instance.post(
      '/__test/rescue/session',
      CheckResponseBean.decoderOf(LoginData.fromJson),
      { effect: 'acts' },
    );
    await cache().setValue(ApiCacheTypes.LoginData, login.data);
    const renewed = await AuthApi.refreshToken();
    expect(renewed.refreshToken).toBe(login.data!.refreshToken);
    expect(renewed.accessToken).toMatch(/^at-/);
    expect((await VipApi.findMemberInfoByUid()).uid).toBe(10001n);
  });

  it('expires access tokens by time too', async () => {
    const state = accounts(store());
    const realNow = state.now;
    try {
      await loginAtCloud();
      // Worked out before the clock is swapped and after the login, so the token is issued at real
      // time and the cloud then stands still 31 minutes later.
      const later = realNow() + 31 * 60_000;
      state.now = () => later;
      expect((await failureOf(VipApi.findMemberInfoByUid())).statusCode).toBe('11005301');
    } finally {
      state.now = realNow;
    }
  });

  it('fails and stores nothing when no login record is cached, even on a good answer', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    // the host's pair is good at the cloud, so the server agrees to the refresh
    road.host.answer = {
      accessToken: 'host-access-token-0001',
      refreshToken: 'host-refresh-token-0001',
    };
    // The cloud accepts the refresh, but there is no record to renew, so the failure is raised on
    // the client, as its platform code shows.
    const failure = await failureOf(AuthApi.refreshToken());
    expect(failure.statusCode).toBe('error_platform');
    expect(arrived('/auth/token').at(-1)!.headers.authorization).toBe(
      'Bearer host-refresh-token-0001',
    );
    expect(cachedLogin()).toBeUndefined();
  });

  it("fails with the server's bean for a refresh token the cloud does not know", async () => {
    await cache().setValue(ApiCacheTypes.LoginData, record(3, 'stale-access-token'));
    const login = cachedLogin()!;
    // getValue hands out the live record, so this assignment decides which bearer the next refresh
    // sends.
    login.refreshToken = 'unknown-refresh-token';
    expect((await failureOf(AuthApi.refreshToken())).statusCode).toBe('11005301');
    // The access token is assigned only after a good answer, so a refused refresh leaves the old
    // one in place.
    expect(cachedLogin()!.accessToken).toBe('stale-access-token');
  });
});

describe('AuthApi.loginPrompt over loopback', () => {
  it('refreshes on its first run only; later runs hand back the login held, whose token stays good', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, record(10002, 'refused-access-token'));
    cache().getValue(ApiCacheTypes.LoginData)!.refreshToken = 'refused-refresh-token';
    const prompt = loginPrompt();
    // Counted before the first run, so that the later checks speak only of requests made by this
    // prompt.
    const refreshes = arrived('/auth/token').length;
    expect((await failureOf(prompt())).isTokenExpired()).toBe(true);
    expect(arrived('/auth/token')).toHaveLength(refreshes + 1);
    await cache().setValue(ApiCacheTypes.LoginData, undefined);

    // nobody has logged in yet: the next run is the same expiry, and asks the cloud nothing
    expect(await failureOf(prompt())).toBe(CheckResponseBean.tokenExpired);
    // Plays the part of the login a visitor completes between two runs of the same prompt.
    const login = await loginAtCloud();
    const issued = login.accessToken;
    expect(await prompt()).toBe(login);
    expect(arrived('/auth/token')).toHaveLength(refreshes + 1);
    expect(login.accessToken).toBe(issued);
    expect((await VipApi.findMemberInfoByUid()).uid).toBe(10002n);
  });

  it('a visitor without a refresh token gets the expiry at once, and the cloud is asked nothing', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, undefined);
    const before = arrived('/auth/token').length;
    // toBe asks for the shared bean itself; an equal one decoded from a server answer would not
    // pass.
    expect(await failureOf(loginPrompt()())).toBe(CheckResponseBean.tokenExpired);
    // The second case has a record but no refresh token in it, and ends like having no record.
    await cache().setValue(ApiCacheTypes.LoginData, record(0, undefined));
    expect(await failureOf(loginPrompt()())).toBe(CheckResponseBean.tokenExpired);
    expect(arrived('/auth/token')).toHaveLength(before);
  });
});

describe('AuthApi.logout over loopback', () => {
  it('deletes the session at the cloud and then the cached login', async () => {
    const login = await loginAtCloud();
    expect(await AuthApi.logout()).toBe(true);
    expect(arrived('/auth/logout').at(-1)).toMatchObject({ method: 'DELETE', body: '{}' });
    expect(arrived('/auth/logout').at(-1)!.headers.authorization).toBe(
      `Bearer ${login.accessToken}`,
    );
    expect(cachedLogin()).toBeUndefined();
    // No polling here, unlike after a refresh: logout waits for the cache write before it
    // completes.
    expect(await road.preferences.get(MEMORY_CACHE_KEY)).not.toContain('_LoginData');
    // the session is gone at the cloud as well
    await cache().setValue(ApiCacheTypes.LoginData, login);
    expect((await failureOf(AuthApi.refreshToken())).statusCode).toBe('11005301');
  });

  it('keeps the cached login when the server refuses', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, record(4, 'not-a-cloud-token'));
    const failure = await failureOf(AuthApi.logout());
    expect([failure.statusCode, failure.statusMessage]).toEqual(['11005301', '凭证无效']);
    // The refusal rejects before clearToken is reached, so the record stays.
    expect(cachedLogin()?.accessToken).toBe('not-a-cloud-token');
  });

  it('clearToken tells the listeners of the login record', async () => {
    await cache().setValue(ApiCacheTypes.LoginData, record(4, 'a'.repeat(20)));
    let told = 0;
    const listener = () => (told += 1);
    await cache().listen(ApiCacheTypes.LoginData, listener);
    expect(await AuthApi.clearToken()).toBe(true);
    // The listener is removed before the count is checked, so a wrong count leaves none behind for
    // later tests.
    await cache().cancelListen(ApiCacheTypes.LoginData, listener);
    expect(told).toBe(1);
  });
});
