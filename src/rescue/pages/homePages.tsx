import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pageRoute } from '../../framework/ui/navigator';
import type { HomePages } from '../model/HomeProvider';
import { pushAboutPage } from './about/AboutPage';
import { pushAdvertisementPage } from './advertisement/AdvertisementPage';
import { consentPages } from './consent/consentPages';
import { rescueOutsidePages } from './outsidePages';

/** The pages the rescue home leads to; each push completes when its page is popped. */
export function homePages(app: BaseApp, navigatorPage: (tab: number) => ReactNode): HomePages {
  const consent = consentPages(app);
  const outside = rescueOutsidePages.get();
  return {
    welcome: consent.welcome,
    updateProtocol: consent.updateProtocol,
    advertisement: () => pushAdvertisementPage(app),
    about: (sourcePage) => pushAboutPage(app, sourcePage),
    mySafeGuards: () => outside.mySafeGuards(app),
    nearByAed: (latitude, longitude, callback) =>
      import('./aed/NearByAedPage').then((m) =>
        m.pushNearByAedPage(app, { latitude, longitude, callback }),
      ),
    coupon: (redirectUrl, title, coupon) => outside.coupon(app, redirectUrl, title, coupon),
    confirmOrder: (order) => app.router.pushNamed('ConfirmOrderPage', order),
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
