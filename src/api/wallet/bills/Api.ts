import { decodeRecord, listKeepingNulls } from '../../../net/record';
import { envelopeOf, http } from '../walletApiCommon';
import { reads } from '../walletRefresh';
import { BalanceBillModel } from './balanceBillRecords';
import { AccTypeRequest, BillData, BillRequest, BillTypesModel } from './billRecords';

const billTypes = listKeepingNulls(BillTypesModel.schema);

/**
 * The wallet's bills client: the trade types, a page of trades grouped by month and a page of
 * balance statements. All three only read. Failures reach the caller as the HTTP manager's
 * error beans; an answer that cannot be decoded fails the call.
 */
export class Api {
  static async getBillTypes(): Promise<(BillTypesModel | null)[] | undefined> {
    const envelope = await http().get(
      '/V9/wallet/api/account/bill/types',
      envelopeOf((json) => decodeRecord('BillTypesModel list', billTypes, json)),
      { ...reads },
    );
    return envelope.data;
  }

  static async tradeFind(request: BillRequest): Promise<BillData | undefined> {
    const envelope = await http().post(
      '/V9/wallet/api/account/bill/search',
      envelopeOf(BillData.fromJson),
      { ...reads, body: BillRequest.toJson(request) },
    );
    return envelope.data;
  }

  /** The request goes as the query (absent values left out), the account type as the body. */
  static async billFind(request: BillRequest): Promise<BalanceBillModel | undefined> {
    const envelope = await http().post(
      '/V9/wallet/api/bill/search',
      envelopeOf(BalanceBillModel.fromJson),
      {
        ...reads,
        queryParameters: BillRequest.toJson(request),
        body: AccTypeRequest.toJson({ accType: 0 }),
      },
    );
    return envelope.data;
  }
}
