/*
 * Sends requests through `Bloc.single` and `HttpManager` to the test cloud and counts the token
 * refreshes that reach it. Each test begins with a login whose access token is already spent, so
 * its first answer is a token expiry and the recovery in `Bloc` has to refresh and run the request
 * again. The cloud's request log is shared state, so a test takes a count before it starts and
 * checks only the difference.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accounts, issueLogin } from '../../../dev/cloud/accounts';
import { LoginData } from '../../api/auth/LoginData';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { ChannelError } from '../../platform/channel/transport';
import { locator } from '../../platform/locator';
import { setConsolePrinting } from '../../platform/print';
import { useCloud } from '../../test/cloud';
import { setUpHttpOn } from '../../test/httpOnCloud';
import { TestApp, startedAppInMemory } from '../../test/testApp';
import { LoginDataType } from '../cache/recordTypes';
import { PassportDelegateImpl } from '../passport/PassportDelegateImpl';
import { storeLoginRecord } from '../passport/loginRecords';
import { Bloc } from './Bloc';

beforeAll(() => setConsolePrinting(false));

const cloud = useCloud();
const notImplemented = () => Promise.reject(ChannelError.notImplemented('adapter', 'x'));
const uidEnvelope = CheckResponseBean.decoderOf((json) => json as { uid: number });

let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  locator.reset();
  vi.restoreAllMocks();
});

/** A logged-in user whose access token has just run out; the refresh token still works. */
async function expiredLogin(): Promise<void> {
  const started = await startedAppInMemory();
  // Kept before the remaining setup steps, so that the cleanup can dispose the app even when one
  // of them fails.
  app = started.app;
  const cache = started.cache;
  // a host that cannot refresh: the passport refreshes over HTTP
  new PassportDelegateImpl(app, {
    host: {
      refreshToken: notImplemented,
      launchLogin: notImplemented,
      getUserInfo: notImplemented,
    },
  });
  setUpHttpOn(cloud.current.url, app);
  const login = LoginData.fromJson(issueLogin(cloud.current.store, 10001));
  // The token is spent on the cloud's side only. The record stored below still carries it, so the
  // client learns of the expiry from an answer.
  accounts(cloud.current.store).tokens.get(login.accessToken!)!.usesLeft = 0;
  await storeLoginRecord(cache, LoginDataType, login);
}

const refreshes = () => cloud.current.store.requests.filter((r) => r.path === '/auth/token');

describe('a burst of requests with an expired token', () => {
  it.each([
    ['all at once', () => 0],
    ['spread over a second', (i: number) => i * 20],
  ])(
    'causes one refresh when their answers come %s, and every request succeeds',
    async (_label, delayOf) => {
      await expiredLogin();
      const before = refreshes().length;
      const bloc = new Bloc<{ uid: number } | undefined>();
      // All fifty are asked for in one turn and start after the same delay, so they go out with
      // the same spent token. In the spread case the last one asks for 49 * 20 = 980 ms, so its
      // expiry can arrive after the refresh that the first one caused.
      const requests = Array.from({ length: 50 }, (_, i) =>
        bloc.single(async () => {
          const envelope = await HttpManager.instance.get(
            `/__probe/authorized?ms=${delayOf(i)}&n=${i}`,
            uidEnvelope,
            { effect: 'reads' },
          );
          return envelope.data;
        }),
      );
      // Waits for every request even when one fails; a failure then shows as its reason in the
      // list compared below.
      const results = await Promise.allSettled(requests);
      expect(refreshes().length - before).toBe(1);
      expect(results.map((r) => (r.status === 'fulfilled' ? r.value?.uid : r.reason))).toEqual(
        Array(50).fill(10001),
      );
    },
  );

  it('a request sent with the renewed token that fails again refreshes once more', async () => {
    await expiredLogin();
    const before = refreshes().length;
    const bloc = new Bloc<unknown>();
    await bloc.single(() =>
      HttpManager.instance.get('/__probe/authorized', uidEnvelope, { effect: 'reads' }),
    );
    expect(refreshes().length - before).toBe(1);
    // the renewed token runs out as well: a request sent with it refreshes again
    const renewed = app!.memoryCache.read(LoginDataType)!.accessToken!;
    accounts(cloud.current.store).tokens.get(renewed)!.usesLeft = 0;
    await bloc.single(() =>
      HttpManager.instance.get('/__probe/authorized', uidEnvelope, { effect: 'reads' }),
    );
    // Still measured from the first count: one refresh for each of the two spent tokens.
    expect(refreshes().length - before).toBe(2);
  });
});
