import { cents } from '../../dev/cloud/money';
import { addTestSku, SIGN_EXTENSION } from '../../dev/cloud/routes/rescueCatalogue';
import { isProtectionOrder, rescueUser, SKU_TYPE_OF } from '../../dev/cloud/routes/rescueState';
import type { CloudStore } from '../../dev/cloud/store';
import { CreateOrderRequest } from '../api/mspay/orderRecords';
import { PayRequestFromOrder } from '../api/mspay/PayRequestFromOrder';
import { ZadozOrderApi } from '../api/mspay/ZadozOrderApi';

/**
 * A rescue SKU on sale at `price` at the stand-in cloud, so that an order of it passes the
 * catalogue's check; `serviceType` is the SKU's order type.
 */
export function skuOnSale(
  store: CloudStore,
  price: string,
  serviceType = 'Rescue',
): { goodsId: string; goodsName: string } {
  const goods = { goodsId: `test-${serviceType}-${price}`, goodsName: '救援服务' };
  addTestSku(store, {
    skuId: goods.goodsId,
    priceCents: cents(price)!,
    goodsName: goods.goodsName,
    serviceType,
  });
  return goods;
}

/** What an order form of each cover writes about who is covered. */
const FORM_EXTENSION = JSON.stringify({
  cardNo: '110101199003071233',
  mobile: '13800138000',
  name: '张三',
  vin: 'LSVAB4BR0KN123456',
  carBrand: '大众',
  startDate: '2030-01-01 00:00:00',
  insured: {
    insuredIdNo: '110101199003071233',
    insuredMobile: '13800138000',
    insuredName: '张三',
  },
  applicant: { applMobile: '13800138000', applName: '张三', applIdNo: '110101199003071233' },
});

/**
 * An order of `bizType` at `price` that the stand-in accepts: a protection order names a SKU on
 * sale at that price and carries the extension its order page writes.
 */
export function orderOnSale(
  store: CloudStore,
  bizType: string,
  price: string,
  operateType = 1,
): CreateOrderRequest {
  const protection = isProtectionOrder(bizType);
  const extensionParam = !protection
    ? ''
    : bizType === 'Rescue'
      ? ''
      : bizType === 'Rescue1'
        ? SIGN_EXTENSION
        : FORM_EXTENSION;
  return CreateOrderRequest.create({
    ...(protection
      ? skuOnSale(store, price, SKU_TYPE_OF[bizType])
      : { goodsId: 'recharge', goodsName: '余额充值' }),
    goodsPrice: price,
    goodsNum: '1',
    orderBizType: bizType,
    orderChannel: 'APP',
    operateType,
    extensionParam,
    goodsIcon: '',
  });
}

/** Ends the yearly renewal `uid` signed, so that an order may sign it again. */
export function withoutRenewal(store: CloudStore, uid = 10001): void {
  rescueUser(store, uid).agreements.length = 0;
}

/** A rescue order of the current user, created at the stand-in cloud, as the cashier's input. */
export async function createdOrder(
  store: CloudStore,
  price = '99.0',
): Promise<PayRequestFromOrder> {
  const data = await ZadozOrderApi.createOrder(orderOnSale(store, 'Rescue', price));
  return PayRequestFromOrder.fromCreateOrderData(data);
}
