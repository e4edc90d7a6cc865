import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import type { PrepayData } from '../../../api/mspay/prePayRecords';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { TradeType, UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { PresentationPlugin } from '../../../framework/adapter/PresentationPlugin';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { findArgument } from '../../../framework/base/findArgument';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import { paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { print } from '../../../platform/print';
import {
  BANK_CARD_TRADE,
  CashierTradeListBean,
  OTHER_GROUP,
} from '../../cashier/model/CashierTradeListBean';
import { passwordFreePay } from '../../cashier/model/passwordFreePaying';
import {
  payResultOfError,
  prePayChain,
  signedPrePay,
  tradeFailure,
} from '../../cashier/model/cashierPaying';
import {
  broadcastHostResult,
  closeOwnRoute,
  hostPayRequest,
  type CashierRoute,
} from '../../cashier/model/hostPayment';
import { NO_REQUEST_CLOSE_MS } from '../../cashier/model/PaymentProvider';
import {
  ErrorScene,
  LoadingScene,
  loadFailureScene,
  Scene,
} from '../../cashier/model/PaymentProviderModel';
import { PendingTimers } from '../../cashier/model/pendingTimers';
import {
  searchTradeList,
  signedCardsOfOrder,
  type SignedCards,
} from '../../cashier/model/tradeLists';
import { CardPaymentModel, payModeOf } from './CardPaymentModel';

/** The full cashier, which the card payment hands what it cannot do over to. */
export const CASHIER_ROUTE = '/pay';

/** What paying needs of the screens: the web page and payment-app hand-off. */
export interface CardPayingPages {
  handOff(
    provider: CardPaymentProvider,
    trade: UniformTradeInfo,
    data: PrepayData,
  ): Promise<UniformPayResult>;
  isHandedOff(data: PrepayData): boolean;
}

const IDLE_PAY = new LoadingScene(Scene.onPay, false, '支付中');
const PAYING = new LoadingScene(Scene.onPay, true, '支付中');
const fastPayScene = (showing: boolean) =>
  new LoadingScene(Scene.onFastPay, showing, '正在免密支付');

/**
 * The half-screen card payment of one order: loads its methods, chooses how to pay (password
 * free, the first signed card behind the keypad, or another method), pays, and leaves with the
 * paid result for its opener or the host. Flows it cannot run itself go to the full cashier.
 */
export class CardPaymentProvider extends BaseProvider {
  readonly model = new CardPaymentModel();
  readonly payRequest: PayRequestFromOrder | undefined;
  loadingScene: LoadingScene = IDLE_PAY;
  errorScene: ErrorScene | undefined;
  /** The page's own route, set by the page; closing pops it and nothing above it. */
  cardRoute: CashierRoute | undefined;
  private chain = 0;
  private leaving = false;
  /** A payment runs, from the tap to its result: further taps start nothing. */
  private readonly payment = new OneAtATime();
  private readonly timers = new PendingTimers();

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly pages: CardPayingPages,
  ) {
    super(app, args);
    this.payRequest =
      findArgument(args, PayRequestFromOrder.isPayRequest) ?? hostPayRequest(this.nativeRequest);
    if (!this.payRequest?.orderNo) {
      print('收银台的入参为空，请检查');
      this.later(NO_REQUEST_CLOSE_MS, () => void this.app.router.pop());
      return;
    }
    this.model.originalAmount = this.payRequest.originalAmount;
    this.model.payableAmount = this.payRequest.payableAmount;
    this.model.isAccountAvailable = this.walletInfo.isAccountAvailable;
    void app.memoryCache.listen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
    void this.onGetTradeListOrPay();
  }

  override toString(): string {
    return 'CardPaymentProvider';
  }

  get walletInfo(): WalletInfoModel {
    return this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.model.theme = paymentThemeOf(`${this}`, themes);
    this.notifyListeners();
  }

  override onThemeChanged(themes: BundleThemes | undefined): void {
    const theme = paymentThemeOf(`${this}`, themes);
    if (theme.equals(this.model.theme)) return;
    this.model.theme = theme;
    this.notifyListeners();
  }

  private later(ms: number, action: () => void): void {
    this.timers.later(ms, () => !this.disposed, action);
  }

  private readonly walletInfoChanged = (): void => {
    if (this.disposed) return;
    const available = this.walletInfo.isAccountAvailable;
    if (available === this.model.isAccountAvailable) return;
    this.model.isAccountAvailable = available;
    void this.onGetTradeListOrPay();
  };

  /** Loads the methods and chooses the mode; a password-free order is paid at once. */
  async onGetTradeListOrPay(): Promise<void> {
    const request = this.payRequest;
    const list =
      request && PayRequestFromOrder.hasTradeListAndSetting(request)
        ? await this.onGetLocalTradeList(request)
        : await this.onGetTradeList();
    if (this.disposed) return;
    const model = this.model;
    model.tradeList = list?.getGroupList(OTHER_GROUP);
    model.payMode = payModeOf(list, this.walletInfo.isAccountAvailable, model.firstBankcardTrade);
    if (model.payMode === 'FAST_PAY') void this.payPasswordFree();
    this.notifyListeners();
  }

  /** The methods the created order brings; they count also when the wallet refresh failed. */
  private async onGetLocalTradeList(request: PayRequestFromOrder): Promise<CashierTradeListBean> {
    const list = CashierTradeListBean.fromOrderGenRes(request.orderGenRes!);
    try {
      this.takeFirstBankcard(
        list,
        await signedCardsOfOrder(request.orderGenRes!, new Bloc<unknown>()),
      );
    } catch (e) {
      if (!this.disposed) this.onErrorAndShowRefresh(e);
    }
    return list;
  }

  /** The methods the order service lists for the order; none when a request failed. */
  private async onGetTradeList(): Promise<CashierTradeListBean | undefined> {
    try {
      const { list, cards } = await searchTradeList(this.payRequest, new Bloc<unknown>());
      this.takeFirstBankcard(list, cards);
      return list;
    } catch (e) {
      if (!this.disposed) this.onErrorAndShowRefresh(e);
      return undefined;
    }
  }

  /** The first signed card as a pay row under the bank-card method; kept once found. */
  private takeFirstBankcard(list: CashierTradeListBean, cards: SignedCards): void {
    const parent = list.findTopLevelTrade(new TradeType(BANK_CARD_TRADE));
    const first = cards?.find((card) => card !== null);
    if (!parent || !first) return;
    const bank = BankCardCodeInfo.searchBankCardMapFromKey(first.issuerCode, first.issuer ?? '');
    this.model.firstBankcardTrade = UniformTradeInfo.fromContractInfo(parent, first, bank, (path) =>
      this.app.config.catCloudUrl(path),
    );
  }

  private onErrorAndShowRefresh(error: unknown): void {
    this.errorScene = loadFailureScene(error);
    this.notifyListeners();
  }

  /** "重试" of the load-failure view: the view stays until the new load has ended. */
  onRefreshTradeList(): void {
    this.errorScene = undefined;
    void this.onGetTradeListOrPay();
  }

  /**
   * The keypad accepted `password`: pays the first signed card with it. The password stays in
   * the page's model for "重新支付" until the payment succeeds or the page closes.
   */
  onVerifyPassword(password: string): void {
    const card = this.model.firstBankcardTrade;
    if (!card || this.payment.busy) return;
    this.model.password = password;
    void this.pay(card, password);
  }

  onClickPayItem(trade: UniformTradeInfo): void {
    void this.pay(trade);
  }

  /**
   * One payment with `trade`; the password, when one is given, serves this request only. A paid
   * result leaves the page, any other (a key that could not be fetched too) shows the failure.
   */
  private async pay(trade: UniformTradeInfo, password?: string): Promise<void> {
    await this.payment.run(async () => {
      // busy from the tap: the keypad or the failure page gives way at once, not when the
      // request goes out
      this.loadingScene = PAYING;
      this.notifyListeners();
      let result: UniformPayResult | undefined;
      try {
        result = await this.prePay(trade, password);
      } finally {
        if (!this.disposed) this.loadingScene = IDLE_PAY;
      }
      if (this.disposed) return;
      if (result) this.model.payResult = result;
      if (result?.statusCode === '0') this.model.password = '';
      this.notifyListeners();
      if (result?.statusCode === '0') await this.onPaymentExit(result);
    });
  }

  private async prePay(
    trade: UniformTradeInfo,
    password: string | undefined,
  ): Promise<UniformPayResult | undefined> {
    const mine = ++this.chain;
    const current = () => mine === this.chain && !this.disposed;
    this.model.currentTrade = trade;
    let request;
    try {
      // a fetched key signs this request only and is not kept
      request = await signedPrePay(
        this.payRequest,
        trade,
        this.app.config.wechatConfig.wechatAppId,
        (r) => MPDuraRirApi.getKeyFromApi(r),
      );
    } catch (e) {
      print(`${this},_onPrePay,the order could not be signed: ${e}`);
      return current() ? payResultOfError(e, tradeFailure(trade, '获取签名失败')) : undefined;
    }
    request.password = password;
    return prePayChain(trade, request, {
      order: this.payRequest,
      current,
      setBusy: (showing) => {
        if (!current()) return;
        this.loadingScene = new LoadingScene(Scene.onPay, showing, '支付中');
        this.notifyListeners();
      },
      handOff: (t, data) => this.pages.handOff(this, t, data),
      isHandedOff: (data) => this.pages.isHandedOff(data),
    });
  }

  /** Pays password-free and says how it went on the presentation screen. */
  private async payPasswordFree(): Promise<void> {
    await this.payment.run(() => this.passwordFree());
  }

  private async passwordFree(): Promise<void> {
    const operate = this.payRequest?.operateType;
    if (operate === 0 || operate === 1) {
      this.loadingScene = fastPayScene(true);
      this.notifyListeners();
    }
    const result = await passwordFreePay(this.payRequest, { showLoading: false });
    if (this.disposed) return;
    this.loadingScene = fastPayScene(false);
    this.model.payResult = result;
    const paid = result.statusCode === '0';
    await this.speak(paid ? '免密支付成功' : '免密支付失败，请重试');
    if (this.disposed) return;
    if (paid) await this.onPaymentExit(result);
    else this.notifyListeners();
  }

  private async speak(text: string): Promise<void> {
    const presentation = PresentationPlugin.instance;
    try {
      await presentation.stopTTS();
      await presentation.startTTS(text);
    } catch (e) {
      print(`${this},the spoken prompt failed: ${e}`);
    }
  }

  /**
   * "重新支付": clears the failure and pays again the same way: the card with the password typed
   * on this page, without the keypad.
   */
  onRetryPay(): void {
    if (this.payment.busy) return;
    this.errorScene = undefined;
    this.model.payResult = undefined;
    this.notifyListeners();
    const { payMode, currentTrade, password } = this.model;
    if (payMode === 'FAST_PAY') void this.payPasswordFree();
    else if (payMode === 'KORVI_PAY' && password) this.onVerifyPassword(password);
    else if (payMode === 'OTHER_PAY' && currentTrade) this.onClickPayItem(currentTrade);
  }

  /** "使用其他支付方式支付": the other methods, whatever the mode was; the password goes. */
  onOtherPay(): void {
    this.errorScene = undefined;
    this.model.payResult = undefined;
    this.model.payMode = 'OTHER_PAY';
    this.model.password = '';
    this.notifyListeners();
  }

  addBankcardAndPay(): void {
    this.handOver('bindcard_and_pay');
  }

  onForgetPassword(): void {
    this.handOver('forget_password_and_pay');
  }

  onOpenFreeFastPay(): void {
    this.handOver('open_fast_free_and_pay');
  }

  /** Replaces this page by the full cashier, which runs `subBusiness` and reports as this would. */
  private handOver(subBusiness: string): void {
    const request = this.payRequest;
    if (!request || this.leaving) return;
    this.leaving = true;
    request.subBusiness = subBusiness;
    const host = this.nativeRequest;
    void this.app.router.pushReplacementNamed(
      CASHIER_ROUTE,
      host ? { payRequest: request, native_route: host } : request,
    );
  }

  /**
   * Leaves the page. Only a paid order has a result: the paid one goes back as the route result
   * or, when the host opened the page, as its result broadcast first. Anything else just closes.
   */
  async onPaymentExit(_payResult?: UniformPayResult): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const paid = this.model.payResult?.statusCode === '0' ? this.model.payResult : undefined;
    const host = this.nativeRequest;
    if (paid && host) await broadcastHostResult(host, paid, this.payRequest?.orderNo, `${this}`);
    await closeOwnRoute(this.app, this.cardRoute, paid);
  }

  override dispose(): void {
    this.timers.stopAll();
    this.chain += 1;
    this.model.password = '';
    void this.app.memoryCache.cancelListen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
    super.dispose();
  }
}
