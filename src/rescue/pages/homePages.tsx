import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pageRoute } from '../../framework/ui/navigator';
import type { HomePages } from '../model/HomeProvider';
import { rescueOutsidePages } from './outsidePages';

// the pages the home leads to load with their first use: the home draws none of them
const consent = () => import('./consent/consentPages');

/** The pages the rescue home leads to; each push completes when its page is popped. */
export function homePages(app: BaseApp, navigatorPage: (tab: number) => ReactNode): HomePages {
  const outside = rescueOutsidePages.get();
  return {
    welcome: (callback, shown) =>
      consent().then((m) => {
        const closed = m.consentPages(app).welcome(callback);
        shown?.();
        return closed;
      }),
    updateProtocol: (callback, note) =>
      consent().then((m) => m.consentPages(app).updateProtocol(callback, note)),
    advertisement: () =>
      import('./advertisement/AdvertisementPage').then((m) => m.pushAdvertisementPage(app)),
    about: (sourcePage) =>
      import('./about/AboutPage').then((m) => m.pushAboutPage(app, sourcePage)),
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
