/*
 * Follows the app object through start-up, resumes, system events and disposal, judged by what it
 * leaves behind: printed lines, calls on the SDK and system spies, calls to the host, and the
 * configuration. Each test makes its app with start(), whose options replace single conditions
 * such as the stored preferences, the operating system or the first lifecycle state. Part of
 * start-up runs within start() and can be checked at once, while the SDK set-up and the cache's
 * reads and writes come in later tasks and are waited for. The wallet tests reuse one stored state
 * and differ in whose login it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheTypes, MEMORY_CACHE_KEY } from '../framework/cache/MemoryCache';
import { LoginData } from '../api/auth/LoginData';
import { LoginDataType } from '../framework/cache/recordTypes';
import { PayCacheTypes } from '../api/payCacheTypes';
import { WALLET_OWNER_KEY } from '../api/wallet/walletState';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { adapter, useStartedApps } from './startedApps';
import { STATUS_BAR_COLOR, type ZIrudApp } from './ZIrudApp';

const start = useStartedApps();

/** A login record's JSON for the user `uid`. */
const signedIn = (uid: number) => ({
  userInfo: { uid },
  'access-token': 'a-token-of-the-user',
  'refresh-token': 'r',
});

describe('start-up of ZIrudApp', () => {
  it('builds its parts in order and sets up the SDKs on the first resume', async () => {
    const { lines } = start();
    // Fragments of log lines in the order they must appear. The WeChat step comes last because
    // asyncInit puts the SDK set-up into a timer task.
    const steps = [
      ', constructor()',
      'MemoryCache._init() start',
      'resetAndRefreshBundleTheme',
      ', initConfig(null)',
      'InitHelper,_config.production= true',
      ', init(window, resumed)',
      ', onAppResumed called',
      // in a task of its own, after the app object is made
      ', _initWechat() start',
    ];
    // Turns the log into the list of steps it shows: a line becomes the first fragment it
    // contains, and lines with none drop out. A step that ran twice would stand here twice and
    // break the equality below.
    const seen = () =>
      lines
        .map((l) => steps.find((s) => l.includes(s)))
        .filter((s): s is string => s !== undefined);
    await vi.waitFor(() => expect(seen()).toEqual(steps));
    // the configuration's masked text follows in a task of its own
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes('InitHelper->ProjectConfig='))).toBe(true),
    );
  });

  it('starts without a request: built-in configuration, PRO, themes asked of the host', () => {
    const { app, host, config, system } = start();
    expect(app.nativeRequest).toBeUndefined();
    expect([config.production, config.currentEnv, config.isHorizontal]).toEqual([
      true,
      'PRO',
      false,
    ]);
    // Compares the gateways by their first path, and as an array, so their order is fixed along
    // with their number.
    expect(config.gateways.PRO.map((g) => g.pathList?.[0])).toEqual([
      '/V3/vcm',
      '*',
      '/V1a/UserTrackingService',
      '/msupload',
    ]);
    // Checked without waiting: the request for the themes goes out within start() itself.
    expect(host.callsOf(adapter, 'getThemeConfig')).toHaveLength(1);
    // With no initial request there is no orientation to ask for, so the device's own setting is
    // left alone.
    expect(system.setPreferredOrientations).not.toHaveBeenCalled();
    expect(app.themeProvider.lightTheme).toMatchObject({
      brightness: 'light',
      splashColor: 'transparent',
    });
    // The dark theme is light by intent: initSteps spreads the standard dark theme and then
    // overwrites its brightness.
    expect(app.themeProvider.darkTheme.brightness).toBe('light');
  });

  // A row holds the orientation as the host writes it, the name the system call expects, and the
  // horizontal flag. LANDSCAPE_LEFT, for instance, must give landscapeLeft and true.
  it.each([
    ['LANDSCAPE_RIGHT', 'landscapeRight', true],
    ['LANDSCAPE_LEFT', 'landscapeLeft', true],
    ['PORTRAIT_UP', 'portraitUp', false],
  ])(
    'an initial request in %s sets the horizontal flag to its orientation',
    (json, orientation, horizontal) => {
      const { app, config, system } = start({
        initialRoute: `{"routeName":"/home_entry","displayOrientation":"${json}","theme":{}}`,
      });
      expect(app.nativeRequest?.routeName).toBe('/home_entry');
      expect(config.isHorizontal).toBe(horizontal);
      // The list holds the single requested orientation, so the opposite landscape or portrait is
      // not allowed along with it.
      expect(system.setPreferredOrientations).toHaveBeenCalledWith([orientation]);
    },
  );

  it('logs an initial request that is no JSON and starts as without one', () => {
    const { app, lines, config } = start({ initialRoute: '{not json}' });
    expect(app.nativeRequest).toBeUndefined();
    expect(config.isHorizontal).toBe(false);
    // toContain on an array wants an equal element, so the whole line must match, with the
    // unreadable text quoted in it.
    expect(lines).toContain(
      'BlocRouter({not json}) is invalid,it must be a json string. a type of NativeRouteRequest.',
    );
  });

  it('sets up the SDKs exactly once; later resumes only log and set the status bar', async () => {
    // The app starts resumed, which is the first resume; the two pairs of reports below add two
    // more.
    const { lifecycle, sdk, system, lines } = start();
    lifecycle.report('paused');
    lifecycle.report('resumed');
    lifecycle.report('paused');
    lifecycle.report('resumed');
    // The set-up runs in a later task, so the registrations are counted after it has shown itself
    // at work.
    await vi.waitFor(() => expect(sdk.analytics).toHaveBeenCalled());
    expect(sdk.registerApi).toHaveBeenCalledTimes(1);
    expect(sdk.registerApi).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringMatching(/\/zirud\/$/),
    );
    await vi.waitFor(() => expect(lines).toContain('wechat is installed:<boolean>true,'));
    // 1 resume at the start + 2 reported = 3, against a single registration above.
    expect(lines.filter((l) => l.endsWith(', onAppResumed called'))).toHaveLength(3);
    expect(system.setStatusBarStyle).toHaveBeenCalledTimes(3);
    expect(system.setStatusBarStyle).toHaveBeenCalledWith('dark', STATUS_BAR_COLOR);
  });

  // toString returns this text, and the log lines of the app begin with it.
  const APP = "Instance of 'ZIrudApp'";
  // A row gives the title, the way to make the event happen and the exact line expected. Most rows
  // call the app's method directly; the languages row goes through the window, so it also covers
  // the listener the app keeps there.
  it.each<[string, (app: ZIrudApp) => unknown, string]>([
    ['the back key', (app) => app.didPopRoute(), `${APP}, didPopRoute, `],
    ['a pushed route', (app) => app.didPushRoute('/x'), `${APP}, didPushRoute(/x)`],
    [
      'new metrics',
      (app) => app.didChangeMetrics({ width: 1125, height: 2436 }),
      `${APP}, didChangeMetrics(Size(1125.0, 2436.0))`,
    ],
    ['a text scale', (app) => app.didChangeTextScaleFactor(), `${APP}, didChangeTextScaleFactor()`],
    [
      'a brightness',
      (app) => app.didChangePlatformBrightness(),
      `${APP}, didChangePlatformBrightness()`,
    ],
    [
      'the window’s languages',
      () => void window.dispatchEvent(new Event('languagechange')),
      `${APP}, didChangeLocales([${navigator.languages.join(', ')}])`,
    ],
    [
      'accessibility features',
      (app) => app.didChangeAccessibilityFeatures(),
      `${APP}, didChangeAccessibilityFeatures`,
    ],
    ['memory pressure', (app) => app.didHaveMemoryPressure(), `${APP}, didHaveMemoryPressure`],
  ])('logs %s and leaves it to the app shell', async (_label, happen, line) => {
    const { app, lines } = start();
    // Some of these methods may answer with a promise and some with nothing; await takes both.
    const handled = await happen(app);
    expect(lines).toContain(line);
    // An answer of false means that the app has not used up the event, so the shell still acts on
    // it. Events without a yes or no have nothing to check here.
    if (typeof handled === 'boolean') expect(handled).toBe(false);
  });

  it('made a step a task, it builds nothing in its constructor and then the same parts in the same order', async () => {
    const atOnce = start();
    // A copy, because lines goes on growing: it keeps what was printed within start(), before any
    // later task ran.
    const sync = [...atOnce.lines];
    atOnce.app.dispose();
    let slices = 0;
    // With slice given, start-up waits for a timer task between steps. The callback counts these
    // waits, and void turns the count into the undefined the promise resolves with.
    const { app, lines, lifecycle, sdk } = start({
      slice: () => new Promise((resolve) => setTimeout(() => resolve(void ++slices), 0)),
    });
    // The themes are set by one of the steps, so reading them before any step has run has to
    // throw.
    expect(() => app.themeProvider.lightTheme).toThrow();
    // a resume before the last step: the SDKs are set up once all the same
    lifecycle.report('paused');
    lifecycle.report('resumed');
    // Resolves when the last step is done; from here the two starts can be compared.
    await app.started;
    // Shows that start-up was really cut into tasks; without this the comparison below would also
    // hold for a start in one go.
    expect(slices).toBeGreaterThan(5);
    // the first app's later lines reach this sink too
    expect(lines.filter((line) => sync.includes(line))).toEqual(sync);
    await vi.waitFor(() => expect(sdk.registerApi).toHaveBeenCalledTimes(1));
  });

  it('stops hearing the window’s system events once disposed', () => {
    const { app, lines } = start();
    app.dispose();
    // dispatchEvent runs its listeners before it returns, so the missing line can be checked
    // straight away.
    window.dispatchEvent(new Event('languagechange'));
    expect(lines.filter((l) => l.includes('didChangeLocales'))).toEqual([]);
  });

  it('waits for the first resume when it starts paused', async () => {
    // Replaces the usual resumed state, so the resume reported below is the first one the app
    // sees.
    const { lifecycle, sdk } = start({ state: 'paused' });
    expect(sdk.registerApi).not.toHaveBeenCalled();
    lifecycle.report('resumed');
    await vi.waitFor(() => expect(sdk.registerApi).toHaveBeenCalledTimes(1));
  });

  // The numbers are the expected calls for the location key and for the verification keys; the
  // latter are set on Android and not on iOS.
  it.each([
    ['android', 1, 1],
    ['ios', 1, 0],
  ] as const)(
    'on %s sets the location key and the verification keys %i/%i times',
    async (os, location, pnvs) => {
      const { sdk } = start({ os });
      // The wait comes first because a count of 0 would hold trivially before the deferred set-up
      // has run.
      await vi.waitFor(() => expect(sdk.analytics).toHaveBeenCalled());
      expect(sdk.location).toHaveBeenCalledTimes(location);
      expect(sdk.pnvs).toHaveBeenCalledTimes(pnvs);
    },
  );

  it('logs a failing WeChat registration and goes on with the other SDKs', async () => {
    const { sdk, lines } = start({ wechatFails: true });
    await vi.waitFor(() => expect(sdk.analytics).toHaveBeenCalled());
    // The question whether WeChat is installed follows a successful registration, so a failed one
    // must skip it.
    expect(sdk.isWeChatInstalled).not.toHaveBeenCalled();
    expect(lines).toContain('ZIrudApp, _initWechat() failed: Error: no SDK');
  });
});

describe('the wallet records at start-up', () => {
  /** Preferences holding the login of `uid` and the wallet records of the user 10001. */
  async function storedWallet(uid: number): Promise<MemoryKeyValueStore> {
    const preferences = new MemoryKeyValueStore();
    // The cache lies in the preferences as one entry: a JSON object whose keys carry a leading
    // underscore and whose values are text. Records are therefore JSON within JSON. The wallet's
    // owner is 10001 whatever uid is passed, so the caller decides whether login and owner agree.
    await preferences.set(
      MEMORY_CACHE_KEY,
      JSON.stringify({
        _LoginData: JSON.stringify(signedIn(uid)),
        [`_${WALLET_OWNER_KEY}`]: '10001',
        _WalletInfoModel: '{"balance":12.5,"isRealName":true}',
      }),
    );
    return preferences;
  }

  it('are kept by a disposed app when another account logs in', async () => {
    const preferences = await storedWallet(10001);
    const { app } = start({ preferences });
    const cache = app.memoryCache;
    // The stored records must have been read before the app is disposed, or there would be nothing
    // in memory to keep.
    await cache.ready;
    // Disposal ends the watch on the wallet's owner, while the cache itself still takes updates.
    app.dispose();
    await cache.update(LoginDataType, LoginData.fromJson(signedIn(10002)));
    // That something does not happen cannot be waited for, so a watcher still at work gets 20 ms
    // to act.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cache.read(CacheTypes.string, WALLET_OWNER_KEY)).toBe('10001');
    // kept at rest: only a read under the other account would drop them, unread
    expect(await preferences.get(MEMORY_CACHE_KEY)).toContain('WalletInfoModel');
  });

  it('are cleared when another account is logged in than the one they were cached for', async () => {
    // The login is 10002 and the wallet's owner 10001, so they disagree from the first read on,
    // with no new login needed.
    const preferences = await storedWallet(10002);
    const { app } = start({ preferences });
    const cache = app.memoryCache;
    await cache.ready;
    // The owner entry is rewritten to the account logged in, so its new value tells that the
    // watcher has acted.
    await vi.waitFor(() => expect(cache.read(CacheTypes.string, WALLET_OWNER_KEY)).toBe('10002'));
    expect(cache.read(PayCacheTypes.WalletInfoModel)).toBeUndefined();
    // The store is written after the memory has changed, so its text is read again until the
    // record is gone.
    await vi.waitFor(async () =>
      expect(await preferences.get(MEMORY_CACHE_KEY)).not.toContain('WalletInfoModel'),
    );
  });
});

describe('HTTP set-up', () => {
  it('applies the built-in configuration whatever the host sends, and builds one client per gateway', async () => {
    const { app, host, config, http, lines } = start();
    // The answer differs from the built-in configuration in each value checked below, so a value
    // taken over from the host would show.
    host.answer(adapter, 'getProjectConfig', () =>
      JSON.stringify({
        production: false,
        currentEnv: 'PERF',
        gateways: {
          PERF: { baseUrl: 'https://other.test', projectKey: 'host-secret-key', pathList: ['/x'] },
        },
        wechatConfig: { wechatAppId: 'wxhost', wxAppSecret: 'host-app-secret' },
      }),
    );
    await expect(app.asyncInitConfig()).resolves.toBe(true);
    expect([config.production, config.currentEnv]).toEqual([true, 'PRO']);
    expect(config.wechatConfig.wechatAppId).not.toBe('wxhost');
    expect(config.gateways.PRO.map((g) => g.projectId)).toEqual([
      'rared',
      'lumo2',
      'rared',
      'rared',
    ]);
    // The PRO table lists four gateways, which makes four clients; the prefixes keep the table's
    // order.
    expect(http.clientFactory?.clients).toHaveLength(4);
    expect(http.clientFactory?.prefixes[0]).toBe('/V3/vcm');
    // The order is part of the check: httpInterceptors puts the consent hold ahead of those of the
    // framework.
    expect(
      http.clientFactory?.clients[0].config?.interceptors.map((i) => i.constructor.name),
    ).toEqual(['ConsentHoldInterceptor', 'BlocHeaderInterceptor', 'HttpLogInterceptor']);
    // Joined into one text, so that a secret is found in whichever line it might stand. The host's
    // configuration is logged although it is not applied, which is why its keys must be masked.
    const logged = lines.join('\n');
    expect(logged).toContain("Instance of 'ZIrudApp', initConfig({");
    expect(logged).not.toContain('host-secret-key');
    expect(logged).not.toContain('host-app-secret');
    expect(logged).toContain(', _asyncInitConfig() end');
  });

  it('counts a failing host as no configuration', async () => {
    // No answer to getProjectConfig is set in this test. The call must still resolve to true, with
    // the built-in configuration in force.
    const { app, config } = start();
    await expect(app.asyncInitConfig()).resolves.toBe(true);
    expect(config.currentEnv).toBe('PRO');
  });
});
