import type { ReactNode } from 'react';
import type { PageContext } from '../../framework/base/BaseScaffoldView';
import { pageComponent, type PageModule } from '../../framework/router/lazyPage';
import { PlainPage, type PlainProvider } from '../../framework/router/pages/plainPages';
import {
  fitHeight,
  fitSp,
  getDefaultAppBar,
  registerBundleAssets,
} from '../../kit/widgets/commonComponent';

registerBundleAssets(
  import.meta.glob<string>('../**/assets/**/*.{png,svg,jpg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);

/**
 * A page of the rescue bundle whose part of the app is not built yet: the rescue pages' own
 * app bar titled with the route's name, and the page's name.
 */
export function rescuePlaceholderPage(pageName: string): PageModule {
  class RescuePlaceholderPage extends PlainPage {
    override appBar(context: PageContext<PlainProvider>): ReactNode {
      return getDefaultAppBar(context.route?.name ?? pageName);
    }

    body(): ReactNode {
      return (
        <div
          style={{
            paddingTop: fitHeight(24),
            textAlign: 'center',
            fontSize: fitSp(14),
          }}
        >
          {pageName}
        </div>
      );
    }

    override toString(): string {
      return `RescuePlaceholderPage(${pageName})`;
    }
  }
  return { default: pageComponent(RescuePlaceholderPage) };
}
