import { E2E_CLOUD } from './ports';

const HOST_ACCESS = 'host-access-token-0001';

/**
 * An order of the host's user (10001) at the stand-in cloud, or of the user of `accessToken`,
 * as the cashier's pay request.
 */
export async function createOrder(
  price = '99.0',
  goods: { goodsId: string; goodsName: string } = { goodsId: 'sku1', goodsName: '救援服务' },
  accessToken = HOST_ACCESS,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${E2E_CLOUD}/mspayorder/createOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      ...goods,
      goodsPrice: price,
      goodsNum: '1',
      orderBizType: 'Rescue',
      orderChannel: 'APP',
      operateType: 1,
    }),
  });
  const order = ((await answer.json()) as { data: { orderGenRes: Record<string, unknown> } }).data
    .orderGenRes;
  return {
    orderNo: order.orderNo,
    orderChannel: 'APP',
    orderBizType: 'Rescue',
    payableAmount: price,
    originalAmount: price,
    goodsName: order.goodsName,
    goodsId: order.goodsNo,
    currentTimeStamp: Date.now(),
    orderCurrentExpiresIn: 900,
    operateType: 1,
  };
}
