/*
 * Draws a page saying that the route in its context does not exist, under a title bar whose back
 * button pops the app's router. The provider adds nothing to the base one.
 */
import type { ReactNode } from 'react';
import './pages.css';
import { screenScaler } from '../../../platform/scaler';
import type { BaseApp } from '../../app/BaseApp';
import { BaseProvider } from '../../base/BaseProvider';
import { BaseScaffoldView, type PageContext } from '../../base/BaseScaffoldView';
import { TitleBar } from './TitleBar';

export class UnknownProvider extends BaseProvider {}

/** Shown for a route name that no table knows. */
export class UnknownPage extends BaseScaffoldView<UnknownProvider> {
  readonly providerType = UnknownProvider;
  // the name of a route the app does not know
  override readonly holds = 'device';

  override appBar(context: PageContext<UnknownProvider>): ReactNode {
    return <TitleBar title="页面出错啦" onBack={() => void context.app.router.pop()} />;
  }

  body(context: PageContext<UnknownProvider>): ReactNode {
    // A missing route or name adds nothing before the sentence; a route named "/shop" gives a text
    // that begins with "/shop".
    return (
      <div className="router-page-centre" style={{ fontSize: screenScaler.sp(16) }}>
        {`${context.route?.name ?? ''}路由页面不存在，请检查路由列表`}
      </div>
    );
  }

  createProvider(app: BaseApp, args?: unknown): UnknownProvider {
    return new UnknownProvider(app, args);
  }
}
