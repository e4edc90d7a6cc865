/*
 * Keeps the texts and codes of the wallet settings rows and carries out what a tap on a row
 * starts. Construction paints the rows from the cached wallet and then starts two server reads,
 * which repaint them when they end. Most taps are gated on the cached account state, and those
 * that can change a shown state read it again once the opened page has returned. Each read ends in
 * one of the two refresh methods, which do nothing after disposal.
 */
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import { WalletApi } from '../../../api/wallet/WalletApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type {
  FastPaymentStatus,
  WalletBaseCheckModel,
} from '../../../api/wallet/paymentServiceRecords';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNToast } from '../../../kit/widgets/toast';
import { print } from '../../../platform/print';
import { showToast } from '../../../platform/toast/toasts';
import { FREE_PASSWORD_AGREEMENT_ROUTE } from '../../manager/model/PayManagerProvider';
import { PASSWORD_RESET_ROUTE } from '../../password/model/passwordRoutes';
import { showPasswordDialog } from '../../password/routes';
import { verifyPaymentPassword } from './passwordCheck';
import { identifyStateOf, identifyTexts } from './identity';
import { SettingRoutes, messageOf } from './settingRoutes';

const NO_PASSWORD = '尚未设置支付密码';
const openBalance = { businessType: 'openBalance' };

/**
 * "/payment_manager": the real-name and password-free states and the ways to identification,
 * the payment order, the password-free settings and the password change. The rows change only
 * through this provider's own reads (it does not listen to the cached wallet state).
 */
export class WalletSettingProvider extends BaseProvider {
  /**
   * Shared by all taps on the sheet's opening button, so a second tap cannot stack another
   * password dialog over a running one.
   */
  private readonly opening = new OneAtATime();
  /** "1" not opened, "3" in use; unset until a status has been applied. */
  quickPayCode: string | undefined;
  quickPayText = '';
  realNameText = '';
  realNameCode = '';
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);

  constructor(app: ConstructorParameters<typeof BaseProvider>[0], args?: unknown) {
    super(app, args);
    // The cache is applied synchronously, so the rows have their texts before either request is
    // answered. The cached codes are texts: "1" becomes 1, while a text that is no number becomes
    // NaN, which refreshQuickPayState treats as no status.
    const cached = this.wallet;
    this.refreshWalletInfo(cached);
    this.refreshQuickPayState({
      nopwdStatus: Number(cached.nopwdStatus.text),
      typeStatus: Number(cached.typeStatus.text),
      payType: cached.payType,
    });
    // Nobody awaits these reads, so their rejections are swallowed here; otherwise they would
    // surface as unhandled. After a failure the rows keep what the cache gave them.
    void this.getQuickPayState().catch(() => undefined);
    void this.getWalletInfo().catch(() => undefined);
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('WalletSettingProvider', themes);
  }

  /** The cached wallet state, or the empty one. */
  private get wallet(): Readonly<WalletInfoModel> {
    return this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
  }

  /**
   * Both conditions must hold: without a real name the account counts as unavailable, whatever its
   * own flag says.
   */
  get isAccountAvailable(): boolean {
    const wallet = this.wallet;
    return wallet.isRealName ? wallet.isAccountAvailable : false;
  }

  get isPassword(): boolean {
    return this.wallet.passwdStatus;
  }

  refreshWalletInfo(record: Readonly<WalletInfoModel> | undefined): void {
    if (!record || this.disposed) return;
    this.realNameCode = identifyStateOf(record);
    this.realNameText = identifyTexts[this.realNameCode];
    this.notifyListeners();
  }

  /**
   * Maps a status to the row. Code 1 is not opened; any other number counts as in use, with the
   * wording chosen by payType: 0 with "02" gives 已使用口令支付, 2 with "01" gives 已使用免密支付. A missing or
   * NaN code clears the text but leaves quickPayCode as it was, so the last known code survives an
   * empty answer.
   */
  refreshQuickPayState(status: Partial<FastPaymentStatus> | undefined): void {
    if (this.disposed) return;
    const code = status?.nopwdStatus;
    if (code === undefined || code === null || Number.isNaN(code)) {
      this.quickPayText = '';
    } else if (code === 1) {
      this.quickPayText = '未开通';
      this.quickPayCode = '1';
    } else {
      this.quickPayText = `已使用${status?.payType === '02' ? '口令' : '免密'}支付`;
      this.quickPayCode = '3';
    }
    this.notifyListeners();
  }

  /**
   * The answer itself is not used: the row is repainted from the cached wallet afterwards, so a
   * new state shows only if it has reached the cache by then. A failed request rejects before the
   * repaint.
   */
  async getWalletInfo(): Promise<void> {
    await new Bloc({ showError: true }).single(() =>
      MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }),
    );
    this.refreshWalletInfo(this.wallet);
  }

  async getQuickPayState(): Promise<FastPaymentStatus> {
    const status = await new Bloc<FastPaymentStatus>({ showError: true }).single(() =>
      WalletApi.getUserFastPaymentStatus(),
    );
    this.refreshQuickPayState(status);
    return status;
  }

  /**
   * The push is awaited until the identification page gives its result, whatever that is, and only
   * then is the wallet read again, since the visit may have changed the real-name state.
   */
  async onPushToRealNameIdentify(): Promise<void> {
    if (!this.isAccountAvailable) return void showToast({ content: NO_PASSWORD });
    await this.app.router.pushNamed(SettingRoutes.realNameIdentify);
    void this.getWalletInfo().catch(() => undefined);
  }

  /**
   * Anything that is not an account result, such as undefined, is ignored. Only a "success"
   * triggers a new read, because other outcomes leave nothing to refresh.
   */
  async onPushToAddBankCard(): Promise<void> {
    const result = await this.app.router.pushNamed('/account_page', openBalance);
    if (!WalletAccountResultModel.isAccountResult(result)) return;
    if (result.businessResult === 'success') {
      print('onPushToAddBankCard back up success');
      void this.getWalletInfo().catch(() => undefined);
    } else {
      print('onPushToAddBankCard back up failed');
    }
  }

  async onPushToSetExpressPayment(): Promise<void> {
    if (!this.isAccountAvailable) return void showToast({ content: NO_PASSWORD });
    await this.app.router.pushNamed(SettingRoutes.setExpressPayment);
    void this.getQuickPayState().catch(() => undefined);
  }

  onPushToPaymentOrderSet(): void {
    if (!this.isAccountAvailable) return void showToast({ content: NO_PASSWORD });
    void this.app.router.pushNamed(SettingRoutes.paymentOrderSet);
  }

  /**
   * With an available account this goes straight to the reset page. With a password but no
   * available account it does nothing. Otherwise the user first opens an account; on success the
   * wallet is requested again and the method calls itself, so that the gates are judged on the
   * newly cached state. A failed request ends the attempt without navigating.
   */
  async onPushToModifyPassword(): Promise<void> {
    if (this.isAccountAvailable) {
      void this.app.router.pushNamed(PASSWORD_RESET_ROUTE, {
        title: '重置支付密码',
        tips: '请先输入原6位数字支付密码',
        mode: 'start',
        from: SettingRoutes.paymentManager,
      });
      return;
    }
    if (this.isPassword) return;
    const result = await this.app.router.pushNamed('/account_page', openBalance);
    if (!WalletAccountResultModel.isSuccess(result) || this.disposed) return;
    try {
      await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    } catch {
      return;
    }
    if (!this.disposed) await this.onPushToModifyPassword();
  }

  verifyPassword(password: string): Promise<boolean | undefined> {
    return verifyPaymentPassword(password);
  }

  /**
   * Signs the password-free agreement and switches password-free payment on (the type is
   * always "01"); a refusal or a failed request of either step says why and stops there.
   * Once on, this page gives way to the password-free settings.
   */
  async openNoPswWithType(_type: string): Promise<void> {
    let answer: WalletBaseCheckModel | undefined;
    try {
      // Both steps share one variable, so the check below covers either: if the agreement is
      // refused, the second request is not sent and the first answer's message is shown.
      answer = await WalletApi.openNoPSW('01');
      if (answer?.result === true) answer = await WalletApi.setFastPaymentStatus('0');
    } catch (e) {
      VRNToast.showToast(messageOf(e));
      return;
    }
    // The page may have closed during the requests; a toast or a route replacement must not come
    // from it then.
    if (this.disposed) return;
    if (answer?.result !== true) {
      print(`${answer?.msg}`);
      if (answer?.msg) VRNToast.showToast(answer.msg);
      return;
    }
    VRNToast.showToast('免密支付开通成功');
    await this.app.router.pushReplacementNamed(SettingRoutes.setExpressPayment);
    print('免密支付开通返回刷新');
    void this.getQuickPayState().catch(() => undefined);
  }

  /**
   * The sheet's "开通": the payment password in the dialog, then the opening. From the tap until
   * the opening has answered (or the dialog closed without a password) a tap starts nothing.
   */
  async onOpenPasswordFree(): Promise<void> {
    await this.opening.run(
      () =>
        new Promise<void>((done) => {
          // The lock is held until done is called, so every way out of the dialog has to reach it:
          // a finished opening, a failed verification, or closing without a password.
          void showPasswordDialog(this.app.router.navigator, {
            title: '请输入穹禾支付密码',
            mode: 'input',
            verify: (password: string) => this.verifyPassword(password),
            finishVerify: (ok: boolean) => {
              // Using finally releases the lock even if the opening rejects; otherwise later taps
              // would stay blocked.
              if (ok) void this.openNoPswWithType('01').finally(done);
              else {
                VRNToast.showToast('密码验证失败');
                done();
              }
            },
          }).then((password) => {
            // A password that was given is left to finishVerify, which releases the lock after the
            // opening. Releasing it here as well would let a new tap in while the requests are
            // still running.
            if (password === undefined) done();
          });
        }),
    );
  }

  /** The agreement, in a page that shows only documents of the allowed hosts. */
  onPushToServiceAgreement(): void {
    void this.app.router.pushNamed(FREE_PASSWORD_AGREEMENT_ROUTE);
  }
}
