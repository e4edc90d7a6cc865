import { NEVER } from 'rxjs';
import { vi } from 'vitest';
import { BaseApp } from '../framework/app/BaseApp';
import { DesignUI, ScreenAdapter } from '../framework/base/ScreenAdapter';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { BaseConfig } from '../framework/config/BaseConfig';
import {
  VrnTokenProvider,
  type VrnTokenProviderOptions,
} from '../framework/passport/VrnTokenProvider';
import { ChannelError } from '../platform/channel/transport';
import { VrnThemeProvider } from '../framework/providers/VrnThemeProvider';
import { BaseRouter, type BaseRouterOptions } from '../framework/router/BaseRouter';

/** A memory cache over an in-memory preferences store, ready once `ready` resolves. */
export function memoryCacheInMemory(stored: Record<string, string> = {}): MemoryCache {
  const cache = new MemoryCache();
  cache.init({
    spGetString: async (k) => stored[k] ?? null,
    spSetString: async (k, v) => {
      stored[k] = v;
      return true;
    },
  });
  return cache;
}

export interface TestAppOptions {
  cache?: MemoryCache;
  router?: Partial<BaseRouterOptions>;
  token?: VrnTokenProviderOptions;
}

/**
 * A small app object for tests: a router over the given tables (every name opens a text page
 * by default), a theme provider without host themes, the token provider, an in-memory cache.
 */
export class TestApp extends BaseApp {
  readonly memoryCache: MemoryCache;
  readonly config = BaseConfig.instance;
  readonly screenAdapter = new ScreenAdapter(
    [DesignUI.D_375_812],
    false,
    [DesignUI.D_1280_480],
    false,
  );
  readonly router: BaseRouter;
  readonly themeProvider: VrnThemeProvider;
  readonly tokenProvider: VrnTokenProvider;

  constructor(options: TestAppOptions = {}) {
    super();
    this.memoryCache = options.cache ?? memoryCacheInMemory();
    this.router = new BaseRouter({
      dynamicRoute: (name) => ({ name, page: `page ${name}` }),
      ...options.router,
    });
    this.themeProvider = new VrnThemeProvider(this, { bundleTheme: new Map() });
    this.tokenProvider = new VrnTokenProvider(this, options.token);
  }

  override dispose(): void {
    this.tokenProvider.dispose();
    this.themeProvider.dispose();
    this.router.dispose();
    super.dispose();
  }
}

/**
 * A started test app over a fresh in-memory cache, which also stands in for the shared memory
 * cache; its token provider hears nothing from the host. Restore the spy with
 * `vi.restoreAllMocks()`.
 */
export async function startedAppInMemory(): Promise<{ app: TestApp; cache: MemoryCache }> {
  const cache = memoryCacheInMemory();
  vi.spyOn(MemoryCache, 'getInstance').mockReturnValue(cache);
  const notImplemented = () => Promise.reject(ChannelError.notImplemented('adapter', 'x'));
  const app = new TestApp({
    cache,
    token: { host: { tokenStream: NEVER, getToken: notImplemented, getUserInfo: notImplemented } },
  });
  app.router.start();
  await cache.ready;
  return { app, cache };
}
