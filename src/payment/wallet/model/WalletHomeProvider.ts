import { AuthApi } from '../../../api/auth/AuthApi';
import type { LoginData } from '../../../api/auth/LoginData';
import { isLoggedIn } from '../../../api/auth/LoginData';
import type { LoginStatusBean } from '../../../api/auth/LoginStatusBean';
import { COLLECTION_CODE_KEY, CollectionCodeType, PayCacheTypes } from '../../../api/payCacheTypes';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { UserDefaultPhone } from '../../../api/wallet/UserDefaultPhone';
import { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { findArgumentByType } from '../../../framework/base/findArgument';
import { nativeRequestType } from '../../../framework/base/nativeRequest';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import { paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { print } from '../../../platform/print';
import { WALLET_ROUTES as R } from './walletRoutes';
import {
  WalletAccountTypeRequestModel,
  isBalanceOpen,
  type WalletProviderModel,
} from './walletModel';

type Business = 'openWallet' | 'openBalance' | 'bindingCard' | 'setPassword';

/**
 * The wallet home's state: keeps the cached wallet state fresh, prefetches the collection code,
 * follows login changes and carries every action of the page. Most actions first make sure the
 * user is logged in, then decide by the cached wallet state, read at that moment, whether the
 * user goes to the wanted page or first through the account-opening dispatcher.
 *
 * An action that is still under way (waiting for the login check or for a page it opened) is
 * not started a second time by a second tap.
 */
export class WalletHomeProvider extends BaseProvider {
  readonly model: WalletProviderModel;
  readonly accountTypeRequestModel: WalletAccountTypeRequestModel;
  private readonly running = new Map<string, Promise<void>>();
  /** The wallet state this home starts with has been asked for (answered or not). */
  private readonly walletAsked: Promise<void>;

  constructor(app: BaseApp, args?: unknown) {
    const model: WalletProviderModel = {
      theme: undefined,
      isShowAlert: true,
      isShowNotice: false,
      unRead: false,
    };
    const request = findHomeRequest(args);
    super(app, args);
    this.model = model;
    this.accountTypeRequestModel = request;
    void app.memoryCache.listen(PayCacheTypes.WalletInfoModel, this.walletInfoChange);
    void app.memoryCache.listen(LoginDataType, this.accountSwitch);
    this.walletAsked = this.getWalletInfo();
    this.notifyListeners();
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.model.theme = paymentThemeOf('WalletHomeProvider', themes);
    this.notifyListeners();
  }

  override onLoginStatusChanged(loginData: LoginData, _status: LoginStatusBean): void {
    if (!isLoggedIn(loginData)) return;
    void new Bloc({ showError: true })
      .single(() => this.refreshWalletInfo())
      .catch(() => undefined);
    void new Bloc().single(() => this.getQrCode()).catch(() => undefined);
  }

  /** The wallet state as cached now; the empty state when none is. */
  get walletInfo(): Readonly<WalletInfoModel> {
    return this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
  }

  get accType(): number {
    return this.accountTypeRequestModel.accType ?? 0;
  }

  onPopWallet(): void {
    void this.app.router.pop();
  }

  onCancelNotice(): void {
    this.model.isShowNotice = false;
    this.notifyListeners();
  }

  onPushToPaymentCode(): Promise<void> {
    return this.once('paymentCode', async () => {
      await this.app.router.pushNamed(R.collectionCode);
    });
  }

  onPushToNoticePage(): Promise<void> {
    return this.once('notices', async () => {
      await this.app.router.pushNamed(R.notices);
      // a home gone meanwhile asks nothing more
      if (this.disposed) return;
      const answer = await this.aggregation();
      if (this.disposed) return;
      this.model.unRead = answer?.unRead ?? false;
      this.notifyListeners();
    });
  }

  onPushToBalanceListPage(): Promise<void> {
    return this.guarded('balanceList', () => this.push(R.balanceList));
  }

  onPushToTradeListPage(): Promise<void> {
    return this.guarded('tradeList', () => this.push(R.tradeList));
  }

  onUploadCert(): Promise<void> {
    return this.guarded('uploadCert', () => this.push(R.realNameIdentify));
  }

  onPushToWalletAccount(): Promise<void> {
    return this.guarded('walletAccount', () => this.account('openWallet').then(() => undefined));
  }

  onPushToRecharge(): Promise<void> {
    return this.guarded('recharge', async () => {
      if (this.isOpen) await this.push(R.recharge);
      else await this.account('openBalance');
    });
  }

  onPushToWithdrawal(): Promise<void> {
    return this.guarded('withdrawal', async () => {
      if (!this.isOpen) {
        await this.account('openBalance');
        return;
      }
      const result = await this.app.router.pushNamed<unknown>(R.withdrawal);
      if (isWithdrawalResult(result)) {
        print(`===========result=======${result.statusCode}`);
        print(`===========result=======${result.statusMessage}`);
      }
      if (this.disposed) return;
      void this.aggregation().catch(() => undefined);
    });
  }

  onPushToSettingPage(): Promise<void> {
    return this.guarded('settings', async () => {
      if (this.isOpen) {
        await this.push(R.paymentManager);
        return;
      }
      if (!(await this.account('openBalance'))) return;
      await this.push(R.paymentManager);
    });
  }

  onPushToOpenBalance(): Promise<void> {
    return this.guarded('openBalance', async () => {
      if (!(await this.account('openBalance'))) return;
      await this.aggregation();
      this.recomputeFlags();
    });
  }

  onPushToBankcardList(): Promise<void> {
    return this.once('bankcardList', () => this.bankcardListFlow());
  }

  onAddBankcard(): Promise<void> {
    return this.once('addBankcard', () => this.addBankcardFlow());
  }

  override dispose(): void {
    void this.app.memoryCache.cancelListen(PayCacheTypes.WalletInfoModel, this.walletInfoChange);
    void this.app.memoryCache.cancelListen(LoginDataType, this.accountSwitch);
    super.dispose();
  }

  private bankcardListFlow(): Promise<void> {
    return this.afterGuard(() =>
      this.toCards(
        () => this.push(R.bankcardList),
        () => this.bankcardListFlow(),
      ),
    );
  }

  private addBankcardFlow(): Promise<void> {
    return this.afterGuard(() =>
      this.toCards(
        () => this.account('bindingCard').then(() => undefined),
        () => this.addBankcardFlow(),
      ),
    );
  }

  private get isOpen(): boolean {
    return isBalanceOpen(this.walletInfo.balanceStatus);
  }

  /** The bank-card entries: a wallet without an available account is sent to open it first. */
  private async toCards(go: () => Promise<void>, again: () => Promise<void>): Promise<void> {
    const info = this.walletInfo;
    if (info.isRealName && info.isAccountAvailable) {
      await go();
      return;
    }
    const business: Business = info.isRealName ? 'setPassword' : 'openWallet';
    if (!(await this.account(business))) return;
    await this.aggregation();
    if (this.disposed) return;
    this.recomputeFlags();
    // the action again, now that the password is set; this run lasts until it has ended, so
    // that a tap meanwhile does not start a third
    const next = business === 'setPassword' ? again() : undefined;
    this.notifyListeners();
    await next;
  }

  /** Runs `action` unless the same action is under way; gives the run under way then. */
  private once(name: string, action: () => Promise<void>): Promise<void> {
    const current = this.running.get(name);
    if (current) return current;
    const run = action().finally(() => this.running.delete(name));
    this.running.set(name, run);
    return run;
  }

  /** `once` after the login guard: an action of a user not logged in ends without effect. */
  private guarded(name: string, action: () => Promise<void>): Promise<void> {
    return this.once(name, () => this.afterGuard(action));
  }

  /** The login guard: the login check, then the action when a user is logged in. */
  private async afterGuard(action: () => Promise<void>): Promise<void> {
    await new Bloc<boolean>().single(() => AuthApi.checkLogin());
    if (this.disposed || !this.app.tokenProvider.isLogin) return;
    await action();
  }

  private async push(route: string): Promise<void> {
    await this.app.router.pushNamed(route);
  }

  /** Opens the account-opening dispatcher; true when it reported success. */
  private async account(businessType: Business): Promise<boolean> {
    const result = await this.app.router.pushNamed<unknown>(R.accountPage, { businessType });
    return !this.disposed && WalletAccountResultModel.isSuccess(result);
  }

  private aggregation() {
    return MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: this.accType });
  }

  private async refreshWalletInfo(): Promise<void> {
    const answer = await this.aggregation();
    if (this.disposed) return;
    const unRead = answer?.unRead ?? false;
    // the merge of the answer has notified already, before the unread state was known
    if (unRead === this.model.unRead) return;
    this.model.unRead = unRead;
    this.notifyListeners();
  }

  private async getQrCode(): Promise<void> {
    const code = await MPDuraRirApi.qrMSGQuery();
    if (this.disposed) return;
    await this.app.memoryCache.setValue(CollectionCodeType, code, { key: COLLECTION_CODE_KEY });
  }

  /**
   * Completes once the wallet state is known: the cached one, or else the answer to the home's
   * first request (or its failure). The gated entries decide on it: before it, an open account
   * would read as one to open.
   */
  whenWalletKnown(): Promise<void> {
    if (this.app.memoryCache.read(PayCacheTypes.WalletInfoModel)) return Promise.resolve();
    return this.walletAsked.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Completes once the wallet state has been asked for; the collection code goes beside it. */
  private async getWalletInfo(): Promise<void> {
    if (this.app.tokenProvider.isLogin) {
      const login = await this.app.memoryCache.readAsync(LoginDataType);
      if (this.disposed) return;
      await this.storePhone(login);
    }
    if (this.disposed) return;
    const wallet = new Bloc({ showError: true })
      .single(() => this.refreshWalletInfo())
      .catch(() => undefined);
    void new Bloc().single(() => this.getQrCode()).catch(() => undefined);
    await wallet;
  }

  private storePhone(login: LoginData | undefined) {
    return this.app.memoryCache.update(
      PayCacheTypes.UserDefaultPhone,
      UserDefaultPhone.create({ loginPhone: login?.userInfo?.mobilePhone, lastPhone: '' }),
      { prefs: false },
    );
  }

  private recomputeFlags(): void {
    const info = this.walletInfo;
    this.model.isShowAlert = !isBalanceOpen(info.balanceStatus);
    this.model.isShowNotice = info.idCardNotice;
  }

  private readonly walletInfoChange = (): void => {
    if (this.disposed) return;
    this.recomputeFlags();
    this.notifyListeners();
  };

  private readonly accountSwitch = async (): Promise<void> => {
    const cache = this.app.memoryCache;
    await cache.update(PayCacheTypes.UserDefaultPhone, undefined, { prefs: false });
    if (this.disposed || !this.app.tokenProvider.isLogin) return;
    await this.storePhone(await cache.readAsync(LoginDataType));
  };
}

/** The home's argument: the record itself, the data of the host's request, or a JSON map. */
function findHomeRequest(args: unknown): WalletAccountTypeRequestModel {
  const direct = findArgumentByType(args, WalletAccountTypeRequestModel);
  if (direct) return direct;
  const type = nativeRequestType();
  const request = type ? findArgumentByType(args, type) : undefined;
  const data = (request as { data?: unknown } | undefined)?.data;
  if (data && typeof data === 'object') return WalletAccountTypeRequestModel.fromJson(data);
  return WalletAccountTypeRequestModel.fromJson(args);
}

function isWithdrawalResult(
  value: unknown,
): value is { statusCode?: unknown; statusMessage?: unknown } {
  return typeof value === 'object' && value !== null && 'statusCode' in value;
}
