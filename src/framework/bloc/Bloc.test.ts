/*
 * Runs `Bloc.single` and `Bloc.wait` on a fake clock and compares both their outcome and the order
 * of what happened. Scripted requests and `FakePassport` write their steps into the shared
 * `trace`, each marked with whether the loading toast was up; `beforeEach` renews the trace, the
 * error toasts and the passport, which is registered in the locator. A call is started without
 * awaiting it, then `settle` moves the clock past the start delay and hands back the outcome. The
 * last group also changes the login record in the shared `MemoryCache`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { locator } from '../../platform/locator';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { setConsolePrinting } from '../../platform/print';
import { toasts } from '../../platform/toast/toasts';
import { passportDelegateKey, type PassportDelegate } from '../passport/PassportDelegate';
import { BlocToast } from '../widgets/BlocToast';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { MemoryCache } from '../cache/MemoryCache';
import { LoginDataType } from '../cache/recordTypes';
import { storeLoginRecord } from '../passport/loginRecords';
import { Bloc, EMPTY_FUTURES_MESSAGE } from './Bloc';

beforeAll(() => setConsolePrinting(false));

/**
 * A function, so that each expiry is a separate object: the cases can then tell whether the first
 * failure or a later one was reported.
 */
const expired = () => new CheckResponseBean({ statusCode: '11005301', statusMessage: '凭证无效' });
const business = new CheckResponseBean({ statusCode: '500001', statusMessage: '余额不足' });
/**
 * An error without a message: there is no text to put in an error toast, though a `cbError`
 * callback still gets it.
 */
const silent = new CheckResponseBean({ statusCode: '500002', statusMessage: '' });
const network = CheckResponseBean.noNetwork;

/** Whether the progress toast is on screen. */
const loading = () => toasts.toasts.some((t) => t.mask && !t.leaving);

/** What happened, in order; "+" when the loading toast was up at that moment, "-" when not. */
let trace: string[];
const mark = (step: string) => trace.push(`${step}${loading() ? '+' : '-'}`);

/**
 * `settle` returns the same shape that the cases are written in, so expected and actual outcomes
 * are compared directly.
 */
type Outcome<T> = { ok: T } | { fail: unknown };

/** A request whose runs give the outcomes in turn, recording each run. */
function request<T>(...runs: Outcome<T>[]) {
  let n = 0;
  return () => {
    mark('run');
    // The last outcome repeats once the list is used up: with a single { fail: E }, a second run
    // would fail with E again. An unwanted extra run therefore shows up in the trace, not as a
    // crash here.
    const outcome = runs[Math.min(n++, runs.length - 1)];
    return 'ok' in outcome ? Promise.resolve(outcome.ok) : Promise.reject(outcome.fail);
  };
}

/**
 * Both calls are marked before they succeed or throw, so a failed attempt is in the trace as well.
 * The fake only answers with login data; it writes nothing to the cache.
 */
class FakePassport extends ChangeNotifier implements PassportDelegate {
  refreshResult: Outcome<LoginData> = { ok: LoginData.empty };
  loginResult: Outcome<LoginData> = { ok: LoginData.empty };
  async refreshToken(): Promise<LoginData> {
    mark('refresh');
    if ('fail' in this.refreshResult) throw this.refreshResult.fail;
    return this.refreshResult.ok;
  }
  async launchLogin(): Promise<LoginData> {
    mark('login');
    if ('fail' in this.loginResult) throw this.loginResult.fail;
    return this.loginResult.ok;
  }
}

let passport: FakePassport;
let errorToasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  trace = [];
  errorToasts = [];
  passport = new FakePassport();
  locator.reset();
  locator.register(passportDelegateKey, passport);
  // The real method is taken before the spy replaces it. Calling `BlocToast.showToast` inside the
  // mock would call the mock again without end.
  const showToast = BlocToast.showToast.bind(BlocToast);
  vi.spyOn(BlocToast, 'showToast').mockImplementation((text, options) => {
    errorToasts.push(String(text));
    return showToast(text, options);
  });
});
afterEach(() => {
  toasts.closeAll();
  // Timers left over from the toasts must run while the clock is still fake; once real timers are
  // back, the fake ones would no longer fire and their work would be left undone.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and is not reported as an unhandled one.
  const outcome = promise.then(
    (ok) => ({ ok }),
    (fail) => ({ fail }),
  );
  // Well beyond the 100 ms start delay, and the promises that follow one another are worked off on
  // the way.
  await vi.advanceTimersByTimeAsync(1000);
  return outcome;
}

describe('Bloc.single', () => {
  const E = expired();

  // The traces show the order of recovery: an expired run leads to a refresh and a second run, and
  // a second expiry to a login and a third run. A refresh that itself fails with an expiry goes
  // straight to the login, giving run+, refresh+, login-, run-, while one failing with a network
  // error ends it. The loading toast is gone from the login on.
  it.each<{
    name: string;
    runs: Outcome<string>[];
    refresh?: Outcome<LoginData>;
    login?: Outcome<LoginData>;
    showError?: boolean;
    outcome: Outcome<unknown>;
    trace: string[];
    toasts?: string[];
  }>([
    { name: 'a first-time success', runs: [{ ok: 'r1' }], outcome: { ok: 'r1' }, trace: ['run+'] },
    {
      name: 'an expired token, refreshed, then a success',
      runs: [{ fail: E }, { ok: 'r2' }],
      outcome: { ok: 'r2' },
      trace: ['run+', 'refresh+', 'run+'],
    },
    {
      name: 'a refresh failing with a network error',
      runs: [{ fail: E }],
      refresh: { fail: network },
      outcome: { fail: E },
      trace: ['run+', 'refresh+'],
    },
    {
      name: 'a second run failing with another error',
      runs: [{ fail: E }, { fail: business }],
      outcome: { fail: E },
      trace: ['run+', 'refresh+', 'run+'],
    },
    {
      name: 'a renewed expiry and a failed login',
      runs: [{ fail: E }, { fail: expired() }],
      login: { fail: network },
      outcome: { fail: E },
      trace: ['run+', 'refresh+', 'run+', 'login-'],
    },
    {
      name: 'a refresh failing with an expiry, then a login and a success',
      runs: [{ fail: E }, { ok: 'r3' }],
      refresh: { fail: expired() },
      outcome: { ok: 'r3' },
      trace: ['run+', 'refresh+', 'login-', 'run-'],
    },
    {
      name: 'a third run failing',
      runs: [{ fail: E }, { fail: expired() }, { fail: business }],
      outcome: { fail: E },
      trace: ['run+', 'refresh+', 'run+', 'login-', 'run-'],
    },
    {
      name: 'a business error with a message',
      runs: [{ fail: business }],
      outcome: { fail: business },
      trace: ['run+'],
      toasts: ['余额不足'],
    },
    {
      name: 'a business error with a message, errors not shown',
      runs: [{ fail: business }],
      showError: false,
      outcome: { fail: business },
      trace: ['run+'],
    },
    {
      name: 'an envelope without a message',
      runs: [{ fail: silent }],
      outcome: { fail: silent },
      trace: ['run+'],
    },
    {
      name: 'an error that is no envelope',
      runs: [{ fail: new TypeError('boom') }],
      outcome: { fail: expect.any(TypeError) },
      trace: ['run+'],
    },
  ])('$name', async (c) => {
    if (c.refresh) passport.refreshResult = c.refresh;
    if (c.login) passport.loginResult = c.login;
    // Errors are shown unless a case says otherwise, so cases without `toasts` also require that
    // none appears. That includes those ending in E, although E has a message.
    const bloc = new Bloc<string>({ showLoading: true, showError: c.showError ?? true });
    const outcome = await settle(bloc.single(request(...c.runs)));
    expect(outcome).toEqual(c.outcome);
    // `toEqual` would accept any expiry with the same fields. Only identity proves that the caller
    // gets the first failure and not the one of a later run.
    if ('fail' in c.outcome && c.outcome.fail === E)
      expect((outcome as { fail: unknown }).fail).toBe(E);
    expect(trace).toEqual(c.trace);
    expect(errorToasts).toEqual(c.toasts ?? []);
    expect(loading()).toBe(false);
  });

  it('starts 100 ms after the call and shows the loading toast only when asked', async () => {
    const run = vi.fn(async () => 'ok');
    const result = new Bloc<string>({ showLoading: true }).single(run);
    // At 99 ms neither the request nor the loading toast may have started; the one further
    // millisecond reaches the 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(run).not.toHaveBeenCalled();
    expect(loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('ok');

    await settle(new Bloc<string>().single(request({ ok: 'x' })));
    expect(trace).toEqual(['run-']);
  });

  it('treats an expired token as any error when no passport service is registered', async () => {
    // Takes away the passport that `beforeEach` registered. With none to ask, the trace stops
    // after the single run: no refresh, no login.
    locator.reset();
    const outcome = await settle(new Bloc<string>().single(request({ fail: E })));
    expect(outcome).toEqual({ fail: E });
    expect(trace).toEqual(['run-']);
  });

  it('uses the given callbacks in place of the toasts', async () => {
    const cbLoading = vi.fn();
    const cbError = vi.fn();
    const bloc = new Bloc<string>({ showLoading: true, showError: true, cbLoading, cbError });
    // `silent` has an empty message, so this also shows that the callback is given errors that
    // would make no toast.
    await settle(bloc.single(request({ fail: silent })));
    expect(cbLoading.mock.calls).toEqual([[true], [false]]);
    expect(cbError).toHaveBeenCalledWith(silent);
    expect(errorToasts).toEqual([]);
  });
});

describe('Bloc.wait', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    // The executor runs during construction, so both functions are set before they are returned.
    const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  }

  it('gives the results in list order, one expired request recovering on its own', async () => {
    const bloc = new Bloc<string>({ showLoading: true, showError: true });
    const outcome = await settle(
      bloc.wait([
        request({ ok: 'a' }),
        request({ fail: expired() }, { ok: 'b2' }),
        request({ ok: 'c' }),
      ]),
    );
    expect(outcome).toEqual({ ok: ['a', 'b2', 'c'] });
    // All three requests start before the refresh, and only the expired one runs a second time.
    expect(trace).toEqual(['run+', 'run+', 'run+', 'refresh+', 'run+']);
    expect(loading()).toBe(false);
  });

  it('fails with the second one only after the first and third have finished', async () => {
    const first = deferred<string>();
    const third = deferred<string>();
    const bloc = new Bloc<string>({ showLoading: true, showError: true });
    let settled: Outcome<string[]> | undefined;
    bloc.wait([() => first.promise, () => Promise.reject(business), () => third.promise]).then(
      (ok) => (settled = { ok }),
      (fail) => (settled = { fail }),
    );
    // Past the start delay: the second request has already failed, yet the result is held back and
    // loading stays up because two requests are open.
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBeUndefined();
    expect(loading()).toBe(true);
    first.resolve('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    // The third fails too, but later. The failure reported stays the earlier `business`, and a
    // single toast appears.
    third.reject(network);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ fail: business });
    expect(errorToasts).toEqual(['余额不足']);
    expect(loading()).toBe(false);
  });

  // The request throws while being called instead of returning a rejected promise. Those before it
  // have started and those after it must not: with the second one throwing, only the first has
  // run.
  it.each<[string, number, Outcome<unknown>, number]>([
    ['the first', 0, { fail: expect.objectContaining({ message: 'cannot start' }) }, 0],
    ['the second', 1, { fail: expect.objectContaining({ message: 'cannot start' }) }, 1],
  ])('stops starting when %s request throws at once', async (_, at, outcome, started) => {
    const runs = [vi.fn(async () => 'a'), vi.fn(async () => 'b'), vi.fn(async () => 'c')];
    runs[at].mockImplementation(() => {
      throw new Error('cannot start');
    });
    const result = await settle(new Bloc<string>({ showLoading: true }).wait(runs));
    expect(result).toEqual(outcome);
    // The throwing request was called as well, so it is left out of the count.
    expect(runs.filter((r) => r.mock.calls.length > 0 && r !== runs[at])).toHaveLength(started);
    expect(runs[2]).not.toHaveBeenCalled();
    expect(loading()).toBe(false);
  });

  it('fails an empty list with "futrues is empty", without loading', async () => {
    const outcome = await settle(new Bloc<string>({ showLoading: true }).wait([]));
    expect(outcome).toEqual({ fail: new Error(EMPTY_FUTURES_MESSAGE) });
    // The list is refused before any toast is made, even though `showLoading` is on.
    expect(toasts.toasts).toEqual([]);
  });
});

describe("a request of one user never goes out under another's login", () => {
  // `Bloc` is given no user here; the login record in this shared instance is what tells who is
  // signed in.
  const cache = MemoryCache.getInstance();
  const as = (uid: bigint): LoginData => ({
    accessToken: `access-token-of-${uid}`,
    refreshToken: `refresh-token-of-${uid}`,
    userInfo: { uid } as LoginData['userInfo'],
    loginId: undefined,
    loginType: undefined,
  });
  const signIn = (uid: bigint | undefined) =>
    storeLoginRecord(cache, LoginDataType, uid === undefined ? undefined : as(uid));
  beforeAll(async () => {
    cache.initWithStores(new MemoryKeyValueStore());
    await cache.ready;
  });
  // The cache outlives each test, so the user is signed out again for the next one.
  afterEach(() => signIn(undefined));

  // The passport fake stores nothing, so in the refresh and login cases the other user is known
  // only from the `LoginData` in the answer. A request asked for by nobody has no user to protect
  // and may run again after any login.
  it.each<{
    name: string;
    askedBy: bigint | undefined;
    /** who is signed in once the request was asked for, before it starts */
    then?: bigint;
    runs: Outcome<string>[];
    refresh?: Outcome<LoginData>;
    login?: Outcome<LoginData>;
    outcome: Outcome<unknown>;
    trace: string[];
  }>([
    {
      name: 'another user signed in during the start delay: nothing is sent',
      askedBy: 1n,
      then: 2n,
      runs: [{ ok: 'r1' }],
      outcome: { fail: CheckResponseBean.userChanged },
      trace: [],
    },
    {
      name: 'a refresh answered with another user: not run again',
      askedBy: 1n,
      runs: [{ fail: expired() }, { ok: 'r2' }],
      refresh: { ok: as(2n) },
      outcome: { fail: CheckResponseBean.userChanged },
      trace: ['run+', 'refresh+'],
    },
    {
      name: 'a login of another user: not run again',
      askedBy: 1n,
      runs: [{ fail: expired() }, { fail: expired() }, { ok: 'r3' }],
      login: { ok: as(2n) },
      outcome: { fail: CheckResponseBean.userChanged },
      trace: ['run+', 'refresh+', 'run+', 'login-'],
    },
    {
      name: 'a login of the same user: run again',
      askedBy: 1n,
      runs: [{ fail: expired() }, { fail: expired() }, { ok: 'r4' }],
      login: { ok: as(1n) },
      outcome: { ok: 'r4' },
      trace: ['run+', 'refresh+', 'run+', 'login-', 'run-'],
    },
    {
      name: "a visitor's request, after whoever logged in for it: run again",
      askedBy: undefined,
      runs: [{ fail: expired() }, { fail: expired() }, { ok: 'r5' }],
      login: { ok: as(2n) },
      outcome: { ok: 'r5' },
      trace: ['run+', 'refresh+', 'run+', 'login-', 'run-'],
    },
  ])('$name', async (c) => {
    await signIn(c.askedBy);
    // By default the refresh answers with the user who asked, so a case about the login gets past
    // the refresh and fails or succeeds at the step it is meant for.
    passport.refreshResult = c.refresh ?? { ok: c.askedBy ? as(c.askedBy) : LoginData.empty };
    passport.loginResult = c.login ?? { ok: LoginData.empty };
    // Not awaited: the request is asked for under the first user. The fake clock stands still
    // until `settle`, so the sign-in on the next line falls within the start delay.
    const single = new Bloc<string>({ showLoading: true }).single(request(...c.runs));
    if (c.then !== undefined) await signIn(c.then);
    expect(await settle(single)).toEqual(c.outcome);
    expect(trace).toEqual(c.trace);
  });

  // An empty trace shows that the user is compared before the first request starts, not only when
  // one of them fails.
  it('Bloc.wait starts none of the requests of a user gone during the start delay', async () => {
    await signIn(1n);
    const wait = new Bloc<string>().wait([request({ ok: 'a' }), request({ ok: 'b' })]);
    await signIn(2n);
    expect(await settle(wait)).toEqual({ fail: CheckResponseBean.userChanged });
    expect(trace).toEqual([]);
  });
});
