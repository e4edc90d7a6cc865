import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { PageBuilder } from '../../../framework/router/BaseRouter';
import { lazyPage, pageComponent, placeholderRoute } from '../../../framework/router/lazyPage';
import { pageRoute } from '../../../framework/ui/navigator';
import { ProtectionPages } from '../../../protection/pages/protectionPages';
import type { UserCenterPages } from '../../model/UserCenterProvider';
import { pushPrivacyPage } from '../../../rescue/pages/privacy/PrivacyPage';

const userEditPage = lazyPage(() =>
  import('./UserEditPage').then((m) => ({ default: pageComponent(m.UserEditPage) })),
);

/**
 * The pages the user centre leads to, as unnamed page routes. Pages of parts not built yet
 * stand as placeholders; each push completes when its page is popped.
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
  const placeholder = (name: string, args?: unknown) => push(placeholderRoute(name), name, args);
  return {
    userEdit: () => push(userEdit, 'UserEditPage'),
    mySafeGuards: () => ProtectionPages.mySafeGuards(app),
    safeGuardInfo: (orderNo, sourcePage, sourceLocation) =>
      ProtectionPages.safeGuardInfo(app, { orderNo, sourcePage, sourceLocation }),
    commodityInfo: (skuId, sourcePage, sourceLocation) =>
      placeholder('CommodityInfoPage', { skuId, sourcePage, sourceLocation }),
    autoOrder: (holdRecords, sourcePage) => ProtectionPages.autoOrder(app, holdRecords, sourcePage),
    accountSafe: () => placeholder('AccountSafePage'),
    privacy: () => pushPrivacyPage(app),
    contactCustomer: () => placeholder('ContactCustomerPage'),
    about: (sourcePage) => placeholder('AboutPage', { sourcePage }),
    navigator: (tab) =>
      app.router.navigator.pushAndRemoveUntil(
        pageRoute(() => navigatorPage(tab), {
          settings: { name: '/navigator_page' },
          transition: 'cupertino',
        }),
        () => false,
      ),
  };
}
