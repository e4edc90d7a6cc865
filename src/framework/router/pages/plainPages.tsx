import type { ReactNode } from 'react';
import type { BaseApp } from '../../app/BaseApp';
import { BaseProvider } from '../../base/BaseProvider';
import { BaseScaffoldView, type PageContext } from '../../base/BaseScaffoldView';
import { TitleBar } from './TitleBar';

/** A provider that adds nothing to the base. */
export class PlainProvider extends BaseProvider {}

/** A page over the page base with the plain provider and a title bar. */
export abstract class PlainPage extends BaseScaffoldView<PlainProvider> {
  readonly providerType = PlainProvider;
  // a fixed text
  override readonly holds = 'device';

  createProvider(app: BaseApp, args?: unknown): PlainProvider {
    return new PlainProvider(app, args);
  }

  /** A title bar whose back arrow pops safely. */
  protected titleBar(context: PageContext<PlainProvider>, title: ReactNode): ReactNode {
    return <TitleBar title={title} onBack={() => void context.app.router.pop()} />;
  }
}
