/*
 * Connects the rescue, account and protection areas by handing each one an object of functions
 * that open or build pages of the others. The page modules are named only inside import() calls,
 * so evaluating this module pulls in no page code. The functions differ in their result: some open
 * the page on the app they are given, others answer a new page object for the caller to show.
 */
import { Suspense, lazy } from 'react';
import { accountOutsidePages } from '../account/pages/outsidePages';
import { lazyPage, pageComponent } from '../framework/router/lazyPage';
import { protectionOutsidePages } from '../protection/pages/outsidePages';
import { rescueOutsidePages } from '../rescue/pages/outsidePages';

// each area's pages load with the first page that opens them, as the areas' own do
const protectionPages = () =>
  import('../protection/pages/protectionPages').then((m) => m.ProtectionPages);
/**
 * React's lazy expects a module with a default export, so the named one is wrapped. It is created
 * once at module level: one made inside userCenterTab would be a new component type on each call
 * and lose the tab's state.
 */
const UserCenterTab = lazy(() =>
  import('../account/pages/user/UserCenterWidget').then((m) => ({ default: m.UserCenterTab })),
);

/** Hands every area the ways to open the pages of the others. */
export function handOutsidePages(): void {
  rescueOutsidePages.hand({
    // The tab's place stays empty while its code loads; without a boundary here the suspension
    // would reach one further up.
    userCenterTab: (app, navigatorPage) => (
      <Suspense fallback={null}>
        <UserCenterTab app={app} navigatorPage={navigatorPage} />
      </Suspense>
    ),
    commodityList: lazyPage(() =>
      import('../protection/pages/commodity/CommodityListPage').then((m) => ({
        default: pageComponent(m.CommodityListPage),
      })),
    ),
    mySafeGuards: (app) => protectionPages().then((pages) => pages.mySafeGuards(app)),
    coupon: (app, redirectUrl, title, coupon) =>
      protectionPages().then((pages) => pages.coupon(app, redirectUrl, title, coupon)),
    // Packs the rescue area's separate arguments into the one object that the account area already
    // passes as args.
    commodityInfo: (app, commodityInfo, sourcePage) =>
      protectionPages().then((pages) => pages.commodityInfo(app, { commodityInfo, sourcePage })),
  });
  accountOutsidePages.hand({
    mySafeGuards: (app) => protectionPages().then((pages) => pages.mySafeGuards(app)),
    safeGuardInfo: (app, args) => protectionPages().then((pages) => pages.safeGuardInfo(app, args)),
    commodityInfo: (app, args) => protectionPages().then((pages) => pages.commodityInfo(app, args)),
    autoOrder: (app, holdRecords, sourcePage) =>
      protectionPages().then((pages) => pages.autoOrder(app, holdRecords, sourcePage)),
    about: (app, sourcePage) =>
      import('../rescue/pages/about/AboutPage').then((m) => m.pushAboutPage(app, sourcePage)),
    privacy: (app) =>
      import('../rescue/pages/privacy/PrivacyPage').then((m) => m.pushPrivacyPage(app)),
  });
  protectionOutsidePages.hand({
    // Each call constructs a new page, though the module itself is evaluated once.
    navigator: (tab) =>
      import('../rescue/pages/NavigatorPage').then((m) => new m.NavigatorPage(tab)),
    welcome: () => import('../rescue/pages/consent/WelcomePage').then((m) => new m.WelcomePage()),
    userEdit: () => import('../account/pages/user/UserEditPage').then((m) => new m.UserEditPage()),
    associateAccount: () =>
      import('../account/pages/associate/AssociateAccountPage').then(
        (m) => new m.AssociateAccountPage(),
      ),
  });
}
