import type { OrderGenRes } from '../../../api/mspay/orderRecords';
import { TradeTypeListRequest } from '../../../api/mspay/orderRecords';
import type { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { searchTradeTypeList } from '../../../api/wallet/tradeTypeListApi';
import { walletRefresh } from '../../../api/wallet/walletRefresh';
import type { ContractInfo } from '../../../api/zadoz/ContractInfo';
import { ZadozApi } from '../../../api/zadoz/ZadozApi';
import type { Bloc } from '../../../framework/bloc/Bloc';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { CashierTradeListBean } from './CashierTradeListBean';

export type SignedCards = readonly (ContractInfo | null)[] | undefined;

/**
 * The signed cards beside the methods a created order brings: the order's own cards, else
 * those the contract service lists; the wallet state is refreshed beside them. Fails when a
 * request fails (the order's methods stand all the same).
 */
export async function signedCardsOfOrder(
  order: OrderGenRes,
  bloc: Bloc<unknown>,
): Promise<SignedCards> {
  const cards = order.kuaiqianCardList;
  if (cards?.length) {
    await bloc.single(() => walletRefresh.paymentRefreshWalletInfo());
    return cards;
  }
  const [fetched] = await bloc.wait([
    () => ZadozApi.queryContractInfo(36),
    () => walletRefresh.paymentRefreshWalletInfo(),
  ]);
  return fetched as ContractInfo[] | undefined;
}

/**
 * The methods the order service lists for the order, with the signed cards; the wallet state
 * is refreshed beside them. Fails when a request fails or the service gives no list.
 */
export async function searchTradeList(
  request: PayRequestFromOrder | undefined,
  bloc: Bloc<unknown>,
): Promise<{ list: CashierTradeListBean; cards: SignedCards }> {
  const query = TradeTypeListRequest.create({
    orderNo: request?.orderNo,
    orderChannel: request?.orderChannel,
    orderBizType: request?.orderBizType,
  });
  const [answer, cards] = await bloc.wait([
    () => searchTradeTypeList(query),
    () => ZadozApi.queryContractInfo(36),
    () => walletRefresh.paymentRefreshWalletInfo(),
  ]);
  if (!answer) throw CheckResponseBean.serverBusy;
  const list = CashierTradeListBean.fromTradeListV2(
    answer as Parameters<typeof CashierTradeListBean.fromTradeListV2>[0],
  );
  return { list, cards: cards as ContractInfo[] | undefined };
}
