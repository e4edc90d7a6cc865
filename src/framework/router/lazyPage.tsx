import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { PageBuilder } from './BaseRouter';

/** A page module as a route loads it: its default export is the routed view. */
export interface PageModule {
  default: ComponentType;
}

/** A builder of a page whose code is loaded the first time one of its routes is shown. */
export function lazyPage(load: () => Promise<PageModule>): PageBuilder {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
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
