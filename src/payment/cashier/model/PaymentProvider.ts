import Decimal from 'decimal.js';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { OneAtATime } from '../../../framework/base/OneAtATime';
import { findArgument } from '../../../framework/base/findArgument';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { Bloc } from '../../../framework/bloc/Bloc';
import { paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { print } from '../../../platform/print';
import { CashierTradeListBean } from './CashierTradeListBean';
import { secondsLeft } from './orderTime';
import { searchTradeList, signedCardsOfOrder, type SignedCards } from './tradeLists';
import type { PaymentStrategy } from './paymentStrategy';
import {
  ErrorScene,
  LoadingScene,
  loadFailureScene,
  PaymentProviderModel,
  Scene,
} from './PaymentProviderModel';
import { PendingTimers } from './pendingTimers';
import {
  broadcastHostResult,
  closeOwnRoute,
  hostPayRequest,
  type CashierRoute,
} from './hostPayment';

/** The page variant of an edition; the views know it, the provider only keeps it. */
export interface PayWidgetFactory {
  readonly name: string;
}

export interface CashierEdition {
  readonly widgetFactory: PayWidgetFactory;
  readonly paymentStrategy: PaymentStrategy<PaymentProvider>;
}

/** The two editions, chosen once from the theme type. */
export interface CashierEditions {
  standard: CashierEdition;
  branded: CashierEdition;
}

/** A flow the start-up runs in place of the plain load, by the order's sub-business. */
export type SubBusinessFlow = (provider: PaymentProvider) => Promise<void>;

export const ACCOUNT_ROUTE = '/account_page';
export const NO_REQUEST_CLOSE_MS = 200;
export const START_DELAY_MS = 50;
const IDLE_PAY = new LoadingScene(Scene.onPay, false, '支付中');

/**
 * The cashier's state: the order to pay, its payment methods and the page model, the order's
 * countdown, the busy and error scenes, and leaving with the result. Paying itself is added by
 * the cashier's paying part.
 */
export class PaymentProvider extends BaseProvider {
  readonly payRequest: PayRequestFromOrder | undefined;
  readonly paymentProviderModel = new PaymentProviderModel();
  widgetFactory: PayWidgetFactory | undefined;
  paymentStrategy: PaymentStrategy<PaymentProvider> | undefined;
  isOrderTimeout = false;
  countDownTime = 0;
  bizKey = '';
  isPasswordFree = false;
  loadingScene: LoadingScene = IDLE_PAY;
  errorScene: ErrorScene | undefined;
  /** Flows by sub-business name, in the order they are compared. */
  subBusinessFlows: [string, SubBusinessFlow][] = [];
  /**
   * Puts the flows in place where the page brings them in after it is drawn: the start of an
   * order with a sub-business waits for it. Fails when their code cannot be fetched.
   */
  flowsArrive: () => Promise<void> = async () => {};
  /** Starts password-free payment; set by the paying part. */
  onPasswordFreePay: () => Promise<void> = async () => {};
  private readonly timers = new PendingTimers();
  private readonly leaving = new OneAtATime();
  private left = false;
  private readonly cleanups = new Set<() => void>();

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly editions: CashierEditions,
  ) {
    super(app, args);
    this.payRequest =
      findArgument(args, PayRequestFromOrder.isPayRequest) ?? hostPayRequest(this.nativeRequest);
    void app.memoryCache.listen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
  }

  override toString(): string {
    return 'PaymentProvider';
  }

  get walletInfo(): WalletInfoModel {
    return this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
  }

  /** Runs `action` after `ms`, unless the provider is disposed first. */
  later(ms: number, action: () => void): void {
    this.timers.later(ms, () => !this.disposed, action);
  }

  /** Something to stop when the cashier goes (a running payment chain). */
  onDispose(cleanup: () => void): () => void {
    this.cleanups.add(cleanup);
    return () => this.cleanups.delete(cleanup);
  }

  override initTheme(themes: BundleThemes | undefined): void {
    const before = this.paymentProviderModel.theme.themeType;
    const theme = paymentThemeOf(`${this}`, themes);
    this.paymentProviderModel.theme = theme;
    print(`${this},initTheme,themeType:${before} -> ${theme.themeType}`);
    const edition =
      theme.themeType.toLowerCase() === 'orlix_normal'
        ? this.editions.branded
        : this.editions.standard;
    this.widgetFactory = edition.widgetFactory;
    this.paymentStrategy = edition.paymentStrategy;
    if (!this.payRequest) {
      print('收银台的入参为空，请检查');
      this.later(NO_REQUEST_CLOSE_MS, () => void this.app.router.pop());
      return;
    }
    this.later(START_DELAY_MS, () => void this.dispatch());
  }

  override onThemeChanged(themes: BundleThemes | undefined): void {
    const theme = paymentThemeOf(`${this}`, themes);
    if (theme.equals(this.paymentProviderModel.theme)) return;
    this.paymentProviderModel.theme = theme;
    this.notifyListeners();
  }

  private async dispatch(): Promise<void> {
    this.loadingScene = new LoadingScene(Scene.onDispatch, true, '');
    const subBusiness = this.payRequest?.subBusiness;
    if (subBusiness) {
      try {
        await this.flowsArrive();
      } catch (e) {
        // without the flows the order's methods are offered as for any other order
        print(`${this},dispatch,the flows could not be loaded: ${e}`);
      }
      if (this.disposed) return;
    }
    const flow = this.subBusinessFlows.find(([name]) => name === subBusiness)?.[1];
    if (flow) {
      await flow(this);
      return;
    }
    this.loadingScene = new LoadingScene(Scene.onDispatch, false, '');
    void this.onGetTradeListOrPay();
  }

  /**
   * Loads the order's methods and lays them out, or starts password-free payment (unless
   * `choose`: the user picks).
   */
  async onGetTradeListOrPay(choose = false): Promise<void> {
    const list = (await this.onGetLocalTradeList()) ?? (await this.onGetTradeList());
    if (!list || this.disposed) return;
    this.paymentStrategy?.layoutPaymentWithParameter(this, list, this.walletInfo);
    if (list.isFastPayPasswordFree && !choose) {
      this.isPasswordFree = true;
      void this.onPasswordFreePay();
      return;
    }
    this.updateBalanceFlag();
    this.notifyListeners();
  }

  private attach(list: CashierTradeListBean, cards: SignedCards) {
    list.attachCards(cards, (path) => this.app.config.catCloudUrl(path));
  }

  /** The methods the created order brings, with the signed cards; nothing without them. */
  async onGetLocalTradeList(): Promise<CashierTradeListBean | undefined> {
    const request = this.payRequest;
    if (!request || !PayRequestFromOrder.hasTradeListAndSetting(request)) return undefined;
    const order = request.orderGenRes!;
    const list = CashierTradeListBean.fromOrderGenRes(order);
    try {
      this.attach(list, await signedCardsOfOrder(order, new Bloc<unknown>({ showLoading: true })));
    } catch (e) {
      if (!this.disposed) this.setError(e);
    }
    return list;
  }

  /** The methods the order service lists for the order; nothing when a request failed. */
  async onGetTradeList(): Promise<CashierTradeListBean | undefined> {
    try {
      const { list, cards } = await searchTradeList(
        this.payRequest,
        new Bloc<unknown>({ showLoading: true }),
      );
      this.attach(list, cards);
      return list;
    } catch (e) {
      if (!this.disposed) this.setError(e);
      return undefined;
    }
  }

  setError(error: unknown): void {
    this.errorScene = loadFailureScene(error);
    this.forgetTradeLists();
  }

  private forgetTradeLists(): void {
    const model = this.paymentProviderModel;
    model.tradeList = undefined;
    model.otherTradeList = undefined;
    model.currTradeInfo = undefined;
    this.notifyListeners();
  }

  /**
   * Another user: the last one's methods, cards and balance go, and the new user's are loaded
   * for them to choose from; nothing is paid without a choice. A login where nobody was
   * signed in (the host's, as the cashier opens) leaves the load under way alone.
   */
  override onUserChanged(owner: string, previous: string): void {
    if (this.left || previous === '') return;
    this.errorScene = undefined;
    this.isPasswordFree = false;
    this.forgetTradeLists();
    if (owner !== '' && this.payRequest) void this.onGetTradeListOrPay(true);
  }

  onRefreshTradeList(): void {
    this.errorScene = undefined;
    void this.onGetTradeListOrPay();
  }

  /** The seconds left to pay, from the order's time and the server's time of the wallet. */
  setCountDownTime(wallet: WalletInfoModel): void {
    const request = this.payRequest;
    const orderTime = request?.currentTimeStamp ?? 0;
    const expiresIn = request?.orderCurrentExpiresIn ?? 0;
    print(`当前时间 ==== currentTimeStamp ===== ${wallet.current.text}`);
    print(`拿到订单时间 ==== orderTimeStamp ===== ${orderTime}`);
    print(`订单剩余时间 ==== orderCurrentExpiresIn ===== ${expiresIn}`);
    const left = secondsLeft(orderTime, wallet.current.text, expiresIn);
    if (left === undefined) this.isOrderTimeout = true;
    this.countDownTime = left ?? 0;
  }

  onCountDownEnd(): void {
    this.isOrderTimeout = true;
    this.notifyListeners();
  }

  /** The failure pages' "重新支付" and "选择其他支付方式"; the paying part sets them. */
  onClickRetryPayMethod: () => Promise<void> = async () => {};
  onReturnPaymentList: () => Promise<void> = async () => {};
  /** The cashier's own route, and the success page's while it is open; set by the pages. */
  cashierRoute: CashierRoute | undefined;
  successRoute: CashierRoute | undefined;

  /** Opens password-free payment after the password check; the paying part sets how. */
  onOpenFastPaySetting: () => Promise<void> = async () => {};

  /** Pays with the method the user tapped; the paying part sets how. */
  payWith: (trade: UniformTradeInfo) => Promise<void> = async () => {};

  onClickTradeListItem(trade: UniformTradeInfo): void {
    // a tap that lands while a result page slides over the cashier pays nothing
    if (this.cashierRoute && !this.cashierRoute.isCurrent) return;
    this.paymentProviderModel.currTradeInfo = trade;
    void this.payWith(trade);
  }

  /** Opens the account page for `businessType`; a successful flow loads the methods again. */
  private async accountFlow(businessType: string): Promise<void> {
    const result = await this.app.router.pushNamed(ACCOUNT_ROUTE, { businessType });
    if (this.disposed || !WalletAccountResultModel.isSuccess(result)) return;
    await this.onGetTradeListOrPay();
  }

  onAddBackCard(): Promise<void> {
    return this.accountFlow('bindingCard');
  }

  onToWalletAccount(): Promise<void> {
    return this.accountFlow('openWallet');
  }

  onToOpenBalance(): Promise<void> {
    return this.accountFlow('openBalance');
  }

  onClickOtherMethod(): void {
    this.paymentStrategy?.onClickOtherMethod(this);
  }

  /** The amount to pay, as the order gives it. */
  get payableAmount(): Decimal {
    return this.payRequest ? PayRequestFromOrder.payableAmountNum(this.payRequest) : new Decimal(0);
  }

  /** Whether the cached balance pays the order: a balance equal to the amount is enough. */
  private updateBalanceFlag(): void {
    const balance = this.walletInfo.balance.toDecimal();
    this.paymentProviderModel.isEnoughBalance = balance.gte(this.payableAmount);
  }

  private readonly walletInfoChanged = (): void => {
    if (this.disposed) return;
    this.updateBalanceFlag();
    this.notifyListeners();
  };

  /**
   * Leaves the cashier with `payResult`: as the route's result for a page of the app, and for
   * the host first as a result broadcast. A failed broadcast keeps the cashier open. It leaves
   * once: a second tap (or the success page's timer with a tap) neither reports again nor
   * closes the page below.
   */
  async onPaymentExit(payResult?: UniformPayResult): Promise<void> {
    if (this.left) return;
    await this.leaving.run(async () => {
      const host = this.nativeRequest;
      if (
        host &&
        !(await broadcastHostResult(host, payResult, this.payRequest?.orderNo, `${this}`))
      ) {
        return;
      }
      this.left = true;
      const success = this.successRoute;
      if (payResult?.statusCode === '0' && success?.isActive) success.pop();
      this.successRoute = undefined;
      await closeOwnRoute(this.app, this.cashierRoute, payResult);
    });
  }

  override dispose(): void {
    this.timers.stopAll();
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
    void this.app.memoryCache.cancelListen(PayCacheTypes.WalletInfoModel, this.walletInfoChanged);
    super.dispose();
  }
}
