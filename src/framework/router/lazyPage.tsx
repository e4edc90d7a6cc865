import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { print } from '../../platform/print';
import type { PageBuilder } from './BaseRouter';
import { CodeLoadFailure } from './pages/CodeLoadFailure';

/** A page module as a route loads it: its default export is the routed view. */
export interface PageModule {
  default: ComponentType;
}

/** How each lazy builder starts loading its code ahead of being shown. */
const loaders = new WeakMap<PageBuilder, () => Promise<unknown>>();

/**
 * A builder of a page whose code is loaded the first time one of its routes is shown, or
 * earlier through `preloadPage`. Once the code is there the page is built at once, without
 * an empty first frame. Code that cannot be fetched shows a message with "重试" in the page's
 * place, never the error; "重试" fetches it again and shows the page once it is there.
 */
export function lazyPage(load: () => Promise<PageModule>): PageBuilder {
  let loaded: ComponentType | undefined;
  let loading: Promise<PageModule> | undefined;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        // a chunk that failed to load (a flaky network) is asked for again next time
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  function LazyPage() {
    const [failed, setFailed] = useState(false);
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded || failed) return;
      let shown = true;
      start().then(
        () => {
          if (shown) arrived((n) => n + 1);
        },
        (e: unknown) => {
          print(`a page's code could not be fetched: ${String(e)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return failed ? <CodeLoadFailure onRetry={() => setFailed(false)} /> : null;
  }
  // one element type before and after the code arrives: the page is not built twice
  const builder: PageBuilder = () => <LazyPage />;
  loaders.set(builder, start);
  return builder;
}

/**
 * Starts loading the code of a page made by `lazyPage`; completes when it is there, and never
 * fails (a page whose code cannot be loaded reports that when it is shown). Any other builder
 * has nothing to load.
 */
export async function preloadPage(builder: PageBuilder | undefined): Promise<void> {
  const load = builder && loaders.get(builder);
  if (!load) return;
  try {
    await load();
  } catch {
    // shown later through the route's own error handling
  }
}

/** The routed view of a page class: one page object for as long as its route is shown. */
export function pageComponent(PageClass: new () => { build(): ReactNode }): ComponentType {
  return function RoutedPage() {
    const [page] = useState(() => new PageClass());
    return <>{page.build()}</>;
  };
}

/** A builder of the placeholder that stands for `pageName` until its part of the app exists. */
export function placeholderRoute(pageName: string): PageBuilder {
  return lazyPage(() => import('./pages/PlaceholderPage').then((m) => m.placeholderPage(pageName)));
}
