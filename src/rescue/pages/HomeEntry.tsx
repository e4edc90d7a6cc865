import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { DesignUI } from '../../framework/base/ScreenAdapter';
import { placeholderPage } from '../../framework/router/pages/PlaceholderPage';
import { print } from '../../platform/print';
import { NavigatorPage } from './NavigatorPage';

/** The start page's provider; it adds nothing. */
export class HomeEntryProvider extends BaseProvider {}

// the car-screen homes come with the car screens; until then each layout has its titled page
const CarWide = placeholderPage('RaRedHomePage').default;
const CarSquare = placeholderPage('HomePageW857H840').default;

/** "/home_entry": the car-screen home for the car designs, the phone navigator otherwise. */
export class HomeEntry extends BaseScaffoldView<HomeEntryProvider> {
  readonly providerType = HomeEntryProvider;
  private readonly navigator = new NavigatorPage(0);

  createProvider(app: BaseApp, args?: unknown): HomeEntryProvider {
    return new HomeEntryProvider(app, args);
  }

  body(context: PageContext<HomeEntryProvider>): ReactNode {
    const design = context.app.screenAdapter.currentUI;
    print(`${this}, body:${design}`);
    switch (design) {
      case DesignUI.D_875_840:
        return <CarSquare />;
      case DesignUI.D_1280_480:
        return <CarWide />;
      default:
        return this.navigator.build();
    }
  }
}
