import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { BaseApp } from '../../framework/app/BaseApp';
import { worldServices, type OrderServices } from '../model/orderFlow';
import { showTipsDialog } from './orderParts';
import { PayStatusPage } from './PayStatusPage';
import { ProtectionPages } from './protectionPages';
import { pushPage } from './pushPage';

/** The cashier's route name; it completes with the cashier's result. */
export const CASHIER_ROUTE = '/pay';

/** The order pages' road to the cashier, the payment-finished page and the abandon sheet. */
export function orderServices(app: BaseApp, toast: (message: string) => void): OrderServices {
  return {
    ...worldServices,
    toast,
    openCashier: (request) => app.router.pushNamed(CASHIER_ROUTE, request),
    openPayStatus: (orderNo) => {
      void pushPage(app, () => new PayStatusPage(orderNo).build(), 'PayStatusPage');
    },
    showAbandonSheet: (onContinue) => showTipsDialog(app, onContinue),
  };
}

/** The automatic-renewal page with the deduction records and the page the user came from. */
export function openAutoOrder(
  app: BaseApp,
  records: readonly HoldRecordBean[] | undefined,
  sourcePage: string,
): void {
  void ProtectionPages.autoOrder(app, records, sourcePage);
}
