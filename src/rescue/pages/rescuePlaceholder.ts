import type { PageBuilder } from '../../framework/router/BaseRouter';
import { lazyPage } from '../../framework/router/lazyPage';

/** The route of a rescue page not built yet, loaded when it is first opened. */
export function rescuePlaceholderRoute(pageName: string): PageBuilder {
  return lazyPage(() =>
    import('./RescuePlaceholderPage').then((m) => m.rescuePlaceholderPage(pageName)),
  );
}
