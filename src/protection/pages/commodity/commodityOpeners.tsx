/*
 * Binds the app to the page openers the product screens call, so those screens take a plain object
 * of functions and import no page themselves. commodityServices wraps that same object as the
 * services bundle.
 */
import type { CouponBean } from '../../../api/rescue/couponBean';
import type { CommodityInfo } from '../../../api/rescue/safeguardBean';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type {
  CommodityPages,
  CommodityServices,
} from '../../model/commodity/CommodityInfoProvider';
import { openOrderPage } from '../openOrderPage';
import { ProtectionPages } from '../protectionPages';

/** The pages the product screens lead to, each a plain page route. */
export function commodityPages(app: BaseApp): CommodityPages {
  return {
    coupon: (redirectUrl: string | undefined, title: string, bean: CouponBean | null) =>
      ProtectionPages.coupon(app, redirectUrl, title, bean),
    commodityInfo: (commodity: CommodityInfo, sourcePage: string) =>
      ProtectionPages.commodityInfo(app, { commodityInfo: commodity, sourcePage }),
    // Unlike the other two openers this answers at once with a boolean: false means no order page
    // was opened.
    orderPage: (commodity, sku, options) => openOrderPage(app, commodity, sku, options),
  };
}

export function commodityServices(app: BaseApp): CommodityServices {
  return { pages: commodityPages(app) };
}
