import {
  WithdrawCompute,
  WithdrawStandardData,
  WithdrawStandardQueryRequest,
} from './withdrawRecords';
import { envelopeOf, http } from './walletApiCommon';

/** The withdrawal's fee rule and fee; amounts keep the decimal form they were sent in. */
export class WalletApiV2 {
  /** The amount that arrives and the fee, for the amount as typed. */
  static async withdrawCompute(withdrawMoney: string): Promise<WithdrawCompute | undefined> {
    const envelope = await http().post(
      '/V4/wallet/api/withdraw/factorage/compute',
      envelopeOf(WithdrawCompute.fromJson),
      { effect: 'reads', body: { withdrawMoney }, keepDecimalForm: true },
    );
    return envelope.data;
  }

  static async withdrawStandardQuery(
    request: WithdrawStandardQueryRequest,
  ): Promise<WithdrawStandardData | undefined> {
    const envelope = await http().post(
      '/V4/wallet/api/withdraw/factorage/standard/query',
      envelopeOf(WithdrawStandardData.fromJson),
      {
        effect: 'reads',
        body: WithdrawStandardQueryRequest.toJson(request),
        keepDecimalForm: true,
      },
    );
    return envelope.data;
  }
}
