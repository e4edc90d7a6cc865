import { CreateOrderRequest } from '../api/mspay/orderRecords';
import { PayRequestFromOrder } from '../api/mspay/PayRequestFromOrder';
import { ZadozOrderApi } from '../api/mspay/ZadozOrderApi';

/** A rescue order of the current user, created at the stand-in cloud, as the cashier's input. */
export async function createdOrder(price = '99.0'): Promise<PayRequestFromOrder> {
  const data = await ZadozOrderApi.createOrder(
    CreateOrderRequest.create({
      goodsId: 'sku1',
      goodsName: '救援服务',
      goodsPrice: price,
      goodsNum: '1',
      orderBizType: 'Rescue',
      orderChannel: 'APP',
      operateType: 1,
    }),
  );
  return PayRequestFromOrder.fromCreateOrderData(data);
}
