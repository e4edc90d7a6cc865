/*
 * Names the pages beyond this area that account pages can open, and exports the holder through
 * which their implementation is supplied. Callers depend on this interface alone, not on the other
 * areas' page modules.
 */
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { BaseApp } from '../../framework/app/BaseApp';
import { handedIn } from '../../framework/router/handedIn';

/** The pages of other areas that the account pages open; each completes when its page pops. */
export interface AccountOutsidePages {
  mySafeGuards(app: BaseApp): Promise<unknown>;
  /**
   * The order number may be undefined, but the key itself must be given.
   */
  safeGuardInfo(
    app: BaseApp,
    args: { orderNo: string | undefined; sourcePage: string; sourceLocation: string },
  ): Promise<unknown>;
  commodityInfo(
    app: BaseApp,
    args: { skuId: string | undefined; sourcePage: string; sourceLocation: string },
  ): Promise<unknown>;
  /**
   * Implementations must cope with an absent list as well as with null entries in it.
   */
  autoOrder(
    app: BaseApp,
    holdRecords: (HoldRecordBean | null)[] | undefined,
    sourcePage: string,
  ): Promise<unknown>;
  about(app: BaseApp, sourcePage: string): Promise<unknown>;
  privacy(app: BaseApp): Promise<unknown>;
}

export const accountOutsidePages = handedIn<AccountOutsidePages>(
  'the account pages’ outside pages',
);
