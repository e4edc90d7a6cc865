import { print } from '../../platform/print';
import { TradeTypeListRequest } from '../mspay/orderRecords';
import { ZaDozOrderTradeTypeListData } from '../mspay/tradeTypeList';
import { envelopeOf, http } from './walletApiCommon';
import { reads } from './walletRefresh';

/**
 * The payment methods of an order; the request goes as the query of a POST. Apart from the
 * rest of the wallet client, so that the cashier's first load fetches no more than it sends.
 */
export async function searchTradeTypeList(
  request: TradeTypeListRequest,
): Promise<ZaDozOrderTradeTypeListData | undefined> {
  const start = Date.now();
  const envelope = await http().post(
    '/mspayorder/v2/searchTradeTypeList',
    envelopeOf(ZaDozOrderTradeTypeListData.fromJson),
    { ...reads, queryParameters: { ...TradeTypeListRequest.toJson(request) } },
  );
  print(`DuraRirApi.v2ZaDozOrderSearchTradeTypeList cost ${Date.now() - start}ms`);
  return envelope.data;
}
