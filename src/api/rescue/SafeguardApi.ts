import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { decodeList } from './fields';
import { CommodityInfo, SafeguardListBean } from './safeguardBean';
import { CommodityInfoRequest, OrderCancelRequest, SafeguardRequest } from './safeguardRequest';

const http = () => HttpManager.instance;
const PRODUCTS = '/rared/spu/querySpuAndSkuList';

/** The rescue back end's protection products, the user's protections and order cancellation. */
export class SafeguardApi {
  /** Every protection product with its SKUs. */
  static async querySpuAndSkuList(): Promise<(CommodityInfo | null)[] | undefined> {
    const envelope = await http().get(
      PRODUCTS,
      CheckResponseBean.decoderOf(decodeList(CommodityInfo.fromJson)),
      { effect: 'reads', allowDataNull: true },
    );
    return envelope.data;
  }

  /** The product that holds the request's SKU. */
  static async querySpuAndSkuInfo(
    request: CommodityInfoRequest,
  ): Promise<(CommodityInfo | null)[] | undefined> {
    const envelope = await http().get(
      PRODUCTS,
      CheckResponseBean.decoderOf(decodeList(CommodityInfo.fromJson)),
      {
        effect: 'reads',
        queryParameters: CommodityInfoRequest.toJson(request),
        allowDataNull: true,
      },
    );
    return envelope.data;
  }

  /** One page of the user's protections, or the one of an order number. */
  static async querySafeguardList(
    request: SafeguardRequest,
  ): Promise<SafeguardListBean | undefined> {
    const envelope = await http().get(
      '/rared/home/queryPolicy',
      CheckResponseBean.decoderOf(SafeguardListBean.fromJson),
      { effect: 'reads', queryParameters: SafeguardRequest.toJson(request), allowDataNull: true },
    );
    return envelope.data;
  }

  /** Cancels a created, unpaid order; completes with the server's text. */
  static async queryOrderCancel(request: OrderCancelRequest): Promise<string | undefined> {
    const envelope = await http().get(
      '/mspayorder/cancelOrder',
      CheckResponseBean.decoderOf<string>(),
      { effect: 'acts', queryParameters: OrderCancelRequest.toJson(request), allowDataNull: true },
    );
    return envelope.data;
  }
}
