/*
 * Drives the welcome and agreement-update providers through a test app, an in-memory back end and
 * an in-memory host, and checks what a tap or the back key closes, sends, stores and broadcasts.
 * Each test starts from emptied logs, new caches and a working device and save answer, then
 * changes what it needs; the variables are read at call time, so a change counts even after the
 * services are built. The consent record runs on after the tap, so its results are waited for,
 * while the page's own reaction is checked at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueLogin } from '../../../../dev/cloud/accounts';
import { rescueState, type ConsentSaveAnswer } from '../../../../dev/cloud/routes/rescue';
import { ApiCacheTypes } from '../../../api/cacheTypes';
import { LoginData } from '../../../api/auth/LoginData';
import { AdapterPlugin } from '../../../framework/adapter/AdapterPlugin';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { CacheTypes, MEMORY_CACHE_KEY, MemoryCache } from '../../../framework/cache/MemoryCache';
import { stringifyJson } from '../../../net/json';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { pageRoute } from '../../../framework/ui/navigator/pageRoute';
import type { OperatingSystem } from '../../../platform/os';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { systemChannelName } from '../../../platform/system';
import { useApiRoad } from '../../../test/apiRoad';
import { memoryCacheInMemory, TestApp } from '../../../test/testApp';
import { UpdateProtocolProvider } from '../UpdateProtocolProvider';
import { WelcomeProvider } from '../WelcomeProvider';
import { BE_AUTHORIZED_KEY, IS_FIRST_KEY, SHOW_AD_KEY } from '../../../kit/consent/consentCache';
import type { ConsentPageView } from './ConsentPageProvider';
import {
  CONSENT_TARGET,
  createConsentServices,
  type ConsentServices,
  type RequestPrompts,
} from '../../../kit/consent/consentServices';

const road = useApiRoad();
const store = () => road.cloud.current.store;
const arrived = (path: string) => store().requests.filter((r) => r.path.startsWith(path));
const SAVE = '/V1/vip/api/white/save/user/protocol/devicecode';

/** The host's side: device info, broadcasts and leaving the app, in the order they came. */
const host = new MemoryTransport();
/**
 * Called through a closure at each `getDeviceInfo`, so a test swaps the answer by assigning here,
 * without registering with the host again.
 */
let deviceAnswer: () => unknown;
// the token provider's own questions to the host are not the consent's
const hostCalls = () => host.calls.map((c) => c.method).filter((m) => m !== 'getToken');

beforeAll(() => {
  host
    .answer('com.korvi.api.device', 'getDeviceInfo', () => deviceAnswer())
    .answer(HostTexts.adapterChannel, 'broadcast', () => null)
    .answer(systemChannelName, 'exitApp', () => null);
  setChannelTransport(host);
  // the adapter plugin listens on the channel as soon as it exists
  void AdapterPlugin.instance;
});

let app: TestApp;
let prefs: MemoryKeyValueStore;
let cacheStore: Record<string, string>;
let os: OperatingSystem;
let services: ConsentServices;
/** The prompts each request asked for, and the failures they ended with. */
let prompts: { asked: RequestPrompts; failed: boolean }[];
/**
 * Passes the result and the failure through unchanged and just notes them. The rethrow matters: a
 * swallowed error would reach the consent record as an undefined answer instead of a failed
 * request.
 */
async function runner<T>(call: () => Promise<T>, asked: RequestPrompts): Promise<T> {
  const entry = { asked, failed: false };
  prompts.push(entry);
  try {
    return await call();
  } catch (e) {
    entry.failed = true;
    throw e;
  }
}
beforeEach(() => {
  // The host and the back end's request log outlive a single test, so both are emptied here;
  // otherwise exact checks such as `['exitApp']` would count earlier calls.
  host.calls.length = 0;
  deviceAnswer = () => JSON.stringify({ deviceId: 'dev-42' });
  store().requests.length = 0;
  const s = rescueState(store());
  s.consents.clear();
  s.agreement = { version: 1, remark: null };
  s.consentSave = 'ok';
  prefs = new MemoryKeyValueStore();
  // Replaced before the app is built, because the app's cache is given this very object and
  // `persisted` reads the same variable.
  cacheStore = {};
  app = new TestApp({ cache: memoryCacheInMemory(cacheStore) });
  os = 'android';
  prompts = [];
  // `os` is wrapped in a function, so a test that sets it to 'ios' later still reaches the
  // provider, which asks at the moment of the tap.
  services = { ...createConsentServices(runner), os: () => os, preferences: async () => prefs };
});

afterEach(async () => {
  // The login lives in the shared cache instance; left there, it would make the next test's
  // visitor a signed-in user.
  await MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, undefined);
});

/** Shows a page route over a home route, as the home does. */
function showOverHome() {
  const home = pageRoute(() => 'home');
  const page = pageRoute(() => 'consent');
  void app.router.navigator.push(home);
  void app.router.navigator.push(page);
  return { home, page };
}

function view(callback?: () => void): ConsentPageView & { dialogs: number } {
  const v = {
    dialogs: 0,
    callback,
    showMyDialog: () => {
      v.dialogs += 1;
      // The dialog never closes, so the provider gets no `dismissNotice` and stays in the state
      // the refusal led to. The counter tells how often it was asked for.
      return new Promise<unknown>(() => {});
    },
  };
  return v;
}

const authorized = () => app.memoryCache.getValue(CacheTypes.bool, BE_AUTHORIZED_KEY);
/** What the memory cache wrote to its store. */
function persisted(): Record<string, string | null> {
  return JSON.parse(cacheStore[MEMORY_CACHE_KEY] ?? '{}');
}

describe('the welcome page', () => {
  it('closes at once on "同意并继续", goes on, then records the consent and tells the host', async () => {
    const { home, page } = showOverHome();
    const provider = new WelcomeProvider(app, undefined, services);
    // Checked inside the callback, since that is the moment that proves the order: the page has to
    // be closed before the flow goes on.
    const callback = vi.fn(() => expect(page.isActive).toBe(false));
    provider.onTapAgree(view(callback));
    // A single microtask turn instead of a `waitFor`: closing and going on must not hang on the
    // save request.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(home.isCurrent).toBe(true);
    // the page's provider goes with the page; the record does not need it
    provider.dispose();

    await vi.waitFor(() => expect(authorized()).toBe(true));
    expect(arrived(SAVE).map((r) => JSON.parse(r.body))).toEqual([
      { deviceCode: 'dev-42', sceneCode: 'h000008' },
    ]);
    expect(host.callsOf(HostTexts.adapterChannel, 'broadcast')[0].args).toEqual({
      action: HostTexts.navigatorAction,
      routePath: '',
      extras: { target: CONSENT_TARGET },
    });
    expect(rescueState(store()).consents.get('dev-42')).toBe(1);
    // Waited for separately from the value in memory, as the write to the store may come later.
    // The stored form is the text 'true', not a boolean.
    await vi.waitFor(() => expect(persisted()._beAuthorized).toBe('true'));
  });

  // The last column is what the runner should have noted: 'error' makes the request throw, while
  // 'refused' is a normal answer whose result is false. Both end as `recorded: false`.
  it.each<[string, ConsentSaveAnswer, boolean]>([
    ['the save fails', 'error', true],
    ['the back end answers result false', 'refused', false],
  ])('stores nothing and sends nothing when %s', async (_label, answer, failed) => {
    rescueState(store()).consentSave = answer;
    showOverHome();
    const provider = new WelcomeProvider(app, undefined, services);
    const callback = vi.fn();
    provider.onTapAgree(view(callback));
    // Reaching this state means the record has run to its end, which gives the checks for absent
    // effects below their meaning.
    await vi.waitFor(() =>
      expect(provider.consentState).toEqual({ phase: 'consented', recorded: false }),
    );
    // A failed record does not hold the user back: the flow has gone on all the same.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(arrived(SAVE)).toHaveLength(1);
    expect(authorized()).toBeUndefined();
    expect(hostCalls()).not.toContain('broadcast');
    // the wrapper shows the loading prompt, and the error prompt of a failure
    expect(prompts).toEqual([{ asked: { showLoading: true, showError: true }, failed }]);
  });

  it('records the consent under the empty device code when the device has no id', async () => {
    // A null id is still an answer, so the consent is saved and the flag set, unlike the next
    // case, where the question itself fails.
    deviceAnswer = () => JSON.stringify({ deviceId: null });
    showOverHome();
    new WelcomeProvider(app, undefined, services).onTapAgree(view());
    await vi.waitFor(() => expect(authorized()).toBe(true));
    expect(JSON.parse(arrived(SAVE)[0].body).deviceCode).toBe('');
  });

  it('sends nothing when the device cannot be asked', async () => {
    deviceAnswer = () => {
      throw new Error('device info unavailable');
    };
    showOverHome();
    const provider = new WelcomeProvider(app, undefined, services);
    provider.onTapAgree(view());
    // The phase becomes 'consented' even though no record was made; waiting for it shows that the
    // attempt is over before the empty log is checked.
    await vi.waitFor(() => expect(provider.consentState.phase).toBe('consented'));
    expect(store().requests).toHaveLength(0);
    expect(authorized()).toBeUndefined();
  });

  it('on iOS shows the refusal dialog and keeps the page; the back key does the same', async () => {
    os = 'ios';
    const { page } = showOverHome();
    const provider = new WelcomeProvider(app, undefined, services);
    const v = view();
    provider.onTapRefuse(v);
    await Promise.resolve();
    expect(v.dialogs).toBe(1);
    expect(page.isCurrent).toBe(true);

    // A new provider starts from the asking state again, while the view is shared, so its dialog
    // count goes from 1 to 2.
    const other = new WelcomeProvider(app, undefined, services);
    page.addWillPopGuard(() => other.onBackKey(v));
    expect(await app.router.navigator.maybePop()).toBe(false);
    // `onBackKey` answers false first and handles the refusal in a queued microtask, hence the
    // extra turn before the dialog is counted.
    await Promise.resolve();
    expect(v.dialogs).toBe(2);
    expect(page.isCurrent).toBe(true);
    expect(hostCalls()).toEqual([]);
  });

  it.each([['the refusal button'], ['the back key']])(
    'on Android %s closes the page with "systemPop" and leaves the app, sending nothing',
    async (how) => {
      const { page } = showOverHome();
      const provider = new WelcomeProvider(app, undefined, services);
      const callback = vi.fn();
      if (how === 'the back key') {
        page.addWillPopGuard(() => provider.onBackKey(view(callback)));
        expect(await app.router.navigator.maybePop()).toBe(false);
      } else {
        provider.onTapRefuse(view(callback));
      }
      expect(await page.popped).toBe('systemPop');
      // The exact list also rules out a device query and a broadcast: leaving the app is all the
      // host hears of.
      await vi.waitFor(() => expect(hostCalls()).toEqual(['exitApp']));
      expect(callback).not.toHaveBeenCalled();
      expect(store().requests).toHaveLength(0);
    },
  );

  it('looks up the app name after its start, and not at all once disposed first', async () => {
    const lines = road.lines;
    const named = { ...services, appName: async () => '澜昇' };
    const provider = new WelcomeProvider(app, undefined, named);
    const notified = vi.fn();
    provider.addListener(notified);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(lines).toContain('getAppName: 澜昇');

    // Emptied in place, because `lines` has to remain the array that the printed lines are added
    // to.
    lines.length = 0;
    new WelcomeProvider(app, undefined, named).dispose();
    // An absence cannot be polled for, so a short real wait gives a late lookup the time to show
    // itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(lines.filter((l) => l.startsWith('getAppName'))).toEqual([]);
  });
});

describe('the agreement-update page', () => {
  async function signIn(): Promise<void> {
    const login = LoginData.fromJson(issueLogin(store(), 10002));
    await MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, login, {
      encoder: (l) => stringifyJson(LoginData.toJson(l)),
    });
    // Drops whatever signing in logged, so that the requests counted later come from the tap.
    store().requests.length = 0;
  }

  it('on Android signs the user out before the app is left', async () => {
    await signIn();
    await prefs.set('username', '*三');
    showOverHome();
    const provider = new UpdateProtocolProvider(app, undefined, services);
    provider.onTapRefuse(view());
    // By default `waitFor` gives up after 1 second, well below `SIGN_OUT_WAIT_MS`, so an exit seen
    // here follows the finished sign-out and not the time limit.
    await vi.waitFor(() => expect(hostCalls()).toEqual(['exitApp']));
    expect(arrived('/auth/logout').map((r) => r.method)).toEqual(['DELETE']);
    expect(MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData)).toBeUndefined();
    expect(app.memoryCache.getValue(CacheTypes.bool, IS_FIRST_KEY)).toBe(true);
    expect(app.memoryCache.getValue(CacheTypes.bool, SHOW_AD_KEY)).toBe(true);
    expect(await prefs.get('username')).toBeNull();
    expect(road.lines).toContain('logout success');
  });

  it('leaves a visitor without a sign-out request, and gives up waiting on a hung sign-out', async () => {
    showOverHome();
    new UpdateProtocolProvider(app, undefined, services).onTapRefuse(view());
    await vi.waitFor(() => expect(hostCalls()).toEqual(['exitApp']));
    expect(store().requests).toHaveLength(0);

    // Without this the visitor's exit above would already satisfy the check for the hung sign-out.
    host.calls.length = 0;
    // Installed before the tap, so that the provider's time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const hung = {
        ...services,
        isLogin: () => true,
        // Never settles, which leaves the time limit as the one way out.
        logout: () => new Promise<boolean>(() => {}),
      };
      showOverHome();
      new UpdateProtocolProvider(app, undefined, hung).onTapRefuse(view());
      // At 2900 ms the 3000 ms limit still holds the app open; 200 ms more makes 3100 and the exit
      // has come.
      await vi.advanceTimersByTimeAsync(2900);
      expect(hostCalls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(hostCalls()).toEqual(['exitApp']);
    } finally {
      // In `finally`, so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('on iOS only shows the dialog; accepting records the consent like the welcome page', async () => {
    await signIn();
    os = 'ios';
    showOverHome();
    const provider = new UpdateProtocolProvider(app, undefined, services);
    const v = view();
    provider.onTapRefuse(v);
    await Promise.resolve();
    expect(v.dialogs).toBe(1);
    expect(store().requests).toHaveLength(0);

    // The first provider is still showing its notice, as the dialog never closes, so accepting is
    // tried on a fresh one.
    const accepted = new UpdateProtocolProvider(app, undefined, services);
    const callback = vi.fn();
    accepted.onTapAgree(view(callback));
    await vi.waitFor(() => expect(authorized()).toBe(true));
    expect(callback).toHaveBeenCalledTimes(1);
    // Accepting keeps the login; signing out belongs to the refusal on Android.
    expect(MemoryCache.getInstance().getValue(ApiCacheTypes.LoginData)).toBeDefined();
  });
});
