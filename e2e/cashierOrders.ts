import { E2E_CLOUD } from './ports';

const HOST_ACCESS = 'host-access-token-0001';

async function post(path: string, body: unknown, accessToken?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  const answer = await fetch(`${E2E_CLOUD}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { data: unknown };
}

/**
 * An order of the host's user (10001) at the stand-in cloud, or of the user of `accessToken`,
 * as the cashier's pay request: a rescue order of goods the cloud sells at `price` (a test SKU
 * it puts on sale for the test).
 */
export async function createOrder(
  price = '99.0',
  goods: { goodsId: string; goodsName: string } = { goodsId: 'sku1', goodsName: '救援服务' },
  accessToken = HOST_ACCESS,
): Promise<Record<string, unknown>> {
  const skuId = `${goods.goodsId}-${price}`;
  await post('/__test/skus', {
    skuId,
    price,
    goodsName: goods.goodsName,
    serviceType: 'Rescue',
  });
  const created = await post(
    '/mspayorder/createOrder',
    {
      goodsId: skuId,
      goodsName: goods.goodsName,
      goodsPrice: price,
      goodsNum: '1',
      orderBizType: 'Rescue',
      orderChannel: 'APP',
      operateType: 1,
      extensionParam: '',
    },
    accessToken,
  );
  const order = (created.data as { orderGenRes: Record<string, unknown> }).orderGenRes;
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
