import { WalletApi } from '../../../api/wallet/WalletApi';
import type { WalletBaseCheckModel } from '../../../api/wallet/paymentServiceRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNToast } from '../../../kit/widgets/toast';
import { print } from '../../../platform/print';
import { verifyPaymentPassword } from './passwordCheck';
import { messageOf, type AskPassword } from './settingRoutes';

/** How a change of a switch ended. */
export type SwitchOutcome = 'changed' | 'refused' | 'failed' | 'not verified' | 'busy';

/**
 * Runs one change of a switch at the server: switching on asks for the payment password first;
 * a refusal or a failed request shows its message. Gives how it ended; the caller then shows
 * the new state, or reads the server's state again.
 */
export async function changeSwitch(
  on: boolean,
  askPassword: AskPassword,
  send: () => Promise<WalletBaseCheckModel | undefined>,
): Promise<Exclude<SwitchOutcome, 'busy'>> {
  if (on && !(await askPassword(verifyPaymentPassword))) return 'not verified';
  let answer: WalletBaseCheckModel | undefined;
  try {
    answer = await send();
  } catch (e) {
    VRNToast.showToast(messageOf(e));
    return 'failed';
  }
  if (answer?.result === true) return 'changed';
  print(`${answer?.msg}`);
  if (answer?.msg) VRNToast.showToast(answer.msg);
  return 'refused';
}

/**
 * The password-free payment switch at the server, shown by the password-free settings and the
 * biometric payment pages: on from the start until the status read says otherwise.
 */
export abstract class FastPaySwitchProvider extends BaseProvider {
  isOpen = true;
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);
  /** From the tap until the server answered: the switch shows it is changing. */
  private readonly changing = new OneAtATime(() => {
    if (!this.disposed) this.notifyListeners();
  });

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly askPassword: AskPassword,
  ) {
    super(app, args);
    void this.getInitPayState();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf(`${this}`, themes);
  }

  get isChanging(): boolean {
    return this.changing.busy;
  }

  /** Reads the state at the server: 0 on, 1 off, any other value keeps the shown one. */
  async getInitPayState(): Promise<void> {
    let status;
    try {
      status = await WalletApi.getUserFastPaymentStatus();
    } catch (e) {
      print(`${this}, getInitPayState failed: ${e}`);
      return;
    }
    if (this.disposed) return;
    const code = status.nopwdStatus;
    if (code === 0) this.isOpen = true;
    else if (code === 1) this.isOpen = false;
    this.notifyListeners();
  }

  /** Sends the opposite of the shown state: "1" switches off, "0" (after the password) on. */
  async switchCheck(): Promise<SwitchOutcome> {
    const outcome = await this.changing.run(async () => {
      const on = !this.isOpen;
      const ended = await changeSwitch(on, this.askPassword, () =>
        WalletApi.setFastPaymentStatus(on ? '0' : '1'),
      );
      if (this.disposed) return ended;
      if (ended === 'changed') this.isOpen = on;
      else if (ended !== 'not verified') await this.getInitPayState();
      return ended;
    });
    return outcome ?? 'busy';
  }
}

/** "/set_express_payment": the password-free payment switch and the way to its app services. */
export class SetExpressPaymentProvider extends FastPaySwitchProvider {}

/** "/bio_payment": the voiceprint and passphrase rows, both over the password-free switch. */
export class BioPaymentProvider extends FastPaySwitchProvider {}
