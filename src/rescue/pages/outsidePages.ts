import type { ReactNode } from 'react';
import type { CouponBean } from '../../api/rescue/couponBean';
import type { CommodityInfo } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import type { PageBuilder } from '../../framework/router/BaseRouter';
import { handedIn } from '../../framework/router/handedIn';

/** The pages of other areas that the rescue pages show or open. */
export interface RescueOutsidePages {
  /** The navigator's "我的" tab; `navigatorPage` builds a fresh navigator on a tab. */
  userCenterTab(app: BaseApp, navigatorPage: (tab: number) => ReactNode): ReactNode;
  /** The navigator's "服务" tab: the product list, its code loaded when first shown. */
  commodityList: PageBuilder;
  mySafeGuards(app: BaseApp): Promise<unknown>;
  coupon(
    app: BaseApp,
    redirectUrl: string | undefined,
    title: string,
    coupon: CouponBean | null,
  ): Promise<unknown>;
  commodityInfo(app: BaseApp, commodityInfo: CommodityInfo, sourcePage: string): Promise<unknown>;
}

export const rescueOutsidePages = handedIn<RescueOutsidePages>('the rescue pages’ outside pages');
