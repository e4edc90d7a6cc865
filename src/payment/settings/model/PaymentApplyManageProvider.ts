import { WalletApi } from '../../../api/wallet/WalletApi';
import type { AppServiceInfoModel } from '../../../api/wallet/paymentServiceRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { print } from '../../../platform/print';
import { changeSwitch, type SwitchOutcome } from './fastPaySwitch';
import type { AskPassword } from './settingRoutes';

/**
 * "/payment_apply_manage": the app services that may take password-free payments, each with
 * its switch. A row shows the state the user chose while its change is on its way, and the
 * server's state once the change has ended, accepted or not.
 */
export class PaymentApplyManageProvider extends BaseProvider {
  appList: AppServiceInfoModel[] = [];
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  /** The state asked for, by app code, while its change is on its way. */
  private readonly pending = new Map<string, boolean>();

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly askPassword: AskPassword,
  ) {
    super(app, args);
    void this.getInitState();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('PaymentApplyManageProvider', themes);
  }

  /** What the row of `index` shows: on for a service allowed (status 0). */
  isOn(index: number): boolean {
    const service = this.appList[index];
    if (!service) return false;
    return this.pending.get(service.appCode ?? '') ?? service.appStatus === 0;
  }

  async getInitState(): Promise<void> {
    let list;
    try {
      list = await WalletApi.getAppServiceInfoApi();
    } catch (e) {
      print(`PaymentApplyManageProvider, getInitState failed: ${e}`);
      return;
    }
    if (this.disposed || !list) return;
    this.appList = list.filter((item): item is AppServiceInfoModel => item !== null);
    this.notifyListeners();
  }

  /** Allows (true, after the payment password) or stops the service of `index`. */
  async switchCheck(index: number, value: boolean): Promise<SwitchOutcome> {
    const service = this.appList[index];
    const code = service?.appCode ?? '';
    if (!service || this.pending.has(code)) return 'busy';
    this.pending.set(code, value);
    this.notifyListeners();
    const outcome = await changeSwitch(value, this.askPassword, () =>
      WalletApi.setAppServiceStatus({ appCode: service.appCode, status: value ? '0' : '1' }),
    );
    if (this.disposed) return outcome;
    if (outcome !== 'not verified') await this.getInitState();
    this.pending.delete(code);
    if (!this.disposed) this.notifyListeners();
    return outcome;
  }
}
