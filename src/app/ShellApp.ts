/*
 * Assembles the app object that the views read their router, configuration and providers from.
 * Configuration and memory cache are shared instances, while router, screen adapter, passport and
 * providers belong to this object. Field initialisers run right after `super()`, then the
 * constructor readies the cache before it builds the three parts that receive the app itself.
 */
import { BaseApp } from '../framework/app/BaseApp';
import { DesignUI, ScreenAdapter } from '../framework/base/ScreenAdapter';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { BaseConfig } from '../framework/config/BaseConfig';
import { PassportDelegateImpl } from '../framework/passport/PassportDelegateImpl';
import { VrnTokenProvider } from '../framework/passport/VrnTokenProvider';
import { VrnThemeProvider } from '../framework/providers/VrnThemeProvider';
import { BaseRouter } from '../framework/router/BaseRouter';
import { preferences } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStore';
import { getRouteResult, mainRoutesRegister } from './routes';

/**
 * The app object until the full start-up exists: the router over the app's route tables, the
 * memory cache, the passport service and the two root providers.
 */
export class ShellApp extends BaseApp {
  readonly config = BaseConfig.instance;
  readonly memoryCache = MemoryCache.getInstance();
  readonly screenAdapter = new ScreenAdapter(
    [DesignUI.D_375_812],
    false,
    [DesignUI.D_1280_480, DesignUI.D_875_840],
    false,
  );
  readonly router = new BaseRouter({ routes: mainRoutesRegister(), dynamicRoute: getRouteResult });
  readonly passport: PassportDelegateImpl;
  readonly themeProvider: VrnThemeProvider;
  readonly tokenProvider: VrnTokenProvider;

  constructor() {
    super();
    // The cache is shared, so it may already have its stores; the check keeps a second `ShellApp`
    // from initialising it again.
    if (!this.memoryCache.isReady) this.memoryCache.initWithStores(preferences(), secureStore());
    // These three get `this` while it is still being built: the passport can already reach the
    // fields above, but not the providers assigned after it.
    this.passport = new PassportDelegateImpl(this);
    this.themeProvider = new VrnThemeProvider(this);
    this.tokenProvider = new VrnTokenProvider(this);
  }
}
