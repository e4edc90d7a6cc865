import { MemoryCache } from '../../framework/cache/MemoryCache';
import { CheckResponseBean, type PayloadDecoder } from '../../net/CheckResponseBean';
import { ErrorFactory, checkResponseBuilder } from '../../net/ErrorFactory';
import { HttpManager } from '../../net/HttpManager';
import { print } from '../../platform/print';
import { PayCacheTypes } from '../payCacheTypes';
import { CreateOrderData, CreateOrderRequest } from './orderRecords';
import { OrderListBean, OrderListRequestBean, type OrderInfoBean } from './orderSearch';
import { PayPasswordFreeData, PayRequest, PrepayData, PrePayRequest } from './prePayRecords';
import { PrePaySigning } from './prePaySigning';

const http = () => HttpManager.instance;
const envelopeOf = <T>(decoder?: PayloadDecoder<T>) => CheckResponseBean.decoderOf(decoder);

/** The payment calls wait longer for a connection than the gateway's default. */
const PAY_CONNECT_TIMEOUT_MS = 30_000;

/**
 * Completes a created order with what the cashier needs of its request, and caches it for this
 * run (no encoder: it is not persisted). The service's own values of these fields are replaced.
 */
export function completeCreatedOrder(
  request: CreateOrderRequest,
  data: CreateOrderData,
): CreateOrderData {
  const order = data.orderGenRes;
  if (order) {
    order.operateType = request.operateType;
    order.orderChannel = 'APP';
    order.currentTimeStamp = String(Date.now());
    order.goodsPrice = request.goodsPrice;
  }
  MemoryCache.getInstance()
    .setValue(PayCacheTypes.CreateOrderData, data)
    .catch((e) => print(`ZadozOrderApi, cache(CreateOrderData) error=>${e}`));
  return data;
}

function queryOf(request: PayRequest): Record<string, unknown> {
  return PayRequest.toJson(request);
}

/**
 * The payment-order service ("/mspayorder/"). Answers holding amounts are read with their
 * decimal form kept, so that an amount sent as 100.0 stays 100.0.
 */
export class ZadozOrderApi {
  static async createOrder(request: CreateOrderRequest): Promise<CreateOrderData> {
    const envelope = await http().post(
      '/mspayorder/createOrder',
      envelopeOf(CreateOrderData.fromJson),
      {
        effect: 'acts',
        body: CreateOrderRequest.toJson(request),
        allowDataNull: false,
        keepDecimalForm: true,
      },
    );
    return completeCreatedOrder(request, envelope.data!);
  }

  /** Sends a request already signed (`PrePaySigning`, `readyForPrePay`). */
  static async prePay(request: PrePayRequest): Promise<PrepayData> {
    const envelope = await http().post('/mspayorder/pay', envelopeOf(PrepayData.fromJson), {
      effect: 'acts',
      body: PrePayRequest.toJson(request),
      allowDataNull: false,
      connectTimeout: PAY_CONNECT_TIMEOUT_MS,
      keepDecimalForm: true,
    });
    return envelope.data!;
  }

  /** The search never filters by channel: the bean's `orderChannel` is cleared, in place. */
  static async queryOrderList(bean: OrderListRequestBean): Promise<OrderInfoBean[] | undefined> {
    bean.orderChannel = undefined;
    const envelope = await http().post(
      '/mspayorder/V1/searchOrder',
      envelopeOf(OrderListBean.fromJson),
      { effect: 'reads', body: OrderListRequestBean.toJson(bean) },
    );
    return envelope.data?.list;
  }

  static async rechargePasswordFree(request: PayRequest): Promise<PayPasswordFreeData> {
    const envelope = await http().get(
      '/mspayorder/withholding/recharge',
      envelopeOf(PayPasswordFreeData.fromJson),
      {
        effect: 'acts',
        queryParameters: queryOf(request),
        allowDataNull: false,
        connectTimeout: PAY_CONNECT_TIMEOUT_MS,
        keepDecimalForm: true,
      },
    );
    return envelope.data!;
  }

  static async spendPasswordFree(request: PayRequest): Promise<PayPasswordFreeData> {
    const envelope = await http().get(
      '/mspayorder/withholding/pay',
      envelopeOf(PayPasswordFreeData.fromJson),
      {
        effect: 'acts',
        queryParameters: queryOf(request),
        allowDataNull: false,
        connectTimeout: PAY_CONNECT_TIMEOUT_MS,
        keepDecimalForm: true,
      },
    );
    return envelope.data!;
  }
}

const fallbackErrors = new ErrorFactory([], checkResponseBuilder);

const keyText: PayloadDecoder<string> = (json) => {
  if (typeof json !== 'string') throw new TypeError('the order key is not a text');
  return json;
};

/**
 * The key fetch of the payment-order service: POST "/mspayorder/getKey" with the order number;
 * its data is the business key of the order's type (absent when the service sent none). The
 * answer is a key: the HTTP log masks it whole, and nothing else may print it.
 */
export async function getKeyFromApi(
  request: Pick<PrePayRequest, 'orderNo'>,
): Promise<string | undefined> {
  const envelope = await http().post('/mspayorder/getKey', envelopeOf(keyText), {
    effect: 'reads',
    body: { orderNo: request.orderNo ?? null },
  });
  return envelope.data;
}

export interface PrePayKeyOptions {
  /** The key fetch; the service's own by default. */
  fetchKey?: (request: PrePayRequest) => Promise<string | undefined>;
  /** The id of the bank card that pays, when the method is a card. */
  cardSid?: string;
}

/**
 * Makes a signed request ready to send: when the table has no key for its business type, the
 * order's key is fetched, the request signed again with it and marked "checkSignStatus" "0".
 * A failed fetch, or one without a key, fails here, so the request is never sent.
 */
export async function readyForPrePay(
  request: PrePayRequest,
  options: PrePayKeyOptions = {},
): Promise<PrePayRequest> {
  if (PrePaySigning.getBizKeyLocal(request) === '') {
    const key = await (options.fetchKey ?? getKeyFromApi)(request);
    if (!key) throw (http().errorFactory ?? fallbackErrors).dataNull();
    PrePaySigning.signImplWithOrderBizKey(request, key);
    request.checkSignStatus = '0';
  }
  if (options.cardSid !== undefined) request.cardSid = options.cardSid;
  return request;
}
