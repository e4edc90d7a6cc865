import { print } from '../../platform/print';
import {
  ACCOUNT_DATA_MERGE_FIELDS,
  AGGREGATION_MERGE_FIELDS,
  AggregationRequestModel,
  AggregationResponseModel,
  BankcardTotalModel,
  WalletApiAggregationAccountData,
} from './aggregationRecords';
import { envelopeOf, http } from './walletApiCommon';
import { WalletState } from './walletState';
import type { WalletInfoModel } from './WalletInfoModel';

/**
 * What an operation does at the server, given with every request: only reads are ever resent.
 * Every wallet operation lets an answer without data through.
 */
export const reads = { effect: 'reads', allowDataNull: true } as const;
export const acts = { effect: 'acts', allowDataNull: true } as const;

/**
 * The three refreshes of the cached wallet state. Each merges its answer into the state after
 * the answer arrived; a failed request, or an answer without data, leaves the state as it was.
 */
export const walletRefresh = {
  /** GET aggregation: the merged state now cached, nothing when the answer had no data. */
  async paymentRefreshWalletInfo(): Promise<WalletInfoModel | undefined> {
    const start = Date.now();
    const ticket = WalletState.ticket();
    const envelope = await http().get(
      '/V8/wallet/api/aggregation/account',
      envelopeOf(WalletApiAggregationAccountData.fromJson),
      { ...reads },
    );
    const data = envelope.data;
    const merged = data
      ? await WalletState.commit(
          ticket,
          ACCOUNT_DATA_MERGE_FIELDS,
          (model) => WalletApiAggregationAccountData.mergeWalletInfo(data, model),
          'MPDuraRirApi.paymentRefreshWalletInfo',
        )
      : undefined;
    print(`DuraRirApi.v8WalletApiAggregationAccount cost ${Date.now() - start}ms`);
    return merged;
  },

  /** POST aggregation: the answer itself (not the merged state), nothing without data. */
  async v8WalletApiAggregationAccount2(
    request: AggregationRequestModel,
  ): Promise<AggregationResponseModel | undefined> {
    const ticket = WalletState.ticket();
    // the summary only reads: asking twice changes nothing
    const envelope = await http().post(
      '/V8/wallet/api/aggregation/account2',
      envelopeOf(AggregationResponseModel.fromJson),
      { ...reads, body: AggregationRequestModel.toJson(request) },
    );
    const data = envelope.data;
    if (data) {
      await WalletState.commit(
        ticket,
        AGGREGATION_MERGE_FIELDS,
        (model) => AggregationResponseModel.mergeWalletInfo(data, model),
        'MPDuraRirApi.v8WalletApiAggregationAccount2',
      );
    }
    return data;
  },

  /** The number of bound cards, also written as the cached state's `bankcardCount`. */
  async getUserBankCardTotal(): Promise<BankcardTotalModel | undefined> {
    const ticket = WalletState.ticket();
    const envelope = await http().get(
      '/V6/wallet/api/bindcard/count',
      envelopeOf(BankcardTotalModel.fromJson),
      { ...reads },
    );
    const total = envelope.data;
    if (total) {
      await WalletState.commit(
        ticket,
        ['bankcardCount'],
        (model) => (model.bankcardCount = total.result ?? 0),
        'MPDuraRirApi.getUserBankCardTotal',
      );
    }
    return total;
  },
};
