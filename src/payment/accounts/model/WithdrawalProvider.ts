import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletApi } from '../../../api/wallet/WalletApi';
import { WalletApiV2 } from '../../../api/wallet/WalletApiV2';
import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WithdrawRequest, type WithdrawCompute } from '../../../api/wallet/withdrawRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { Bloc } from '../../../framework/bloc/Bloc';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { JsonNumber } from '../../../net/jsonNumber';
import type { PasswordCenterView } from '../../password/model/PasswordNavigatorBean';
import { refusedPasswordText } from '../../password/model/passwordRules';
import { showPasswordDialog } from '../../password/routes';
import { AccountsProvider, balanceCardTitle } from './AccountsProvider';
import { amountOf, withdrawStandard } from './moneyRules';

export const EXCHANGE_BANKCARD_ROUTE = '/wallet/exchange_bankcard_page';

/** The withdrawal page's route result. */
export const UniformWithdrawalResult = {
  success: () => new CheckResponseBean({ statusCode: '0', statusMessage: '' }),
  error: () => new CheckResponseBean({ statusCode: 'withdrawal_error', statusMessage: '密码错误' }),
};

/** Whether the typed amount may go on to the fee: not above what can be withdrawn now. */
export function withinWithdrawable(text: string, withdrawBalance: JsonNumber): boolean | undefined {
  const amount = amountOf(text);
  if (!amount) return undefined;
  return !withdrawBalance.toDecimal().lessThan(amount);
}

/**
 * "/account/withdrawal_page": moves money from the balance to the balance account's card. The
 * server computes the fee, the payment password confirms, and only a withdrawal the server
 * accepted closes the page with success.
 */
export class WithdrawalProvider extends AccountsProvider {
  readonly controller = new TextEditingController();
  bankcardTitle: string | undefined;
  withdrawalStandard: string | undefined;
  /** The fee of the amount being confirmed, as the server computed it. */
  compute: WithdrawCompute | undefined;
  /** From the tap on "提现" until its confirmation has closed: one withdrawal at a time. */
  private readonly withdrawal = new OneAtATime();

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    this.controller.addListener(this.changeAmount);
    // the amounts shown are the cached wallet state's: a page opened before any other wallet
    // page asks for it, and shows it once it arrives
    void app.memoryCache.listen(PayCacheTypes.WalletInfoModel, this.changeAmount);
    void MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }).catch(() => undefined);
    void this.getBankcardInfo();
    void this.getWithdrawalStandardQuery();
  }

  private readonly changeAmount = (): void => this.notifyListeners();

  private async getBankcardInfo(): Promise<void> {
    const title = await balanceCardTitle();
    if (this.disposed) return;
    this.bankcardTitle = title;
    this.notifyListeners();
  }

  private async getWithdrawalStandardQuery(): Promise<void> {
    const rules = await new Bloc<
      Awaited<ReturnType<typeof WalletApiV2.withdrawStandardQuery>> | Error
    >({ showLoading: true, showError: true }).single(() =>
      WalletApiV2.withdrawStandardQuery({ projectId: undefined, subAccountType: undefined }).catch(
        (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
      ),
    );
    if (rules instanceof Error || this.disposed) return;
    this.withdrawalStandard = withdrawStandard(rules ?? undefined);
    this.notifyListeners();
  }

  cleanInputMoney(): void {
    this.controller.clear();
    this.notifyListeners();
  }

  /** "全部提现": the whole balance, also the part that cannot be withdrawn yet. */
  onWithdrawalAll(): void {
    this.controller.text = this.walletInfo().balance.text;
    this.notifyListeners();
  }

  async pushToExchangeWithdrawBankcard(): Promise<void> {
    const changed = await this.app.router.pushNamed(EXCHANGE_BANKCARD_ROUTE);
    if (changed === true && !this.disposed) await this.getBankcardInfo();
  }

  /**
   * "提现": the amount against the withdrawable balance, the server's fee, then the password
   * dialog with the confirmation `center` above its keyboard. A tap while one runs does nothing.
   */
  async onWithdraw(center: PasswordCenterView): Promise<void> {
    await this.withdrawal.run(() => this.confirmWithdrawal(center));
  }

  private async confirmWithdrawal(center: PasswordCenterView): Promise<void> {
    const within = withinWithdrawable(this.controller.text, this.walletInfo().withdrawBalance);
    if (within === undefined) return;
    if (!within) {
      BlocToast.showToast('超出可提现金额');
      return;
    }
    let compute: WithdrawCompute | undefined;
    try {
      compute = await new Bloc<WithdrawCompute | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => WalletApiV2.withdrawCompute(this.controller.text));
    } catch {
      return;
    }
    if (compute?.factorageMoney === undefined || compute.factorageMoney === null) return;
    if (this.disposed) return;
    this.compute = compute;
    this.notifyListeners();
    // one confirmation is one withdrawal: sent again (a resend after a refreshed token), it
    // carries the same number, which the server takes once
    const orderNo = String(Date.now());
    await showPasswordDialog(this.app.router.navigator, {
      title: '请输入穹禾支付密码',
      showBar: false,
      mode: 'input',
      centerWidget: center,
      verify: (password: string) => this.verify(password, orderNo),
      finishVerify: this.finishVerify,
    });
  }

  /** The password check, then the withdrawal; true only when the server accepted it. */
  private async verify(password: string, orderNo: string): Promise<boolean> {
    try {
      return await new Bloc<boolean>({ showLoading: true, showError: true }).single(async () => {
        const check = await WalletApi.verifyPassword(password);
        if (check?.result !== true) {
          BlocToast.showToast(refusedPasswordText(check?.msg, '密码效验失败，请重新输入密码'));
          return false;
        }
        const answer = await WalletApiV3.withdraw(
          WithdrawRequest.create({
            amount: JsonNumber.parse(this.controller.text),
            orderNo,
            passWd: password,
            callbackUrl: undefined,
          }),
          '1',
        );
        // a refusal in the answer is a failure with the server's words, never a success
        if (answer?.result !== true) {
          BlocToast.showToast(answer?.msg || '提现失败');
          return false;
        }
        return true;
      });
    } catch {
      return false;
    }
  }

  private readonly finishVerify = (ok: boolean): void => {
    if (ok) void this.popOwn(UniformWithdrawalResult.success());
    else void this.app.router.pop(UniformWithdrawalResult.error());
  };

  override dispose(): void {
    this.controller.removeListener(this.changeAmount);
    void this.app.memoryCache.cancelListen(PayCacheTypes.WalletInfoModel, this.changeAmount);
    super.dispose();
  }
}
