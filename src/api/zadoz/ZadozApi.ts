import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { BankCardInfoResponse } from './BankCardInfoResponse';
import { ContractInfoData, type ContractInfo } from './ContractInfo';

/**
 * The payment contract service: what a card number is, and the user's signed cards. The card
 * number travels in the query, which the HTTP log masks.
 */
export class ZadozApi {
  static async getCardInfo(cardNo: string): Promise<BankCardInfoResponse | undefined> {
    const envelope = await HttpManager.instance.get(
      '/zadoz/thirdContract/getCardInfo',
      CheckResponseBean.decoderOf(BankCardInfoResponse.fromJson),
      { effect: 'reads', queryParameters: { cardNo } },
    );
    return envelope.data;
  }

  /** The signed contracts of a payment method (36: bank cards); always a list. */
  static async queryContractInfo(tradeType: number): Promise<ContractInfo[]> {
    const envelope = await HttpManager.instance.get(
      '/zadoz/thirdContract/getTradeTypeWapContractInfo',
      CheckResponseBean.decoderOf(ContractInfoData.fromJson),
      { effect: 'reads', queryParameters: { tradeType }, allowDataNull: false },
    );
    return envelope.data?.list ?? [];
  }
}
