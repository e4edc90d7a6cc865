import type { CouponBean } from '../../api/rescue/couponBean';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { CommodityInfo } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pageRoute } from '../../framework/ui/navigator';
import type { ConfirmOrderArguments } from '../model/ConfirmOrderProvider';
import { PRICE_NOT_LOADED } from '../model/orderRequests';
import type { SafeGuardInfoArguments } from '../model/SafeGuardsPageProviders';
import { AutoOrderPage, type AutoOrderArguments } from './AutoOrderPage';
import { pushCommodityInfoPage, type CommodityInfoArguments } from './commodity/CommodityInfoPage';
import { ConfirmOrderPage } from './ConfirmOrderPage';
import { MySafeGuardsPage } from './MySafeGuardsPage';
import { OrderRecordPage } from './OrderRecordPage';
import { protectionOutsidePages } from './outsidePages';
import { pushPage } from './pushPage';
import { SafeGuardInfoPage } from './SafeGuardInfoPage';

/** The pages of the user's protections, pushed as plain page routes. */
export const ProtectionPages = {
  mySafeGuards(app: BaseApp): Promise<unknown> {
    const page = new MySafeGuardsPage();
    return pushPage(app, () => page.build(), 'MySafeGuardsPage');
  },

  safeGuardInfo(app: BaseApp, args: SafeGuardInfoArguments): Promise<unknown> {
    const page = new SafeGuardInfoPage();
    return pushPage(app, () => page.build(), 'SafeGuardInfoPage', args);
  },

  /** The automatic renewal with the deduction records its opener loaded. */
  autoOrder(
    app: BaseApp,
    holdRecordList: readonly (HoldRecordBean | null)[] | undefined,
    sourcePage: string,
  ): Promise<unknown> {
    const page = new AutoOrderPage();
    const args: AutoOrderArguments = { holdRecordList, sourcePage };
    return pushPage(app, () => page.build(), 'AutoOrderPage', args);
  },

  orderRecord(app: BaseApp, commodity: CommodityInfo | undefined): Promise<unknown> {
    const page = new OrderRecordPage();
    return pushPage(app, () => page.build(), 'OrderRecordPage', { commodity });
  },

  /** The rescue confirmation for a product's first SKU, the renewal off and its price unknown. */
  confirmOrder(
    app: BaseApp,
    commodity: CommodityInfo | undefined,
    sourcePath: string | undefined,
  ): Promise<unknown> {
    const args: ConfirmOrderArguments = {
      commodity,
      sku: commodity?.skuList?.[0],
      autoRenew: false,
      renewPrice: PRICE_NOT_LOADED,
      sourcePath,
    };
    const page = new ConfirmOrderPage();
    return pushPage(app, () => page.build(), 'ConfirmOrderPage', args);
  },

  /** The product details of a SKU. */
  commodityDetails(app: BaseApp, skuId: string | undefined, sourcePage: string): Promise<unknown> {
    return pushCommodityInfoPage(app, { skuId, sourcePage });
  },

  /** The product details, of a product or of the SKU to load it by. */
  commodityInfo(app: BaseApp, args: CommodityInfoArguments): Promise<unknown> {
    return pushCommodityInfoPage(app, args);
  },

  /** The red-packet page of an advert's address. */
  coupon(
    app: BaseApp,
    redirectUrl: string | undefined,
    title: string,
    couponBean: CouponBean | null,
  ): Promise<unknown> {
    return import('./coupon/CouponPage').then((m) =>
      m.pushCouponPage(app, redirectUrl, title, couponBean),
    );
  },

  /** A fresh navigator on `tab`, alone on the page stack. */
  navigator(app: BaseApp, tab: number): Promise<unknown> {
    return protectionOutsidePages
      .get()
      .navigator(tab)
      .then((navigator) =>
        app.router.navigator.pushAndRemoveUntil(
          pageRoute(() => navigator.build(), { settings: { name: '/navigator_page' } }),
          (route) => route.settings.name === '',
        ),
      );
  },
};
