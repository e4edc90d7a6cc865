import type { Subscription } from 'rxjs';
import { reportZoneError } from '../../platform/errorZone';
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { hostWaitMs } from '../../platform/os';
import { type SystemEventObserver, watchSystemEvents } from '../../platform/systemEvents';
import { print } from '../../platform/print';
import { settleWithin } from '../../platform/settleWithin';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { system as platformSystem, type SystemClient } from '../../platform/system';
import { HttpManager } from '../../net/HttpManager';
import { VrnLog } from '../../net/VrnLog';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import { boundedLogText, hostDataText } from '../adapter/logText';
import { HostTexts } from '../adapter/hostTexts';
import type { AdapterEventInfo, ProjectConfig } from '../adapter/records';
import type { TokenProviderLike } from './BaseApp';
import { PlatformEventLog } from './PlatformEventLog';
import type { ScreenAdapter } from '../base/ScreenAdapter';
import { bundleThemesFromText } from '../bean/BundleThemeData';
import { MemoryCache } from '../cache/MemoryCache';
import { BaseConfig } from '../config/BaseConfig';
import type { HttpInterceptor } from '../../net/HttpClientFactory';
import { VrnThemeProvider } from '../providers/VrnThemeProvider';
import type { BaseRouter } from '../router/BaseRouter';
import { NativeRouteRequest, isRequestText, parseRequestText } from '../router/NativeRouteRequest';
import { applyProjectConfig, installHttpClients } from './configApplication';
import { BuildEnvType } from '../config/BuildEnv';
import { registerCodecs, type RecordCodec } from '../cache/recordCodec';
import { guardUserRecords } from '../cache/userRecords';

/** The log collector as the app object drives it. */
export interface AppLogs {
  onAppPaused(): void;
  onAppResumed(): void;
}

/** What the app object is built over; every part has the app's own as its default. */
export interface FrameworkAppDeps {
  /** The host's initial route text: "/" when the host asked for nothing. */
  initialRoute?: string;
  lifecycle?: AppLifecycle;
  adapter?: AdapterPlugin;
  system?: Pick<SystemClient, 'setPreferredOrientations' | 'setStatusBarStyle'>;
  httpManager?: HttpManager;
  memoryCache?: MemoryCache;
  config?: BaseConfig;
  /** The preferences store of the memory cache, and the secure store of its credentials. */
  preferences?: KeyValueStore;
  secureStore?: KeyValueStore;
  logs?: () => AppLogs | null | undefined;
  /** The platform window's text for the start-up log line. */
  windowText?: () => string;
  /** Where the system events come from; the web view's window by default. */
  systemEvents?: (observer: SystemEventObserver) => () => void;
  /** The records that survive a restart, registered in the memory cache in this order. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row has its own record type
  recordCodecs?: readonly RecordCodec<any>[];
  /**
   * Lets the browser in between two steps of the start-up (a touch, a frame): with it the
   * steps run after the constructor, one a task, and `started` completes after the last.
   * Without it they all run in the constructor.
   */
  slice?: () => Promise<void>;
}

/** Something the app object owns and releases. */
interface Disposable {
  dispose(): void;
}

const landscape = new Set(['landscapeLeft', 'landscapeRight']);

/**
 * The framework's part of the app object: it creates the long-lived parts in a fixed order,
 * applies the configuration, sets up the HTTP clients on the first request, answers the host's
 * events and the app's lifecycle, and releases everything in `dispose`. The system's own app
 * object adds its built-in configuration, its SDK set-up and its root view.
 */
export abstract class FrameworkApp extends PlatformEventLog {
  private sdkSetUpDone = false;
  private routerRef: BaseRouter | undefined;
  private screenAdapterRef: ScreenAdapter | undefined;
  private themeProviderRef: VrnThemeProvider | undefined;
  private tokenProviderRef: (TokenProviderLike & Disposable) | undefined;
  private memoryCacheRef: MemoryCache | undefined;
  private configRef: BaseConfig | undefined;
  private passport: Disposable | undefined;
  private hostEvents: Subscription | undefined;
  private stopObserving: (() => void) | undefined;
  /** The host request the app was started with; none without one. */
  private initialRequest: NativeRouteRequest | undefined;
  /** Host navigation that came before the router existed (a host may speak at once). */
  private readonly earlyNavigation: [string, NativeRouteRequest][] = [];
  protected readonly deps: FrameworkAppDeps;
  /** Every step of the start-up has run (see `FrameworkAppDeps.slice`). */
  readonly started: Promise<void>;

  constructor(deps: FrameworkAppDeps = {}) {
    super();
    this.deps = deps;
    print(`${this}, constructor()`);
    const steps = this.initSteps();
    const { slice } = deps;
    if (slice) {
      this.started = (async () => {
        for (const step of steps) {
          await slice();
          step();
        }
      })();
    } else {
      for (const step of steps) step();
      this.started = Promise.resolve();
    }
  }

  // ---- the parts the app object owns -------------------------------------------------------

  get router(): BaseRouter {
    if (!this.routerRef) throw new Error(`${this}: the router exists once the root view is built`);
    return this.routerRef;
  }

  protected setRouter(router: BaseRouter): void {
    this.routerRef = router;
    // requests that came before the router: once the root view it belongs to has been built
    const early = this.earlyNavigation.splice(0);
    if (early.length > 0) {
      queueMicrotask(() => {
        for (const [method, request] of early) void router.nativeNavigate(method, request);
      });
    }
  }

  get screenAdapter(): ScreenAdapter {
    if (!this.screenAdapterRef) {
      throw new Error(`${this}: the screen adapter exists once the root view is built`);
    }
    return this.screenAdapterRef;
  }

  protected setScreenAdapter(adapter: ScreenAdapter): void {
    this.screenAdapterRef = adapter;
  }

  get themeProvider(): VrnThemeProvider {
    return this.themeProviderRef!;
  }

  get tokenProvider(): TokenProviderLike {
    return this.tokenProviderRef!;
  }

  get memoryCache(): MemoryCache {
    return this.memoryCacheRef!;
  }

  get config(): BaseConfig {
    return this.configRef!;
  }

  /** The host request the app was started with. */
  get nativeRequest(): NativeRouteRequest | undefined {
    return this.initialRequest;
  }

  get isSdkSetUp(): boolean {
    return this.sdkSetUpDone;
  }

  protected get lifecycle(): AppLifecycle {
    return this.deps.lifecycle ?? appLifecycle();
  }

  protected get adapter(): AdapterPlugin {
    return this.deps.adapter ?? AdapterPlugin.instance;
  }

  protected get system(): Pick<SystemClient, 'setPreferredOrientations' | 'setStatusBarStyle'> {
    return this.deps.system ?? platformSystem;
  }

  protected get httpManager(): HttpManager {
    return this.deps.httpManager ?? HttpManager.instance;
  }

  // ---- what the system's own app object supplies --------------------------------------------

  /** The passport service; it registers itself in the service locator. */
  protected abstract createPassport(): Disposable;
  protected abstract createTokenProvider(): TokenProviderLike & Disposable;
  /** The interceptors of one gateway's client, new for every client. */
  protected abstract httpInterceptors(): HttpInterceptor[];
  /** The one-time set-up of the outside SDKs, run by the first resume; not awaited. */
  protected abstract asyncInit(): void;

  // ---- start-up ----------------------------------------------------------------------------

  /**
   * The initialisation sequence; every step relies on the ones before it. The app object
   * hears the lifecycle, the system and the host only after the last: the host's events wait
   * for their first listener, and the lifecycle's present state is read then.
   */
  protected initSteps(): (() => void)[] {
    let request: NativeRouteRequest | undefined;
    return [
      () => {
        this.configRef = this.deps.config ?? BaseConfig.instance;
        if (this.memoryCacheRef) return;
        const cache = this.deps.memoryCache ?? MemoryCache.getInstance();
        this.memoryCacheRef = cache;
        if (this.deps.preferences)
          cache.initWithStores(this.deps.preferences, this.deps.secureStore);
        // the cache decodes nothing before its restore has read the store, which is later
        registerCodecs(cache, this.deps.recordCodecs ?? []);
        // before anything is stored: a user's records are read only while that user is signed in
        guardUserRecords(cache);
      },
      () => (this.passport ??= this.createPassport()),
      () => {
        request = this.initNativeRequest(this.deps.initialRoute ?? '/');
        this.initialRequest = request;
        this.themeProviderRef = new VrnThemeProvider(this, { bundleTheme: request?.theme });
      },
      () => (this.tokenProviderRef = this.createTokenProvider()),
      () => {
        this.httpManager.initCallback = () => this.asyncInitConfig();
        this.initConfig(request?.config);
      },
      () => {
        VrnLog.d(`${this}, init(${this.windowText()}, ${this.lifecycle.state})`);
        this.hostEvents ??= this.adapter.eventStream.subscribe((event) => this.onHostEvent(event));
        this.observe();
        if (this.lifecycle.state === 'resumed') this.onAppResumed();
      },
    ];
  }

  /** Hears the app's lifecycle and the system's events from now on. */
  private observe(): void {
    if (this.stopObserving) return;
    const stopLifecycle = this.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    const stopSystemEvents = (this.deps.systemEvents ?? watchSystemEvents)(this);
    this.stopObserving = () => {
      stopLifecycle();
      stopSystemEvents();
    };
  }

  private windowText(): string {
    return this.deps.windowText?.() ?? 'window';
  }

  /**
   * Decodes a host navigation request from a route text that holds one as JSON, and limits the
   * screen to its orientation. Any other text (the default "/") gives none.
   */
  initNativeRequest(routeText: string): NativeRouteRequest | undefined {
    if (!isRequestText(routeText)) return undefined;
    let request: NativeRouteRequest | undefined;
    try {
      request = parseRequestText(routeText);
      const orientation = request.displayOrientation;
      this.config.isHorizontal = orientation !== undefined && landscape.has(orientation);
      const allowed = orientation
        ? this.system.setPreferredOrientations([orientation])
        : Promise.reject(new TypeError('the request names no display orientation'));
      allowed.catch((e) => print(`setPreferredOrientations failed: ${e}`));
      return request;
    } catch (e) {
      print(
        `BlocRouter(${boundedLogText(routeText, 400)}) is invalid,it must be a json string. a type of NativeRouteRequest.`,
      );
      print(String(e));
      return request;
    }
  }

  // ---- configuration and HTTP set-up --------------------------------------------------------

  /** Applies a project configuration; the system's own app object applies its built-in one. */
  initConfig(projectConfig?: ProjectConfig): void {
    if (projectConfig) applyProjectConfig(this.config, projectConfig);
  }

  /** The HTTP set-up, run by the HTTP manager before the first request and after each reset. */
  async asyncInitConfig(): Promise<boolean> {
    print(`${this}, _asyncInitConfig() start`);
    let hostConfig: ProjectConfig | undefined;
    try {
      // the host's configuration is only logged: a host that is slow to give it must not hold
      // back the first request
      hostConfig = await settleWithin(this.adapter.getProjectConfig(), hostWaitMs, () => {
        print(`${this}, the host gave no project configuration in ${hostWaitMs} ms`);
        return undefined;
      });
    } catch {
      hostConfig = undefined;
    }
    this.initConfig(hostConfig);
    if (!this.config.production) {
      const stored = await this.memoryCache.readAsync(BuildEnvType);
      if (stored && stored !== this.config.currentEnv) {
        this.config.currentEnv = stored;
        this.config.notifyListeners();
      }
    }
    this.initHttp();
    print(`${this}, _asyncInitConfig() end`);
    return true;
  }

  /** Builds and installs the clients of the current environment's gateways. */
  initHttp(): void {
    installHttpClients(this.httpManager, this.config.gateways, this.config.currentEnv, () =>
      this.httpInterceptors(),
    );
  }

  /**
   * The host's initial route when its answer came after the app had started without one: a
   * request in it opens as a navigation request that replaces the page stack would.
   */
  openLateInitialRoute(routeText: string): void {
    if (!isRequestText(routeText)) return;
    print(`${this}, the host's initial route came late: ${routeText.length} characters`);
    this.initialRequest ??= this.initNativeRequest(routeText);
    this.onNavigatorEvent({ method: 'onCreate', route: routeText });
  }

  // ---- host events ---------------------------------------------------------------------------

  protected onHostEvent(event: AdapterEventInfo): void {
    const extras = event.extras ?? {};
    VrnLog.d(`${this}, recv ${event.action}\n ${hostDataText(extras)}`);
    try {
      if (event.action === HostTexts.themeChangedAction) this.onThemeChanged(extras);
      else if (event.action === HostTexts.navigatorAction) this.onNavigatorEvent(extras);
    } catch (e) {
      reportZoneError(e);
    }
  }

  private onThemeChanged(extras: Record<string, unknown>): void {
    const text = extras.theme;
    const themes = bundleThemesFromText(typeof text === 'string' ? text : '');
    if (!themes) throw new TypeError('The theme event carries no themes.');
    this.themeProvider.bundleTheme = themes;
  }

  private onNavigatorEvent(extras: Record<string, unknown>): void {
    const method = 'method' in extras ? String(extras.method) : 'onCreate';
    const route = typeof extras.route === 'string' ? extras.route : '';
    const initial = typeof extras.initial_route === 'string' ? extras.initial_route : '';
    const request = this.initNativeRequest(route !== '' ? route : initial);
    if (!request) return;
    if (method === 'onCreate') {
      void this.themeProvider.refreshBundleTheme();
      this.httpManager.reset();
    }
    if (this.routerRef) void this.routerRef.nativeNavigate(method, request);
    else this.earlyNavigation.push([method, request]);
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${this}, didChangeAppLifecycleState(${state})`);
    if (state === 'resumed') this.onAppResumed();
    else if (state === 'paused') this.onAppPaused();
  }

  onAppResumed(): void {
    if (!this.sdkSetUpDone) {
      this.asyncInit();
      this.sdkSetUpDone = true;
    }
    this.deps.logs?.()?.onAppResumed();
  }

  onAppPaused(): void {
    this.deps.logs?.()?.onAppPaused();
  }

  override dispose(): void {
    print(`${this}, dispose()`);
    super.dispose();
    this.themeProviderRef?.dispose();
    this.tokenProviderRef?.dispose();
    this.passport?.dispose();
    this.passport = undefined;
    this.routerRef?.dispose();
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.hostEvents?.unsubscribe();
    this.hostEvents = undefined;
  }
}
