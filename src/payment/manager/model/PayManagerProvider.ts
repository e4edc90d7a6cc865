import { AuthApi } from '../../../api/auth/AuthApi';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletApi } from '../../../api/wallet/WalletApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNToast } from '../../../kit/widgets/toast';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { print } from '../../../platform/print';
import { PASSWORD_RESET_ROUTE } from '../../password/model/passwordRoutes';

export const PAY_MANAGER_ROUTE = '/pay_manager';
export const FREE_PASSWORD_INTRO_ROUTE = '/free_password_intro_page';
export const FREE_PASSWORD_AGREEMENT_ROUTE = '/free_password_agreement_page';

const checkLogin = () => new Bloc<boolean>().single(() => AuthApi.checkLogin());

/**
 * Payment management: the bound cards, the payment password and password-free payment, over
 * the cached wallet state, which it refreshes on start and after the pages it opens.
 */
export class PayManagerProvider extends BaseProvider {
  walletInfo: WalletInfoModel | undefined;
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('pay_manager', themes);
    this.notifyListeners();
  }

  refreshCurrentWalletInfo(): void {
    if (this.disposed) return;
    const cached = this.app.memoryCache.read(PayCacheTypes.WalletInfoModel);
    this.walletInfo = cached ? WalletInfoModel.copy(cached) : WalletInfoModel.copy(undefined);
    this.notifyListeners();
  }

  /**
   * The first load: login, then the wallet state and the card count, each asked for whatever
   * the other answered (a failure is printed), so that the count shown is never stale.
   */
  async start(): Promise<WalletInfoModel | undefined> {
    await checkLogin();
    const steps = [
      () => MPDuraRirApi.paymentRefreshWalletInfo(),
      () => MPDuraRirApi.getUserBankCardTotal(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        print(`_checkWalletAccountStatus ========= ${e}`);
      }
    }
    this.refreshCurrentWalletInfo();
    return this.walletInfo;
  }

  /** A card is bound: judged by the card count alone. */
  get isWalletAccountAvailable(): boolean {
    const info = this.walletInfo;
    if (!info) return true;
    info.bankcardCount ??= 0;
    return info.bankcardCount !== 0;
  }

  get isRealName(): boolean {
    return this.walletInfo?.isRealName === true;
  }

  async goToBankcardList(): Promise<void> {
    await checkLogin();
    if (!this.isWalletAccountAvailable) return;
    await this.app.router.pushNamed('/bankcard_list_page');
    this.refreshCurrentWalletInfo();
  }

  async createWalletAccount(): Promise<void> {
    await checkLogin();
    const result = await this.app.router.pushNamed<{ businessResult?: string }>('/account_page', {
      businessType: 'openWallet',
    });
    if (result?.businessResult !== 'success') return;
    await MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 });
    this.refreshCurrentWalletInfo();
  }

  async onUploadCert(): Promise<void> {
    await checkLogin();
    if (!this.app.tokenProvider.isLogin) return;
    await this.app.router.pushNamed('/real_name_identify');
    this.refreshCurrentWalletInfo();
  }

  async resetPassword(): Promise<void> {
    await this.app.router.pushNamed(PASSWORD_RESET_ROUTE, {
      title: '重置支付密码',
      tips: '请先输入原6位数字支付密码',
      mode: 'start',
      from: PAY_MANAGER_ROUTE,
    });
    this.refreshCurrentWalletInfo();
  }

  /** Asks for the payment password; `callback` runs once the wallet accepted it. */
  async checkPassword(callback?: () => void): Promise<void> {
    await this.app.router.pushNamed(PASSWORD_RESET_ROUTE, {
      title: '身份验证',
      tips: '请输入支付密码',
      mode: 'input',
      verify: verifyWithWallet,
      finishVerify: (ok: boolean) => {
        if (ok) callback?.();
      },
    });
  }

  /** "免密支付" after the password: the offer while it is not open, else its settings. */
  openPasswordFree(): void {
    const route =
      Number(this.walletInfo?.nopwdStatus?.text) === 1
        ? FREE_PASSWORD_INTRO_ROUTE
        : '/set_express_payment';
    void this.app.router.pushNamed(route);
  }
}

/**
 * The wallet's check of a payment password: a refusal or a failed request says why and
 * answers false.
 */
export async function verifyWithWallet(password: string): Promise<boolean> {
  try {
    const answer = await new Bloc<Awaited<ReturnType<typeof WalletApi.verifyPassword>>>({
      showLoading: true,
    }).single(() => WalletApi.verifyPassword(password));
    if (answer?.result === true) return true;
    VRNToast.showToast('密码验证失败');
    return false;
  } catch (e) {
    VRNToast.showToast(
      (e instanceof CheckResponseBean ? e : CheckResponseBean.serverBusy).statusMessage ?? '',
    );
    return false;
  }
}
