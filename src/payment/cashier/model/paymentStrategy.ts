import type { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { KORVI_GROUP, OTHER_GROUP, type CashierTradeListBean } from './CashierTradeListBean';
import type { PaymentProviderModel } from './PaymentProviderModel';

/** What an edition's behaviour needs of the cashier's provider. */
export interface StrategyHost {
  readonly paymentProviderModel: PaymentProviderModel;
  setCountDownTime(wallet: WalletInfoModel): void;
  notifyListeners(): void;
}

/** The behaviour of a cashier edition: how it lays the methods out and what a result opens. */
export interface PaymentStrategy<P extends StrategyHost = StrategyHost> {
  layoutPaymentWithParameter(
    provider: P,
    list: CashierTradeListBean,
    wallet: WalletInfoModel,
  ): void;
  onPaySuccess(provider: P): void;
  onPayFailure(provider: P): void;
  onClickOtherMethod(provider: P): void;
}

/**
 * The layout both editions share: the countdown, the password-free offer and the two groups.
 * An own-wallet order shows the wallet first and unfolds the other methods only while the
 * wallet account cannot pay; any other order shows the other methods alone.
 */
export function layoutTradeList(
  provider: StrategyHost,
  list: CashierTradeListBean,
  wallet: WalletInfoModel,
  options: { withListHeight: boolean },
): void {
  const model = provider.paymentProviderModel;
  provider.setCountDownTime(wallet);
  model.setIsShowFastPayPrompt(list, wallet);
  if (list.payRequirement === '0') {
    model.tradeList = list.getGroupList(KORVI_GROUP);
    model.otherTradeList = list.getGroupList(OTHER_GROUP);
    model.isShowOtherTradeList = !wallet.isAccountAvailable;
    model.isShowKorviTradeList = true;
    model.isShowRealNameHint = !wallet.isAccountAvailable;
  } else {
    model.otherTradeList = list.getGroupList(OTHER_GROUP);
    model.isShowOtherTradeList = true;
    model.isShowKorviTradeList = false;
    model.isShowRealNameHint = false;
  }
  if (options.withListHeight) model.otherTradeListH();
}

/** The standard edition folds and unfolds the other methods. */
export function toggleOtherMethods(provider: StrategyHost): void {
  const model = provider.paymentProviderModel;
  model.isShowOtherTradeList = !model.isShowOtherTradeList;
  model.otherTradeListH();
  provider.notifyListeners();
}
