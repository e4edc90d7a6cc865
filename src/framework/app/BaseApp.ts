import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import type { Navigator } from '../../platform/navigator/Navigator';
import type { RouteObserver } from '../../platform/navigator/RouteObserver';
import type { MemoryCache } from '../cache/MemoryCache';
import type { BaseConfig } from '../config/BaseConfig';
import type { ScreenAdapter } from '../base/ScreenAdapter';
import type { VrnThemeProvider } from '../providers/VrnThemeProvider';

/**
 * The app's router as pages and providers use it. It owns the navigator the app shell draws
 * and the route observer that every page lifecycle subscribes to.
 */
export interface AppRouter {
  readonly navigator: Navigator<ReactNode>;
  /** Observes every route of `navigator`, dialogs included. */
  readonly routeObserver: RouteObserver<ReactNode>;
  /** Pushes the named route; completes with the result the page is popped with. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Puts the named route in place of the top one; completes like `pushNamed`. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** A pop that never leaves the user on nothing; false only without a navigator. */
  pop(result?: unknown): Promise<boolean>;
}

/** The login state placed above every page. */
export interface TokenProviderLike extends ChangeNotifier {
  /** A login record with a user uid above 0 and an access token longer than 10 characters. */
  readonly isLogin: boolean;
  /**
   * Resolves once the login the host had at the start is taken into the cache, or could not be
   * had: until then `isLogin` tells only what an earlier run stored.
   */
  readonly loginRead: Promise<void>;
}

/**
 * The application object as the framework's pages and providers see it: the one owner of the
 * router, the two root providers, the screen adapter, the memory cache and the configuration.
 * It notifies when something app-wide changed that every page should rebuild for.
 */
export abstract class BaseApp extends ChangeNotifier {
  abstract readonly router: AppRouter;
  abstract readonly themeProvider: VrnThemeProvider;
  abstract readonly tokenProvider: TokenProviderLike;
  abstract readonly screenAdapter: ScreenAdapter;
  abstract readonly memoryCache: MemoryCache;
  abstract readonly config: BaseConfig;
}
