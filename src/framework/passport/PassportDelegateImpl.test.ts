/*
 * Drives the passport service with a mocked host and, where needed, a loopback cloud, and checks
 * what callers receive and what stays in the memory cache. Most tests store a login or history
 * record, set the host's answer, call refreshToken or launchLogin, and then compare results by
 * identity to prove that simultaneous callers shared one run. The host's reply decides the path: a
 * pair is taken up, no pair is a failure, and a call the host does not implement leads to the
 * fallback, HTTP for a refresh and the in-app page for a login. Each test needs a fresh app and an
 * empty service locator, because the service registers itself when constructed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueLogin } from '../../../dev/cloud/accounts';
import { LoginData } from '../../api/auth/LoginData';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { noteSentAuthorization, requestClock } from '../../net/sentAuthorization';
import { ChannelError } from '../../platform/channel/transport';
import { locator } from '../../platform/locator';
import { setConsolePrinting } from '../../platform/print';
import { useCloud } from '../../test/cloud';
import { setUpHttpOn } from '../../test/httpOnCloud';
import { TestApp, startedAppInMemory } from '../../test/testApp';
import { AdapterTokenBean, AdapterUserInfo } from '../adapter/records';
import { MemoryCache } from '../cache/MemoryCache';
import {
  LoginDataType,
  LoginHistoryType,
  LoginStatusBeanType,
  UserInfoModelType,
} from '../cache/recordTypes';
import { BlocToast } from '../widgets/BlocToast';
import { passportDelegateKey } from './PassportDelegate';
import { ACCOUNT_CHANGED_MESSAGE, PassportDelegateImpl } from './PassportDelegateImpl';
import { storeLoginRecord } from './loginRecords';
import { noteRevoked } from './revokedTokens';

beforeAll(() => setConsolePrinting(false));

const cloud = useCloud();
/**
 * The shared bean carries no note of the token its request was sent with, so a test that needs one
 * builds its own bean.
 */
const expired = CheckResponseBean.tokenExpired;
/**
 * The tag makes pairs distinguishable. Even with a one-letter tag the access token has 13
 * characters, so none of these pairs is too short to be used.
 */
const pair = (tag: string) =>
  new AdapterTokenBean({ accessToken: `access-${tag}-0000`, refreshToken: `refresh-${tag}-000` });
/**
 * User ids are bigints in the records, hence the 7n and 8n in the expectations.
 */
const user = (uid: number) => new AdapterUserInfo({ uid: BigInt(uid), nickName: `u${uid}` });
/**
 * A rejection of this kind means that the host lacks the method, which is the signal for a
 * fallback. A host that answers undefined has the method but gives no pair, and that ends in a
 * failure.
 */
const notImplemented = () => Promise.reject(ChannelError.notImplemented('adapter', 'x'));

function login(uid: number, refreshToken = 'refresh-token-0001'): LoginData {
  return LoginData.fromJson({
    userInfo: { uid },
    'refresh-token': refreshToken,
    'access-token': 'access-token-0001',
  });
}

let app: TestApp;
let cache: MemoryCache;
/**
 * These mocks live for the whole file and are reset before each test, so a method given no
 * behaviour in a test returns undefined.
 */
const host = {
  refreshToken: vi.fn<() => Promise<AdapterTokenBean | undefined>>(),
  launchLogin: vi.fn<() => Promise<AdapterTokenBean | undefined>>(),
  getUserInfo: vi.fn<() => Promise<AdapterUserInfo | undefined>>(),
};
const httpRefresh = vi.fn<() => Promise<LoginData>>();

/**
 * With http set, httpRefresh is left out and the service uses its own HTTP refresh against the
 * cloud; otherwise the mock takes that place and can be counted.
 */
async function makePassport(options: { http?: boolean } = {}) {
  ({ app, cache } = await startedAppInMemory());
  return new PassportDelegateImpl(app, options.http ? { host } : { host, httpRefresh });
}

beforeEach(() => {
  for (const f of [host.refreshToken, host.launchLogin, host.getUserInfo, httpRefresh])
    f.mockReset();
  // The first service registered keeps its place, so one left by an earlier test would block the
  // registration of the next.
  locator.reset();
});
afterEach(() => {
  app?.dispose();
  vi.restoreAllMocks();
});

/**
 * Turns each promise into its value or its rejection reason, in order, so that a Set of the
 * results shows whether all callers got the very same object, on success and on failure alike.
 */
const settled = (promises: Promise<unknown>[]) =>
  Promise.allSettled(promises).then((r) =>
    r.map((o) => (o.status === 'fulfilled' ? o.value : o.reason)),
  );

describe('PassportDelegateImpl', () => {
  it('registers itself once in the service locator and leaves it when disposed', async () => {
    const first = await makePassport();
    // A second service neither replaces the registered one nor removes it when disposed; just the
    // registered one clears the place.
    const second = new PassportDelegateImpl(app, { host });
    expect(locator.get(passportDelegateKey)).toBe(first);
    second.dispose();
    expect(locator.get(passportDelegateKey)).toBe(first);
    first.dispose();
    expect(locator.isRegistered(passportDelegateKey)).toBe(false);
  });
});

describe('PassportDelegateImpl.refreshToken', () => {
  it('asks the host once for ten failing requests, and renews the held record in place', async () => {
    const passport = await makePassport();
    const record = login(7);
    await storeLoginRecord(cache, LoginDataType, record);
    let answer!: (p: AdapterTokenBean) => void;
    // The host's promise is held open so that all ten calls arrive while the one run is still
    // going.
    host.refreshToken.mockImplementation(() => new Promise((r) => (answer = r)));
    const outcomes = Array.from({ length: 10 }, () => passport.refreshToken(expired));
    // The resolver is assigned when the host is called, and the service may do other work before
    // that, so answering without this wait could find it unset.
    await vi.waitFor(() => expect(host.refreshToken).toHaveBeenCalled());
    answer(pair('new'));
    const results = await settled(outcomes);
    expect(host.refreshToken).toHaveBeenCalledTimes(1);
    // Every caller gets the cached record itself, changed in place, so code that already holds the
    // record sees the new tokens too.
    expect(new Set(results)).toEqual(new Set([record]));
    expect(cache.read(LoginDataType)).toBe(record);
    expect(record.accessToken).toBe('access-new-0000');
    expect(record.refreshToken).toBe('refresh-new-000');

    // the run is over: the next caller starts a new one
    host.refreshToken.mockResolvedValue(pair('next'));
    await passport.refreshToken(expired);
    expect(host.refreshToken).toHaveBeenCalledTimes(2);
  });

  it('falls back to one HTTP refresh against the cloud when the host has none', async () => {
    const passport = await makePassport({ http: true });
    setUpHttpOn(cloud.current.url, app);
    const issued = LoginData.fromJson(issueLogin(cloud.current.store, 10001));
    // Copied as a string beforehand, because a refresh may write the new token into this same
    // record.
    const issuedAccess = issued.accessToken;
    await storeLoginRecord(cache, LoginDataType, issued);
    host.refreshToken.mockImplementation(notImplemented);
    // Counted before and after, so that requests already in the store do not affect the result.
    const before = cloud.current.store.requests.filter((r) => r.path === '/auth/token').length;

    const results = await settled(Array.from({ length: 10 }, () => passport.refreshToken(expired)));
    expect(
      cloud.current.store.requests.filter((r) => r.path === '/auth/token').length - before,
    ).toBe(1);
    expect(new Set(results).size).toBe(1);
    const renewed = results[0] as LoginData;
    expect(renewed.accessToken).toMatch(/^at-/);
    expect(renewed.accessToken).not.toBe(issuedAccess);
    expect(cache.read(LoginDataType)?.accessToken).toBe(renewed.accessToken);
  });

  it('shares the HTTP failure among every caller', async () => {
    const passport = await makePassport({ http: true });
    setUpHttpOn(cloud.current.url, app);
    // The cloud never issued this refresh token, so the HTTP refresh fails with the cloud's own
    // status code, and all ten callers get one and the same bean.
    await storeLoginRecord(cache, LoginDataType, login(7, 'rt-unknown-to-the-cloud'));
    host.refreshToken.mockImplementation(notImplemented);
    const results = await settled(Array.from({ length: 10 }, () => passport.refreshToken(expired)));
    expect(new Set(results).size).toBe(1);
    expect((results[0] as CheckResponseBean).statusCode).toBe('11005301');
  });

  it.each<[string, LoginData | undefined]>([
    ['nothing is cached', undefined],
    ['the record has no refresh token', LoginData.fromJson({ 'access-token': 'a'.repeat(20) })],
  ])('fails with the token-expired bean at once when %s', async (_, record) => {
    const passport = await makePassport();
    await storeLoginRecord(cache, LoginDataType, record);
    // Without a refresh token there is nothing to renew, so the call ends before the host is
    // asked, with the shared bean itself and not a copy.
    await expect(passport.refreshToken(expired)).rejects.toBe(CheckResponseBean.tokenExpired);
    expect(host.refreshToken).not.toHaveBeenCalled();
  });

  it('takes a host answering for another user as that user’s login, leaving the last one’s record', async () => {
    const passport = await makePassport();
    const record = login(7);
    await storeLoginRecord(cache, LoginDataType, record);
    // The record belongs to uid 7 and the host now answers for uid 8, so a new record takes its
    // place in the cache.
    host.refreshToken.mockResolvedValue(pair('other'));
    host.getUserInfo.mockResolvedValue(user(8));
    const renewed = await passport.refreshToken(expired);
    expect(renewed.userInfo?.uid).toBe(8n);
    expect(cache.read(LoginDataType)?.userInfo?.uid).toBe(8n);
    expect(cache.read(LoginDataType)?.accessToken).toBe('access-other-0000');
    // Unlike a renewal for the same user, the old object is not written to: whoever still holds
    // user 7's record must not find user 8's token in it.
    expect(record.accessToken).toBe('access-token-0001');
    expect(cache.read(LoginStatusBeanType)?.currUid).toBe(8n);
  });

  it('renews over HTTP while the host holds the pair the app’s own logout revoked', async () => {
    const passport = await makePassport();
    await storeLoginRecord(cache, LoginDataType, login(7));
    // This is the access token that pair('revoked') builds, so the host's answer is recognised as
    // the login the app itself ended.
    await noteRevoked(cache, 'access-revoked-0000');
    host.refreshToken.mockResolvedValue(pair('revoked'));
    httpRefresh.mockResolvedValue(login(7, 'refresh-over-http'));
    expect((await passport.refreshToken(expired)).refreshToken).toBe('refresh-over-http');
    expect(httpRefresh).toHaveBeenCalledOnce();
  });

  it('fails without the HTTP fallback when the host answers a short token', async () => {
    const passport = await makePassport();
    await storeLoginRecord(cache, LoginDataType, login(7));
    // the bridge turns a pair with a 10-character token into no pair
    host.refreshToken.mockResolvedValue(undefined);
    await expect(passport.refreshToken(expired)).rejects.toMatchObject({ statusCode: '11005301' });
    expect(httpRefresh).not.toHaveBeenCalled();
  });
});

describe('PassportDelegateImpl.launchLogin', () => {
  // The account of the previous login. launchLogin compares its uid with the new user's to tell a
  // change of account from a repeated login.
  const history = (uid: number) => ({
    lastLoginUid: BigInt(uid),
    lastLoginId: '138',
    lastLoginType: '2',
  });

  it('logs in once through the host for ten callers; the same account is no change', async () => {
    const passport = await makePassport();
    await storeLoginRecord(cache, LoginHistoryType, history(7));
    host.launchLogin.mockResolvedValue(pair('a'));
    host.getUserInfo.mockResolvedValue(user(7));
    const results = await settled(Array.from({ length: 10 }, () => passport.launchLogin(expired)));
    expect(host.launchLogin).toHaveBeenCalledTimes(1);
    expect(new Set(results).size).toBe(1);
    // Callers receive a login record put together from the host's pair and user, although that
    // record is not written to the cache here.
    expect(results[0]).toMatchObject({ accessToken: 'access-a-0000', userInfo: { uid: 7n } });
    expect(cache.read(LoginStatusBeanType)).toEqual(
      LoginStatusBean.create({ lastUid: 7n, currUid: 7n }),
    );
    // the login record itself arrives with the host's token push
    expect(cache.read(LoginDataType)).toBeUndefined();
  });

  it('fails every caller on a change of account, shows why and goes back to the first page', async () => {
    const passport = await makePassport();
    const toast = vi.spyOn(BlocToast, 'showToast');
    // The last login was uid 5 and the host returns uid 7, which makes this a change of account
    // even though the login itself succeeded.
    await storeLoginRecord(cache, LoginHistoryType, history(5));
    // Two pages are opened so that the return to the first one can be seen. The pushes are not
    // awaited, as nothing here closes those pages with a result.
    void app.router.pushNamed('/a');
    void app.router.pushNamed('/b');
    host.launchLogin.mockResolvedValue(pair('a'));
    host.getUserInfo.mockResolvedValue(user(7));
    const results = await settled([passport.launchLogin(expired), passport.launchLogin(expired)]);
    for (const r of results)
      expect(r).toMatchObject({
        statusCode: 'error_login',
        statusMessage: ACCOUNT_CHANGED_MESSAGE,
      });
    expect(toast).toHaveBeenCalledWith(ACCOUNT_CHANGED_MESSAGE);
    expect(app.router.navigator.routes.map((r) => r.name)).toEqual(['/home_entry']);
    // The history already names uid 7 although the callers failed, so another login as 7 no longer
    // counts as a change. The status keeps both sides of the switch: 5 before, 7 now.
    expect(cache.read(LoginHistoryType)?.lastLoginUid).toBe(7n);
    expect(cache.read(LoginStatusBeanType)).toMatchObject({ lastUid: 5n, currUid: 7n });
  });

  it('writes a first login after installation as no change', async () => {
    const passport = await makePassport();
    host.launchLogin.mockResolvedValue(pair('a'));
    host.getUserInfo.mockResolvedValue(user(7));
    await expect(passport.launchLogin(expired)).resolves.toMatchObject({ userInfo: { uid: 7n } });
    // With no history the last uid is 0, which stands for nobody, so going from 0 to 7 is not
    // treated as a change of account.
    expect(cache.read(LoginStatusBeanType)).toMatchObject({ lastUid: 0n, currUid: 7n });
  });

  it.each<[string, AdapterTokenBean | undefined, AdapterUserInfo | undefined]>([
    ['no pair', undefined, user(7)],
    ['no user', pair('a'), undefined],
  ])('records nobody and fails with "用户未登录" when the host gives %s', async (_, p, u) => {
    // Both halves are required: a pair without a user fails just like a user without a pair. The
    // login held for uid 5 is cleared, and the status goes from last uid 5 to current uid 0.
    const passport = await makePassport();
    await storeLoginRecord(cache, LoginHistoryType, history(5));
    await storeLoginRecord(cache, LoginDataType, login(5));
    host.launchLogin.mockResolvedValue(p);
    host.getUserInfo.mockResolvedValue(u);
    await expect(passport.launchLogin(expired)).rejects.toMatchObject({
      statusCode: 'error_login',
      statusMessage: '用户未登录',
    });
    expect(cache.read(LoginDataType)).toBeUndefined();
    expect(cache.read(LoginStatusBeanType)).toMatchObject({ lastUid: 5n, currUid: 0n });
  });

  it.each([
    ['the failed request carried', true],
    ['the app holds (the failure does not say what it carried)', false],
  ])(
    'writes nothing and fails with "用户未登录" when the host answers with the pair %s',
    async (_, noted) => {
      const passport = await makePassport();
      await storeLoginRecord(cache, LoginHistoryType, history(7));
      // The held token equals the one pair('a') builds, so the host offers exactly what the server
      // has just refused. Accepting it would report a login that changes nothing.
      const held = login(7);
      held.accessToken = 'access-a-0000';
      await storeLoginRecord(cache, LoginDataType, held);
      // Kept as an object, so the later identity check also catches a rewrite with equal content.
      const status = cache.read(LoginStatusBeanType);
      const refused = noted ? new CheckResponseBean({ statusCode: '11005301' }) : expired;
      // No clock value is passed, so the bean does not say when its request was sent. That is why
      // the second launchLogin with this same bean reaches the host again and does not share the
      // outcome of the ended login.
      if (noted) noteSentAuthorization(refused, 'Bearer access-a-0000');
      host.launchLogin.mockResolvedValue(pair('a'));
      host.getUserInfo.mockResolvedValue(user(7));
      await expect(passport.launchLogin(refused)).rejects.toMatchObject({
        statusCode: 'error_login',
        statusMessage: '用户未登录',
      });
      // no login status is written: none of the pages that reload on it asks again
      expect(cache.read(LoginStatusBeanType)).toBe(status);
      expect(cache.read(LoginDataType)).toBe(held);

      // a pair that differs from the refused one is a login
      host.launchLogin.mockResolvedValue(pair('b'));
      await expect(passport.launchLogin(refused)).resolves.toMatchObject({
        accessToken: 'access-b-0000',
      });
      expect(cache.read(LoginStatusBeanType)).toMatchObject({ currUid: 7n });
    },
  );

  it.each<[string, AdapterTokenBean | undefined]>([
    ['the refused pair', pair('a')],
    ['nothing (cancelled)', undefined],
  ])(
    'asks once for the requests sent before a login that ended with %s, and again for a later one',
    async (_, answer) => {
      const passport = await makePassport();
      const held = login(7);
      held.accessToken = 'access-a-0000';
      await storeLoginRecord(cache, LoginDataType, held);
      // Each call makes a bean that notes the refused token and the clock at that moment, as if
      // its request were sent just then. When refused() is called relative to a login therefore
      // decides the outcome.
      const refused = () => {
        const bean = new CheckResponseBean({ statusCode: '11005301' });
        noteSentAuthorization(bean, 'Bearer access-a-0000', requestClock());
        return bean;
      };
      // sent together; the second's answer comes only after the first's login has ended
      const early = refused();
      const late = refused();
      host.launchLogin.mockResolvedValue(answer);
      host.getUserInfo.mockResolvedValue(user(7));
      const first = await passport.launchLogin(early).catch((e: unknown) => e);
      expect(first).toMatchObject({ statusCode: 'error_login', statusMessage: '用户未登录' });
      // The late request was sent before the first login ended, so it gets that login's failure,
      // the same object, and the person is not asked a second time.
      await expect(passport.launchLogin(late)).rejects.toBe(first);
      expect(host.launchLogin).toHaveBeenCalledTimes(1);

      // a request sent after that login is a new failure: the person is asked again
      await expect(passport.launchLogin(refused())).rejects.toMatchObject({
        statusCode: 'error_login',
      });
      // The third bean took its clock value after the first login had ended, so it starts a login
      // of its own: three failures, two launches.
      expect(host.launchLogin).toHaveBeenCalledTimes(2);
    },
  );

  // Columns are the value the page is closed with and the outcome callers see. A record is passed
  // on as the login, no value becomes the not-logged-in error, and an error bean reaches the
  // callers with its own code.
  it.each<[string, unknown, unknown]>([
    ['a login record', login(7), { userInfo: { uid: 7n } }],
    ['nothing', undefined, { statusCode: 'error_login', statusMessage: '用户未登录' }],
    ['an error bean', new CheckResponseBean({ statusCode: 'x' }), { statusCode: 'x' }],
  ])('falls back to the in-app login page, closed with %s', async (_, closedWith, outcome) => {
    const passport = await makePassport();
    host.launchLogin.mockImplementation(notImplemented);
    // Not awaited yet: both calls stay pending until the page is closed, and that happens further
    // down.
    const results = settled([passport.launchLogin(expired), passport.launchLogin(expired)]);
    // The pop must come after the page has opened, or it would not close the login page and the
    // callers would go on waiting.
    await vi.waitFor(() => expect(app.router.navigator.currentRoute?.name).toBe('/login'));
    void app.router.pop(closedWith);
    const [first, second] = await results;
    expect(first).toMatchObject(outcome as object);
    expect(second).toBe(first);
    expect(app.router.navigator.routes.map((r) => r.name)).toEqual(['/home_entry']);
    // The status is written in each case: uid 7 after a login record, 0 when the page gave no
    // login.
    expect(cache.read(LoginStatusBeanType)?.currUid).toBe(
      closedWith === undefined || closedWith instanceof CheckResponseBean ? 0n : 7n,
    );
  });

  it('records nobody and passes on any other failure', async () => {
    const passport = await makePassport();
    host.launchLogin.mockResolvedValue(pair('a'));
    const broken = user(7);
    // Makes a step after the host's successful answers throw, so the failure is neither a missing
    // pair nor a change of account.
    broken.toJson = () => {
      throw new Error('broken user');
    };
    host.getUserInfo.mockResolvedValue(broken);
    // The original error reaches the caller and is not turned into the login error bean, yet the
    // status still says that nobody is signed in.
    await expect(passport.launchLogin(expired)).rejects.toThrow('broken user');
    expect(cache.read(LoginStatusBeanType)?.currUid).toBe(0n);
  });

  it('fails callers still waiting when disposed', async () => {
    const passport = await makePassport();
    // This host never answers, so disposal is the one thing that can end the caller's wait.
    host.launchLogin.mockReturnValue(new Promise(() => {}));
    const waiting = passport.launchLogin(expired);
    passport.dispose();
    await expect(waiting).rejects.toThrow(/disposed/);
    // The abandoned login leaves no user information behind in the cache.
    expect(cache.read(UserInfoModelType)).toBeUndefined();
  });
});
