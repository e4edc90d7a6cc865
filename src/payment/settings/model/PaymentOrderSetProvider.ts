import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import type { PaymentOrderModel } from '../../../api/wallet/bankcardRecords';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../../platform/lifecycle';
import { print } from '../../../platform/print';
import { SerialSaves, idsText, moveEntry } from './serialSaves';

/**
 * "/payment_order_set": the user's signed payment contracts in the order they are charged. A
 * drag changes the order here only; it is saved when the app goes to the background and when
 * the page closes, one save after another.
 */
export class PaymentOrderSetProvider extends BaseProvider {
  paymentOrderModelList: PaymentOrderModel[] | null = [];
  idList: bigint[] = [];
  bankNameList: string[] = [];
  bankLogoList: string[] = [];
  /** The display order: each entry is a position in the load-order lists. */
  indexList: number[] = [];
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  private readonly saves = new SerialSaves<string>((ids) => this.send(ids));
  private readonly stopObserving: () => void;

  constructor(
    app: ConstructorParameters<typeof BaseProvider>[0],
    args?: unknown,
    lifecycle: AppLifecycle = appLifecycle(),
  ) {
    super(app, args);
    this.stopObserving = lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    void this.getUserPaymentOrder();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('PaymentOrderSetProvider', themes);
  }

  async getUserPaymentOrder(): Promise<void> {
    let list: PaymentOrderModel[] | undefined;
    try {
      list = await MPDuraRirApi.getUserPaymentOrder({
        orderChannel: 'APP',
        orderBizType: 'KorviWallet',
      });
    } catch (e) {
      print(`PaymentOrderSetProvider, getUserPaymentOrder failed: ${e}`);
      return;
    }
    if (this.disposed) return;
    if (!list) {
      this.paymentOrderModelList = null;
      this.notifyListeners();
      return;
    }
    this.paymentOrderModelList = list;
    this.bankNameList.length = 0;
    this.bankLogoList.length = 0;
    this.idList.length = 0;
    this.indexList.length = 0;
    list.forEach((contract, i) => {
      this.bankNameList.push(contract.bankName ?? '');
      this.idList.push(contract.id ?? 0n);
      this.bankLogoList.push(
        contract.issuerCode
          ? BankCardCodeInfo.searchBankCardMapFromKey(contract.issuerCode).logo
          : '',
      );
      this.indexList.push(i);
    });
    this.notifyListeners();
  }

  /** A row dropped at `to` from `from`: the shown order changes, nothing is sent yet. */
  onReorder(from: number, to: number): void {
    const indices = [...this.indexList];
    const ids = [...this.idList];
    moveEntry(indices, from, to);
    moveEntry(ids, from, to);
    this.indexList = indices;
    print(`[${ids.join(', ')}]`);
    this.setIdList(ids);
    this.notifyListeners();
  }

  setIdList(ids: bigint[]): void {
    this.idList = ids;
  }

  /** Saves `ids` as the payment order; an empty list sends nothing. */
  reorder(ids: readonly bigint[]): Promise<void> {
    const text = idsText(ids);
    if (text === '') return Promise.resolve();
    print(`reorder: ${text}`);
    return this.saves.save(text);
  }

  onAppPaused(): void {
    void this.reorder(this.idList);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${this}, didChangeAppLifecycleState(${state})`);
    if (state === 'paused') this.onAppPaused();
  }

  override dispose(): void {
    super.dispose();
    void this.reorder(this.idList);
    this.stopObserving();
  }

  private async send(ids: string): Promise<void> {
    const answer = await MPDuraRirApi.setPayOrder({ ids });
    if (answer.statusCode === '0') print('reorder success');
  }
}
