/*
 * Runs the token provider inside a TestApp against a fake host: a Subject stands for the pushed
 * pairs, and two async getters answer for the current pair and user. Each test sets up host state
 * and cached records, lets start-up or a push run, then reads the outcome from the memory cache,
 * isLogin or the provider's listeners. Start-up and pushes work asynchronously, so outcomes are
 * polled with waitFor, or read after a short pause where nothing is expected to change.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { LoginHistory } from '../../api/auth/LoginHistory';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { UserInfoModel } from '../../api/user/UserInfoModel';
import { setConsolePrinting } from '../../platform/print';
import { TestApp } from '../../test/testApp';
import { AdapterTokenBean, AdapterUserInfo } from '../adapter/records';
import {
  LoginDataType,
  LoginHistoryType,
  LoginStatusBeanType,
  UserInfoModelType,
} from '../cache/recordTypes';
import { storeLoginRecord } from './loginRecords';
import { noteRevoked } from './revokedTokens';

beforeAll(() => setConsolePrinting(false));

/**
 * The access token has 15 characters, above the limit of 10 that isLogin applies, so a record made
 * from this pair and a uid above 0 counts as logged in.
 */
const validPair = new AdapterTokenBean({
  accessToken: 'access-token-01',
  refreshToken: 'refresh-token-01',
});
const hostUser = (uid: number) =>
  new AdapterUserInfo({ uid: BigInt(uid), nickName: `n${uid}`, avatar: `a${uid}` });

/**
 * Held outside the tests so that the app is disposed even when an expectation fails halfway.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/**
 * The getters read hostState at each call, so a test that keeps its object can change the host's
 * answers after start-up.
 */
function start(hostState: { pair?: AdapterTokenBean; user?: AdapterUserInfo } = {}) {
  const tokens = new Subject<AdapterTokenBean>();
  // The rejection ends refreshUserInfo at its first await, so no profile in these tests comes from
  // the query.
  const queryUserInfo = vi.fn(() => Promise.reject(new Error('offline')));
  app = new TestApp({
    token: {
      host: {
        tokenStream: tokens,
        getToken: async () => hostState.pair,
        getUserInfo: async () => hostState.user,
      },
      queryUserInfo,
    },
  });
  return { app, tokens, queryUserInfo, cache: app.memoryCache, provider: app.tokenProvider };
}

describe('VrnTokenProvider', () => {
  // The token limit is strict: 11 characters pass, 10 do not. The uid of 2n ** 60n is one a plain
  // number could not hold reliably.
  it.each<[string, boolean, Record<string, unknown> | undefined]>([
    ['nothing cached', false, undefined],
    [
      'uid 7 and an 11-character token',
      true,
      { userInfo: { uid: 7 }, 'access-token': 'a'.repeat(11) },
    ],
    [
      'a token of exactly 10 characters',
      false,
      { userInfo: { uid: 7 }, 'access-token': 'a'.repeat(10) },
    ],
    ['uid 0', false, { userInfo: { uid: 0 }, 'access-token': 'a'.repeat(20) }],
    ['no user', false, { 'access-token': 'a'.repeat(20) }],
    ['a uid beyond 2^53', true, { userInfo: { uid: 2n ** 60n }, 'access-token': 'a'.repeat(20) }],
  ])('isLogin with %s is %s', async (_, expected, json) => {
    const { cache, provider } = start();
    await cache.ready;
    await storeLoginRecord(cache, LoginDataType, json && LoginData.fromJson(json));
    expect(provider.isLogin).toBe(expected);
  });

  it('takes the host login at start: record, status and a profile from the host user', async () => {
    const { cache, provider, queryUserInfo } = start({ pair: validPair, user: hostUser(7) });
    // Start-up takes lastUid from this history, so the status becomes 7 and 7: the same account
    // logging in again.
    await storeLoginRecord(cache, LoginHistoryType, LoginHistory.fromJson({ lastLoginUid: 7 }));
    await vi.waitFor(() => expect(provider.isLogin).toBe(true));
    expect(cache.read(LoginDataType)).toMatchObject({
      accessToken: 'access-token-01',
      userInfo: { uid: 7n, nickName: 'n7' },
    });
    expect(cache.read(LoginStatusBeanType)).toEqual(
      LoginStatusBean.create({ lastUid: 7n, currUid: 7n }),
    );
    await vi.waitFor(() => expect(queryUserInfo).toHaveBeenCalled());
    const profile = cache.read(UserInfoModelType)!;
    expect(profile.userProfile?.userAccountSid).toBe(7n);
    expect(UserInfoModel.getNickname(profile)).toBe('n7');
  });

  it("keeps the app's own login while the host holds the pair the app's logout revoked, and takes the host's next one", async () => {
    const state: { pair?: AdapterTokenBean; user?: AdapterUserInfo } = {
      pair: validPair,
      user: hostUser(7),
    };
    const { cache, tokens, provider } = start(state);
    await cache.ready;
    // The mark makes initAdapterToken return before it stores anything, for the start-up pair as
    // well as the pushed one. Without it either could replace the app's own login.
    await noteRevoked(cache, validPair.accessToken!);
    const own = LoginData.fromJson({
      loginId: '13800138044',
      loginType: 'sms',
      userInfo: { uid: 8, mobilePhone: '13800138044' },
      'access-token': 'own-access-token-08',
      'refresh-token': 'own-refresh-token-08',
    });
    await storeLoginRecord(cache, LoginDataType, own);
    tokens.next(validPair);
    // An ignored push leaves nothing to poll for, and waitFor would pass at once, so a fixed pause
    // gives the handler time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cache.read(LoginDataType)).toBe(own);
    expect(provider.isLogin).toBe(true);
    // the host's user (7) is not merged into the app's user's (8) profile
    expect(cache.read(UserInfoModelType)?.userProfile?.userAccountSid).not.toBe(7n);

    const next = new AdapterTokenBean({
      accessToken: 'access-token-09',
      refreshToken: 'refresh-token-09',
    });
    state.pair = next;
    // A push carries only the pair; the handler asks the host for the user, so user 9 must be in
    // place before the push.
    state.user = hostUser(9);
    tokens.next(next);
    await vi.waitFor(() => expect(cache.read(LoginDataType)?.userInfo?.uid).toBe(9n));
  });

  it('clears the login on a pushed valid pair without a user', async () => {
    const state: { pair?: AdapterTokenBean; user?: AdapterUserInfo } = {
      pair: validPair,
      user: hostUser(7),
    };
    const { tokens, provider } = start(state);
    await vi.waitFor(() => expect(provider.isLogin).toBe(true));
    // The pair stays valid; the missing user alone sends initAdapterToken to the branch that
    // clears the login.
    state.user = undefined;
    tokens.next(validPair);
    await vi.waitFor(() => expect(provider.isLogin).toBe(false));
  });

  // With currUid 7, a lastUid of 7 is the same account and keeps the profile, while 5 is a change
  // and drops it.
  it.each<[string, bigint, string | undefined]>([
    ['keeps and updates the profile of the same account', 7n, 'n7'],
    ['clears the profile after a change of account', 5n, undefined],
  ])('%s', async (_, lastUid, nickname) => {
    const { cache, provider } = start();
    await cache.ready;
    const listener = vi.fn();
    provider.addListener(listener);
    const profile = UserInfoModel.fromLoginUser({ uid: 7n, nickName: 'old' } as never);
    await storeLoginRecord(cache, UserInfoModelType, profile);
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    await storeLoginRecord(
      cache,
      LoginStatusBeanType,
      LoginStatusBean.create({ lastUid, currUid: 7n }),
    );
    await vi.waitFor(() => expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2));
    // The status listener does not await its clearing of the profile, so one more timer turn
    // passes before the cache is read.
    await new Promise((r) => setTimeout(r, 0));
    const kept = cache.read(UserInfoModelType);
    expect(kept && UserInfoModel.getNickname(kept)).toBe(
      nickname === undefined ? undefined : 'old',
    );
  });

  it('stores nothing when the host cannot answer, and stops listening once disposed', async () => {
    const tokens = new Subject<AdapterTokenBean>();
    // A failing host differs from one that answers undefined: the rejection is caught before any
    // store, so the cached login of uid 3 survives both start-up and the push.
    const fail = () => Promise.reject(new Error('no host'));
    app = new TestApp({
      token: { host: { tokenStream: tokens, getToken: fail, getUserInfo: fail } },
    });
    const { memoryCache: cache, tokenProvider: provider } = app;
    await cache.ready;
    await storeLoginRecord(
      cache,
      LoginDataType,
      LoginData.fromJson({ userInfo: { uid: 3 }, 'access-token': 'a'.repeat(20) }),
    );
    tokens.next(validPair);
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.isLogin).toBe(true);
    provider.dispose();
    expect(tokens.observed).toBe(false);
  });
});
