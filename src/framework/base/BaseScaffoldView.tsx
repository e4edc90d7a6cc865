import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { print } from '../../platform/print';
import { screenScaler, type ScreenMetrics } from '../../platform/scaler';
import { RouteContext, type PageRoute } from '../ui/navigator';
import { NotifierProvider, useProvided, useSelect, useWatch } from '../ui/notifier';
import { BaseApp } from '../app/BaseApp';
import type { BaseProvider } from './BaseProvider';
import { findArgumentByType, type ArgumentType } from './findArgument';
import { LifecycleWidget } from './LifecycleWidget';
import { mountStep } from './mountInSlices';
import { printLifecycle, type LifecycleMixin } from './LifecycleMixin';
import type { Orientation } from './ScreenAdapter';
import { useKeptResource } from './useKeptResource';
import { watchOwner } from '../passport/currentUser';
import {
  closeDialogsOver,
  closeForNewUser,
  DEFAULT_PAGE_HOLDING,
  openedWithUserData,
  type PageHolding,
} from './userChange';
import './BaseScaffoldView.css';

/** What a page's parts and hooks are given: the app, the page's route and its provider. */
export interface PageContext<P extends BaseProvider = BaseProvider> {
  readonly app: BaseApp;
  /** None when the page is shown outside a navigator. */
  readonly route: PageRoute | undefined;
  readonly provider: P;
}

/**
 * A page: lifecycle hooks that only log until a page overrides them, and the lookup of its
 * provider among route arguments.
 */
export abstract class BaseView<P extends BaseProvider> implements LifecycleMixin<PageContext<P>> {
  /** The provider class of this page, looked for among the route arguments. */
  abstract readonly providerType: ArgumentType<P>;

  onStart(_context: PageContext<P>): void {
    printLifecycle(this, 'onStart');
  }

  onResume(_context: PageContext<P>): void {
    printLifecycle(this, 'onResume');
  }

  onPaused(_context: PageContext<P>): void {
    printLifecycle(this, 'onPaused');
  }

  /** The page's provider passed in the route arguments (the last one of a map), or none. */
  findProvider(args: unknown): P | undefined {
    return findArgumentByType(args, this.providerType);
  }

  toString(): string {
    return this.constructor.name;
  }
}

/**
 * Base of the routed pages. A page supplies its app bar, body, background colour, back-key
 * answer and provider factory; the base finds or creates the provider, places the app's theme
 * and token state and the provider around the page, reports route events to the lifecycle
 * hooks, adapts the screen to a design size and lays out the scaffold.
 *
 * A provider found in the route arguments belongs to whoever passed it; one the page creates
 * is disposed when the page goes away.
 */
export abstract class BaseScaffoldView<P extends BaseProvider> extends BaseView<P> {
  /**
   * Whose data the page holds, and so what a change of user does to it (see `PageHolding`):
   * by default the user's, and the page starts again for the new user. A page that holds only
   * the device's data, or whose provider renews itself, says so here.
   */
  readonly holds: PageHolding = DEFAULT_PAGE_HOLDING;

  appBar(_context: PageContext<P>, _orientation: Orientation): ReactNode {
    return null;
  }

  abstract body(context: PageContext<P>, orientation: Orientation): ReactNode;

  /** None means the theme's background. */
  backgroundColor(_context: PageContext<P>, _orientation: Orientation): string | undefined {
    return undefined;
  }

  /** Whether a back press may pop the page. */
  onWillPop(_context: PageContext<P>): boolean | Promise<boolean> {
    return true;
  }

  abstract createProvider(app: BaseApp, args?: unknown): P;

  /** The page's view, for a route builder. */
  build(): ReactNode {
    return <ScaffoldPage page={this as BaseScaffoldView<BaseProvider>} />;
  }
}

type AnyPage = BaseScaffoldView<BaseProvider>;

interface MadeProvider {
  provider: BaseProvider;
  stopWatch: (() => void) | undefined;
}

function ScaffoldPage({ page }: { page: AnyPage }) {
  const app = useWatch(useProvided(BaseApp));
  const route = useContext(RouteContext) ?? undefined;
  const args = route?.arguments;
  const found = page.findProvider(args);
  // every start for a new user makes a new provider and draws the page afresh
  const [generation, setGeneration] = useState(0);
  const startsAgain = page.holds === 'user';
  const made = useKeptResource<MadeProvider>(
    found
      ? undefined
      : () => {
          const provider = page.createProvider(app, args);
          provider.initTheme(app.themeProvider.bundleTheme);
          if (!startsAgain) return { provider, stopWatch: undefined };
          provider.leaveUserChangesToPage();
          let leaving: ReturnType<typeof setTimeout> | undefined;
          const stopOwnerWatch = watchOwner(app.memoryCache, (owner, previous) => {
            // a visitor's page held nothing of anyone: its provider hears of the login itself
            if (previous === '' || provider.disposed) return;
            if (route && owner === '') {
              // nobody's page would only ask for a login. A logout that goes on to replace
              // the whole stack does so first, and nothing is drawn twice meanwhile
              leaving = setTimeout(() => {
                if (!route.isActive) return;
                provider.dispose();
                closeForNewUser(app.router, route);
              }, 0);
              return;
            }
            provider.dispose();
            // the arguments were the last user's
            if (route && openedWithUserData(args)) return closeForNewUser(app.router, route);
            if (route) closeDialogsOver(app.router.navigator, route);
            setGeneration((g) => g + 1);
          });
          const stopWatch = () => {
            clearTimeout(leaving);
            stopOwnerWatch();
          };
          return { provider, stopWatch };
        },
    ({ provider, stopWatch }) => {
      stopWatch?.();
      if (!provider.disposed) provider.dispose();
    },
    [page, app, route, generation],
  );
  // a page showing another page's provider was opened for that page's user
  useEffect(() => {
    if (!found || !startsAgain || !route) return;
    return watchOwner(app.memoryCache, (_owner, previous) => {
      if (previous !== '') closeForNewUser(app.router, route);
    });
  }, [found, startsAgain, route, app]);
  const provider = found ?? made?.provider;
  return (
    <NotifierProvider value={app.themeProvider}>
      <NotifierProvider value={app.tokenProvider}>
        {provider && !provider.disposed && (
          <NotifierProvider value={provider}>
            <ThemedPart key={generation} page={page} app={app} route={route} provider={provider} />
          </NotifierProvider>
        )}
      </NotifierProvider>
    </NotifierProvider>
  );
}

interface PartProps {
  page: AnyPage;
  app: BaseApp;
  route: PageRoute | undefined;
  provider: BaseProvider;
}

function ThemedPart({ page, app, route, provider }: PartProps) {
  const themes = useSelect(app.themeProvider, (t) => t.bundleTheme);
  useEffect(() => {
    provider.onThemeChanged(themes);
  });
  const context: PageContext = { app, route, provider };
  return (
    <LifecycleWidget
      routeObserver={app.router.routeObserver}
      page={page}
      route={route}
      context={context}
    >
      <PageContent page={page} context={context} />
    </LifecycleWidget>
  );
}

function PageContent({ page, context }: { page: AnyPage; context: PageContext }) {
  const media = useSelect(screenScaler, (s) => s.screen);
  // Views read sizes through the scaler: rebuild when its design or factors change.
  useSelect(screenScaler, (s) => s.factors);
  const orientation: Orientation = media.width > media.height ? 'landscape' : 'portrait';
  const zero = media.width === 0 || media.height === 0;
  const adapter = context.app.screenAdapter;
  const [adapted, setAdapted] = useState<ScreenMetrics | null>(null);
  useLayoutEffect(() => {
    print(`${page}, ${media.width}x${media.height}`);
    if (zero) return;
    adapter.adapt(media, orientation);
    mountStep(() => setAdapted(media));
  }, [page, adapter, media, orientation, zero]);

  const latest = useRef(context);
  latest.current = context;
  const { route } = context;
  useEffect(() => {
    if (!route) return;
    const remove = route.addWillPopGuard(() => page.onWillPop(latest.current));
    return () => {
      remove();
    };
  }, [route, page]);

  if (zero) return <div className="scaffold-empty" />;
  // The first layout waits for the design size, so the page never shows unscaled.
  if (!adapted) return null;
  const appBar = page.appBar(context, orientation);
  const background = page.backgroundColor(context, orientation);
  return (
    <div className="scaffold" style={background ? { background } : undefined}>
      {appBar ? <div className="scaffold-app-bar">{appBar}</div> : null}
      <div className="scaffold-body">{page.body(context, orientation)}</div>
    </div>
  );
}
