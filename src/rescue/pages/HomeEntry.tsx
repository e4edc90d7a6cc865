import { lazy, Suspense, type ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { DesignUI } from '../../framework/base/ScreenAdapter';
import { print } from '../../platform/print';
import { NavigatorPage } from './NavigatorPage';

// the car screens' homes load only on a car screen: a phone never draws them
const HomePageW857H840 = lazy(() =>
  import('./car/HomePageW857H840').then((m) => ({ default: m.HomePageW857H840 })),
);
const RaRedHomePage = lazy(() =>
  import('./car/RaRedHomePage').then((m) => ({ default: m.RaRedHomePage })),
);
const carHome = (home: ReactNode) => <Suspense fallback={null}>{home}</Suspense>;

/** The start page's provider; it adds nothing. */
export class HomeEntryProvider extends BaseProvider {}

/** "/home_entry": the car-screen home for the car designs, the phone navigator otherwise. */
export class HomeEntry extends BaseScaffoldView<HomeEntryProvider> {
  readonly providerType = HomeEntryProvider;
  // the home renews itself: a change of user must not take the rescue button from under a finger
  override readonly holds = 'provider';
  private readonly navigator = new NavigatorPage(0);

  createProvider(app: BaseApp, args?: unknown): HomeEntryProvider {
    return new HomeEntryProvider(app, args);
  }

  body(context: PageContext<HomeEntryProvider>): ReactNode {
    const design = context.app.screenAdapter.currentUI;
    print(`${this}, body:${design}`);
    switch (design) {
      case DesignUI.D_875_840:
        return carHome(<HomePageW857H840 app={context.app} />);
      case DesignUI.D_1280_480:
        return carHome(<RaRedHomePage app={context.app} />);
      default:
        return this.navigator.build();
    }
  }
}

/** The bundle's entrance in a landscape host: the wide car-screen home. */
export class RaRedHomeEntry extends BaseScaffoldView<HomeEntryProvider> {
  readonly providerType = HomeEntryProvider;
  // the car home renews itself: a change of user must not stop a count that is running for the new user
  override readonly holds = 'provider';

  createProvider(app: BaseApp, args?: unknown): HomeEntryProvider {
    return new HomeEntryProvider(app, args);
  }

  body(context: PageContext<HomeEntryProvider>): ReactNode {
    return carHome(<RaRedHomePage app={context.app} />);
  }
}
