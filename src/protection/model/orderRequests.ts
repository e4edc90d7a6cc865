import { CreateOrderRequest } from '../../api/mspay/orderRecords';
import { OrderInfo } from '../../api/rescue/orderRecords';
import type { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import type { OrderCancelRequest } from '../../api/rescue/safeguardRequest';
import { OrderBizType, type MultiOrderType } from './orderTypes';

/** The sign extension of a rescue order bought with the yearly renewal. */
export const RENEW_SIGN_EXTENSION = "{'signChannelId': '1'}";

/** A price not loaded yet. */
export const PRICE_NOT_LOADED = -1.0;

/**
 * A price as the order service expects it: the shortest text that reads back as the same
 * number, a whole number keeping one decimal place (199 gives "199.0", 19.9 gives "19.9").
 * None gives the empty text.
 */
export function doubleText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The nine keys every protection order sets; the rest of the request stays null. */
function orderRequest(
  commodity: CommodityInfo | undefined,
  sku: SkuList | undefined,
  orderBizType: string,
  goodsPrice: string,
  extensionParam: string,
): CreateOrderRequest {
  return CreateOrderRequest.create({
    goodsId: sku?.sid === undefined ? undefined : String(sku.sid),
    goodsName: commodity?.goodsName,
    goodsPrice,
    goodsNum: '1',
    orderBizType,
    orderChannel: 'APP',
    operateType: 1,
    extensionParam,
    goodsIcon: 'www',
  });
}

/** How the rescue confirmation orders: once, or with the renewal signing. */
export interface RescueOrderChoice {
  /** "单独购买": a plain order whatever the switch says */
  payOne: boolean;
  autoRenew: boolean;
  renewPrice: number;
}

/** The standard rescue's order request for the switch state and the loaded renewal price. */
export function rescueOrderRequest(
  commodity: CommodityInfo | undefined,
  sku: SkuList | undefined,
  choice: RescueOrderChoice,
): CreateOrderRequest {
  if (!choice.payOne && choice.autoRenew) {
    const price =
      choice.renewPrice !== PRICE_NOT_LOADED
        ? doubleText(choice.renewPrice)
        : doubleText(sku?.actualPrice);
    return orderRequest(commodity, sku, OrderBizType.Rescue1, price, RENEW_SIGN_EXTENSION);
  }
  return orderRequest(commodity, sku, OrderBizType.Rescue, doubleText(sku?.actualPrice), '');
}

/** The price the rescue confirmation shows: the renewal's once loaded and switched on. */
export function rescueShownPrice(
  sku: SkuList | undefined,
  autoRenew: boolean,
  renewPrice: number,
): string {
  if (autoRenew && renewPrice !== PRICE_NOT_LOADED) return doubleText(renewPrice);
  return doubleText(sku?.actualPrice);
}

/** A multi-order's request: the form's data travel only inside `extensionParam`. */
export function multiOrderRequest(
  commodity: CommodityInfo | undefined,
  sku: SkuList | undefined,
  type: MultiOrderType,
  info: OrderInfo,
): CreateOrderRequest {
  return orderRequest(
    commodity,
    sku,
    type,
    doubleText(sku?.actualPrice),
    OrderInfo.toExtensionParam(info),
  );
}

/** What the car form's rows hold. */
export interface CarFormData {
  name: string;
  mobile: string;
  vin: string;
  carBrand: string;
}

/** What the person form's rows hold; the start date as "yyyy-MM-dd". */
export interface PersonFormData {
  startDate: string;
  name: string;
  cardNo: string;
  mobile: string;
}

/** What the self-drive form's rows hold: the user is the insured person and the applicant. */
export interface SelfDriveFormData {
  name: string;
  mobile: string;
  idNo: string;
}

export const OrderInfos = {
  car: (d: CarFormData): OrderInfo =>
    OrderInfo.create({ mobile: d.mobile, name: d.name, vin: d.vin, carBrand: d.carBrand }),
  person: (d: PersonFormData): OrderInfo =>
    OrderInfo.create({
      cardNo: d.cardNo,
      mobile: d.mobile,
      name: d.name,
      startDate: `${d.startDate} 00:00:00`,
    }),
  selfDrive: (d: SelfDriveFormData): OrderInfo =>
    OrderInfo.create({
      insuredIdNo: d.idNo,
      insuredMobile: d.mobile,
      insuredName: d.name,
      applMobile: d.mobile,
      applName: d.name,
      applIdNo: d.idNo,
    }),
};

/** The cancel of an unpaid order; the rescue confirmation names "Rescue" for a "Rescue1" too. */
export function cancelRequest(
  orderBizType: string,
  orderNo: string | undefined,
): OrderCancelRequest {
  const type = orderBizType === OrderBizType.Rescue1 ? OrderBizType.Rescue : orderBizType;
  return { orderBizType: type, orderNo };
}
