import type { ReactNode } from 'react';
import './pages.css';
import { screenScaler } from '../../../platform/scaler';
import type { PageContext } from '../../base/BaseScaffoldView';
import { pageComponent, type PageModule } from '../lazyPage';
import { PlainPage, type PlainProvider } from './plainPages';

/**
 * Stands at a route whose page belongs to a part of the app not built yet: a page titled
 * with the route's name, naming the page it stands for.
 */
export function placeholderPage(pageName: string): PageModule {
  class PlaceholderPage extends PlainPage {
    override appBar(context: PageContext<PlainProvider>): ReactNode {
      return this.titleBar(context, context.route?.name ?? pageName);
    }

    body(): ReactNode {
      return (
        <div className="router-page-centre" style={{ fontSize: screenScaler.sp(14) }}>
          {pageName}
        </div>
      );
    }

    override toString(): string {
      return `PlaceholderPage(${pageName})`;
    }
  }
  return { default: pageComponent(PlaceholderPage) };
}
