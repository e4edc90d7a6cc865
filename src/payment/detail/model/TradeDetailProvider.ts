import {
  BillRecordsObjectData,
  type BillRecordsObjectData as Trade,
} from '../../../api/wallet/bills/billRecords';
import { tradeDetailFacts, type TradeDetailFacts } from '../../../api/wallet/bills/billModel';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';

/** The trade detail's view model: the trade and what is derived from it, once. */
export interface TradeDetailModel extends TradeDetailFacts {
  tradeDetailData: Trade;
  theme: PaymentMpPageModel;
}

function tradeOf(args: unknown): Trade {
  const value =
    typeof args === 'object' && args !== null
      ? (args as Record<string, unknown>).tradeDetailData
      : undefined;
  if (typeof value === 'object' && value !== null) {
    try {
      // a decoded trade passes as it is; a host's plain JSON map is decoded
      return BillRecordsObjectData.fromJson(BillRecordsObjectData.toJson(value as Trade));
    } catch {
      // shown as an empty trade
    }
  }
  return BillRecordsObjectData.create();
}

/** The state of one trade's detail; it makes no request. */
export class TradeDetailProvider extends BaseProvider {
  readonly tradeDetailModel: TradeDetailModel;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    const trade = tradeOf(args);
    this.tradeDetailModel = {
      tradeDetailData: trade,
      ...tradeDetailFacts(trade),
      theme: PaymentMpPageModel.fromTheme(undefined),
    };
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.tradeDetailModel.theme = paymentThemeOf('TradeDetailProvider', themes);
    this.notifyListeners();
  }
}
