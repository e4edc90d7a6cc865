import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pageRoute } from '../../framework/ui/navigator';
import { print } from '../../platform/print';
import type { HomePages } from '../model/HomeProvider';
import { rescueOutsidePages } from './outsidePages';

// the pages the home leads to load with their first use: the home draws none of them
const consent = () => import('./consent/consentPages');

/**
 * The pages the rescue home leads to; each push completes when its page is popped. A page whose
 * code comes after the home has gone (the host replaced the stack meanwhile) is not opened, over
 * a page that is not the home's: `homeIsThere` says whether the home still is.
 */
export function homePages(
  app: BaseApp,
  navigatorPage: (tab: number) => ReactNode,
  homeIsThere: () => boolean = () => true,
): HomePages {
  const outside = rescueOutsidePages.get();
  const loaded = <M,>(load: Promise<M>, open: (m: M) => Promise<unknown>) =>
    load.then((m) => {
      if (homeIsThere()) return open(m);
      print('homePages, the home has gone: the page it asked for is not opened');
      return undefined;
    });
  return {
    welcome: (callback, shown) =>
      loaded(consent(), (m) => {
        const closed = m.consentPages(app).welcome(callback);
        shown?.();
        return closed;
      }),
    updateProtocol: (callback, note) =>
      loaded(consent(), (m) => m.consentPages(app).updateProtocol(callback, note)),
    advertisement: () =>
      loaded(import('./advertisement/AdvertisementPage'), (m) => m.pushAdvertisementPage(app)),
    about: (sourcePage) =>
      loaded(import('./about/AboutPage'), (m) => m.pushAboutPage(app, sourcePage)),
    mySafeGuards: () => outside.mySafeGuards(app),
    nearByAed: (latitude, longitude, callback) =>
      loaded(import('./aed/NearByAedPage'), (m) =>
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
