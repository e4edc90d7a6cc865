/*
 * Chooses an order page from the SKU's service type and pushes it with the arguments that page
 * expects. Rescue takes its own argument shape and is handled first; the remaining types share one
 * shape and are looked up in a table of page factories.
 */
import type { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import type { ConfirmOrderArguments } from '../model/ConfirmOrderProvider';
import type { OrderFormArguments } from '../model/OrderFormProvider';
import { PRICE_NOT_LOADED } from '../model/orderRequests';
import { orderPageOf } from '../model/orderTypes';
import { ConfirmOrderCarPage } from './ConfirmOrderCarPage';
import { ConfirmOrderPage } from './ConfirmOrderPage';
import { ConfirmOrderPersonPage } from './ConfirmOrderPersonPage';
import { ConfirmOrderSelfDrivePage } from './ConfirmOrderSelfDrivePage';
import { pushPage } from './pushPage';

/**
 * The keys are the values orderPageOf can return besides Rescue; a further type needs an entry
 * here. Factories give each opening its own page object.
 */
const forms = {
  HelicopterForCar: () => new ConfirmOrderCarPage(),
  HelicopterForPeople: () => new ConfirmOrderPersonPage(),
  SelfDriving: () => new ConfirmOrderSelfDrivePage(),
};

/**
 * Opens the order page of the SKU's protection type as a plain page route; false, and
 * nothing opened, for a type no page sells. `prefill` fills the self-drive form's rows.
 */
export function openOrderPage(
  app: BaseApp,
  commodity: CommodityInfo,
  sku: SkuList,
  options: { sourcePath?: string; phoneNumber?: string | null; userName?: string | null } = {},
): boolean {
  const type = orderPageOf(sku.serviceType);
  if (type === undefined) return false;
  if (type === 'Rescue') {
    // The phone number and user name in the options are not passed on for Rescue.
    const args: ConfirmOrderArguments = {
      commodity,
      sku,
      autoRenew: false,
      renewPrice: PRICE_NOT_LOADED,
      sourcePath: options.sourcePath,
    };
    const page = new ConfirmOrderPage();
    void pushPage(app, () => page.build(), 'ConfirmOrderPage', args);
    return true;
  }
  const args: OrderFormArguments = {
    commodityInfo: commodity,
    skuList: sku,
    phoneNumber: options.phoneNumber,
    userName: options.userName,
  };
  // Created outside the builder so that redraws of the route reuse one page object.
  const page = forms[type]();
  void pushPage(app, () => page.build(), page.toString(), args);
  return true;
}
