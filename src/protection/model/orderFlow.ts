import type { CreateOrderData } from '../../api/mspay/orderRecords';
import { PayRequestFromOrder } from '../../api/mspay/PayRequestFromOrder';
import { UniformPayResult } from '../../api/mspay/payResults';
import {
  AnalyticsPlugin,
  durationText,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { print } from '../../platform/print';
import { cancelRequest } from './orderRequests';
import type { SafeGuardInfoProvider } from './SafeGuardInfoProvider';

/** What the order pages need of the screen and the world around an order. */
export interface OrderServices {
  onEvent(name: AnalyticsEventName, attributes: AnalyticsAttributes): void;
  /** A short message; each page chooses its toast. */
  toast(message: string): void;
  /** Opens the cashier ("/pay") for the order; completes with what it closed with. */
  openCashier(request: PayRequestFromOrder): Promise<unknown>;
  /** Shows the payment-finished page for the paid order above the order page. */
  openPayStatus(orderNo: string): void;
  /** The abandon sheet; `onContinue` runs on "继续支付", before the sheet closes. */
  showAbandonSheet(onContinue: () => void): void;
  now(): number;
}

/** The services' defaults that need no screen. */
export const worldServices: Pick<OrderServices, 'onEvent' | 'now'> = {
  onEvent: (name, attributes) => AnalyticsPlugin.instance().onEvent(name, attributes),
  now: () => Date.now(),
};

/** Only a cashier result with "0" means paid; no result or any other code does not. */
export function isPaid(result: unknown): boolean {
  return result instanceof UniformPayResult && result.statusCode === '0';
}

/** The cashier's input for a created order: its number stands as the goods id. */
export function payRequestOf(created: CreateOrderData): PayRequestFromOrder {
  const request = PayRequestFromOrder.fromCreateOrderData(created);
  request.goodsId = created.orderGenRes?.orderNo;
  return request;
}

export interface HandOver {
  created: CreateOrderData;
  /** the order's business type; a cancel names "Rescue" for a "Rescue1" order */
  orderBizType: string;
  /** when the submission passed its checks, milliseconds */
  submittedAt: number;
  sourcePath: string;
  /** "继续支付": a complete new submission */
  resubmit: () => void;
}

/**
 * The created order's road through the cashier: paid, the payment-finished page above the
 * order page; not paid, the order is cancelled at once (not waited for) and the abandon sheet
 * offers to start again. Whatever goes wrong on the way is logged and ends the road.
 */
export async function handOverToCashier(
  provider: SafeGuardInfoProvider,
  services: OrderServices,
  order: HandOver,
): Promise<void> {
  try {
    const { created } = order;
    const orderNo = created.orderGenRes?.orderNo ?? '';
    const goodsName = created.orderGenRes?.goodsName ?? '';
    const result = await services.openCashier(payRequestOf(created));
    if (isPaid(result)) {
      const duration = durationText(services.now() - order.submittedAt);
      print(`时间:${duration.slice(0, -1)}`);
      services.onEvent('Zirud_Event_PayFinish', {
        Zirud_Key_SourcePath: order.sourcePath,
        Zirud_Key_GoodsName: goodsName,
        Zirud_Key_OrderID: orderNo,
        Zirud_Key_PayDuration: duration,
      });
      services.openPayStatus(orderNo);
      return;
    }
    void provider.requestOrderCancel(cancelRequest(order.orderBizType, orderNo));
    services.showAbandonSheet(() => {
      services.onEvent('Zirud_Event_PayGoOn', {
        Zirud_Key_GoodsName: goodsName,
        Zirud_Key_OrderID: orderNo,
      });
      order.resubmit();
    });
  } catch (e) {
    print(`order hand-over error=>${e}`);
  }
}

/** The event of every submission that passed its checks. */
export function submitOrderEvent(
  services: OrderServices,
  sourcePath: string,
  goodsName: string | undefined,
  skuTitle: string | undefined,
): void {
  services.onEvent('Zirud_Event_SubmitOrder', {
    Zirud_Key_SourcePath: sourcePath,
    Zirud_Key_Environment: 'MobileE',
    Zirud_Key_GoodsName: String(goodsName ?? null),
    Zirud_Key_SKUName: String(skuTitle ?? null),
    Zirud_Key_SubmitResult: '通过',
  });
}
