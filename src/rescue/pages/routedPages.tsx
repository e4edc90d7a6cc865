import { pageComponent } from '../../framework/router/lazyPage';
import { HomeEntry, RaRedHomeEntry } from './HomeEntry';
import { NavigatorPage } from './NavigatorPage';

/** The routed views of the rescue bundle's own pages, loaded with their routes. */
export const HomeEntryRoute = pageComponent(HomeEntry);

/** "/navigator_page": the navigator with its tab unset, which shows the rescue home. */
export const NavigatorRoute = pageComponent(class extends NavigatorPage {});

/** The navigator on tab 0, as the bundle's entrance opens it. */
export const NavigatorHomeRoute = pageComponent(
  class extends NavigatorPage {
    constructor() {
      super(0);
    }
  },
);

/** The bundle's entrance in a landscape host: the wide car-screen home. */
export const RaRedHomeRoute = pageComponent(RaRedHomeEntry);
