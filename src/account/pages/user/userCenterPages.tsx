/*
 * Builds the table of actions through which the user centre opens other screens. Some pages are
 * pushed here on the app's own navigator; the others are handed on to the object that
 * accountOutsidePages holds. The security pages come from one module imported on demand, and the
 * account-safe page gets a smaller table of its own, whose entries use the same push and navigator
 * helpers as the main one.
 */
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { PageBuilder } from '../../../framework/router/BaseRouter';
import { lazyPage, pageComponent } from '../../../framework/router/lazyPage';
import { pageRoute } from '../../../framework/ui/navigator';
import type { AccountSafePages } from '../../model/AccountSafeProvider';
import type { UserCenterPages } from '../../model/UserCenterProvider';
import { accountOutsidePages } from '../outsidePages';

/** A page object made once for its route, however often the route is drawn. */
function KeptPage({ make }: { make: () => { build(): ReactNode } }) {
  // The first result of make is kept for as long as this component stays mounted, so state inside
  // the page object survives redraws; a different make passed later is ignored.
  const [page] = useState(make);
  return <>{page.build()}</>;
}
/** A page of the account-security part, its code loaded the first time it is opened. */
const safePage = (make: (m: typeof import('../safe/safePages')) => { build(): ReactNode }) =>
  lazyPage(() =>
    import('../safe/safePages').then((m) => ({
      // The arrow is new at each render, but KeptPage uses it only on mounting, so each opened
      // route still keeps a single page object.
      default: function SafeRoute() {
        return <KeptPage make={() => make(m)} />;
      },
    })),
  );

const userEditPage = lazyPage(() =>
  import('./UserEditPage').then((m) => ({ default: pageComponent(m.UserEditPage) })),
);

/**
 * The pages the user centre leads to, as unnamed page routes; each push completes when its page
 * is popped.
 */
export function userCenterPages(
  app: BaseApp,
  navigatorPage: (tab: number) => ReactNode,
  userEdit: PageBuilder = userEditPage,
): UserCenterPages {
  const push = (builder: PageBuilder, name: string, args?: unknown) =>
    app.router.navigator.push(
      pageRoute(builder, { settings: { name, arguments: args }, transition: 'cupertino' }),
    );
  // The predicate accepts no route to stop at, so no earlier page stays beneath the tab page.
  const navigator = (tab: number) =>
    app.router.navigator.pushAndRemoveUntil(
      pageRoute(() => navigatorPage(tab), {
        settings: { name: '/navigator_page' },
        transition: 'cupertino',
      }),
      () => false,
    );
  // Wrapped once per table rather than inside the push closures, so repeated openings use the same
  // lazy builder.
  const logoutPage = safePage((m) => new m.LogoutPage(navigator));
  const associatePage = safePage((m) => new m.AssociateAccountPage());
  const accountSafePages: AccountSafePages = {
    associate: () => push(associatePage, 'AssociateAccountPage'),
    cancellation: () => push(logoutPage, 'LogoutPage'),
    navigator,
  };
  const accountSafePage = safePage((m) => new m.AccountSafePage(accountSafePages));
  const contactCustomerPage = safePage((m) => new m.ContactCustomerPage());
  // Read once: the actions below keep this object, so setting another one later does not reach a
  // table already built.
  const outside = accountOutsidePages.get();
  return {
    userEdit: () => push(userEdit, 'UserEditPage'),
    mySafeGuards: () => outside.mySafeGuards(app),
    safeGuardInfo: (orderNo, sourcePage, sourceLocation) =>
      outside.safeGuardInfo(app, { orderNo, sourcePage, sourceLocation }),
    commodityInfo: (skuId, sourcePage, sourceLocation) =>
      outside.commodityInfo(app, { skuId, sourcePage, sourceLocation }),
    autoOrder: (holdRecords, sourcePage) => outside.autoOrder(app, holdRecords, sourcePage),
    accountSafe: () => push(accountSafePage, 'AccountSafePage'),
    privacy: () => outside.privacy(app),
    contactCustomer: () => push(contactCustomerPage, 'ContactCustomerPage'),
    about: (sourcePage) => outside.about(app, sourcePage),
    navigator,
  };
}
