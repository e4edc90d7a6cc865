import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator/Navigator';
import { Route } from '../platform/navigator/Route';
import { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { BaseApp, type AppRouter, type TokenProviderLike } from '../framework/app/BaseApp';
import { DesignUI, ScreenAdapter } from '../framework/base/ScreenAdapter';
import type { BundleThemes } from '../framework/bean/BundleThemeData';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { BaseConfig } from '../framework/config/BaseConfig';
import { VrnThemeProvider, type ThemeConfigSource } from '../framework/providers/VrnThemeProvider';

class TestTokenProvider extends ChangeNotifier implements TokenProviderLike {
  isLogin = false;
  readonly loginRead = Promise.resolve();
}

/** A router over a plain navigator, with named routes from a map of page builders. */
class TestRouter implements AppRouter {
  readonly navigator = new Navigator<ReactNode>();
  readonly routeObserver = this.navigator.routeObserver;

  constructor(private readonly routes: Record<string, () => ReactNode>) {}

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const builder = this.routes[name];
    if (!builder) return Promise.reject(new Error(`No test route ${name}`));
    return this.navigator.push(
      new Route<R, ReactNode>({ builder, settings: { name, arguments: args } }),
    );
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const builder = this.routes[name];
    if (!builder) return Promise.reject(new Error(`No test route ${name}`));
    return this.navigator.pushReplacement(
      new Route<R, ReactNode>({ builder, settings: { name, arguments: args } }),
    );
  }

  async pop(result?: unknown): Promise<boolean> {
    this.navigator.pop(result);
    return true;
  }
}

export interface PageTestAppOptions {
  routes?: Record<string, () => ReactNode>;
  bundleTheme?: BundleThemes;
  /** Answers the theme query when no bundle themes are given. */
  host?: ThemeConfigSource;
  prefs?: MemoryKeyValueStore;
}

/** An app object for page-base tests: its own memory cache over an in-memory store, a router over a plain navigator, given or host-asked bundle themes. */
export class PageTestApp extends BaseApp {
  readonly router: TestRouter;
  readonly memoryCache = new MemoryCache();
  readonly config = BaseConfig.instance;
  readonly screenAdapter = new ScreenAdapter(
    [DesignUI.D_375_812],
    false,
    [DesignUI.D_1280_480, DesignUI.D_875_840],
    false,
  );
  readonly themeProvider: VrnThemeProvider;
  readonly tokenProvider: TestTokenProvider = new TestTokenProvider();

  constructor(options: PageTestAppOptions = {}) {
    super();
    this.router = new TestRouter(options.routes ?? {});
    this.memoryCache.initWithStores(options.prefs ?? new MemoryKeyValueStore());
    this.themeProvider = new VrnThemeProvider(this, {
      bundleTheme: options.host ? undefined : (options.bundleTheme ?? new Map()),
      host: options.host,
    });
  }
}

/** A page test app over the shared memory cache, where the wallet calls write their state. */
export class SharedCacheTestApp extends PageTestApp {
  override readonly memoryCache = MemoryCache.getInstance();
}
