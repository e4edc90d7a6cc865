import type { CreateOrderData } from '../../api/mspay/orderRecords';
import { completeCreatedOrder } from '../../api/mspay/ZadozOrderApi';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { print } from '../../platform/print';
import { handOverToCashier, submitOrderEvent, type OrderServices } from './orderFlow';
import { PRICE_NOT_LOADED, rescueOrderRequest, rescueShownPrice } from './orderRequests';
import { SafeGuardInfoProvider } from './SafeGuardInfoProvider';

/** What the openers of the rescue confirmation give it. */
export interface ConfirmOrderArguments {
  commodity?: CommodityInfo;
  sku?: SkuList;
  autoRenew?: boolean;
  /** -1.0 until the renewal's price is loaded */
  renewPrice?: number;
  /** where the user came from, for analytics; absent from the renewal records */
  sourcePath?: string;
}

/** The order service's answer when the user already holds a renewal signing. */
export const ALREADY_SIGNED = '11052719';
const TOKEN_EXPIRED = '11005301';

export interface ConfirmOrderServices extends OrderServices {
  /** "您已开通过自动续订": manage, buy once, or close. */
  showSignedDialog(): void;
  /** The automatic-renewal page with the deduction records loaded so far. */
  openAutoOrder(records: readonly HoldRecordBean[] | undefined, sourcePage: string): void;
}

/**
 * The standard rescue's order confirmation: the yearly-renewal switch with its price, the
 * user's protection line, the order (once, or with the renewal signing) and its road through
 * the cashier.
 */
export class ConfirmOrderProvider extends BaseProvider {
  readonly safeGuard = new SafeGuardInfoProvider();
  readonly commodity: CommodityInfo | undefined;
  readonly sku: SkuList | undefined;
  readonly sourcePath: string | undefined;
  private _autoRenew: boolean;
  private _renewPrice: number;
  private started = false;
  private _submitting = false;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: ConfirmOrderServices,
  ) {
    super(app, args);
    const given = (args ?? {}) as ConfirmOrderArguments;
    this.commodity = given.commodity;
    this.sku = given.sku;
    this.sourcePath = given.sourcePath;
    this._autoRenew = given.autoRenew ?? false;
    this._renewPrice = given.renewPrice ?? PRICE_NOT_LOADED;
  }

  get autoRenew(): boolean {
    return this._autoRenew;
  }

  get renewPrice(): number {
    return this._renewPrice;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  /** The price after "¥": the renewal's once loaded and switched on, else the SKU's. */
  get currentPrice(): string {
    return rescueShownPrice(this.sku, this._autoRenew, this._renewPrice);
  }

  /** The first build: a logged-in user's protection line starts loading, once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.safeGuard.isLogin()) {
      this.safeGuard
        .getUserInfoAndService()
        .catch((e) => print(`${this}, getUserInfoAndService error=>${e}`));
    }
  }

  /**
   * The renewal switch took `on`. The first switch-on loads the renewal's price; while that
   * fails the switch stays off, and it is asked for again at the next switch-on.
   */
  async onRenewSwitch(on: boolean): Promise<void> {
    if (on && this._renewPrice === PRICE_NOT_LOADED) {
      const offers = await this.safeGuard.searchChannels();
      if (!offers || this.disposed) return;
      const amount = offers[0]?.singleAmount;
      if (offers.length > 0 && amount !== undefined) {
        const price = Number(amount);
        if (amount.trim() === '' || !Number.isFinite(price)) return;
        this._renewPrice = price;
      }
    }
    this._autoRenew = on;
    this.services.onEvent('Zirud_Event_RenewSwitch', {
      Zirud_Key_RenewStatus: on ? 'on' : 'off',
      Zirud_Key_Environment: 'MobileE',
    });
    this.notifyListeners();
  }

  /**
   * "提交订单" (and "单独购买" with `payOne`): creates the order and opens the cashier. Without
   * a product or SKU nothing happens; a second tap while one runs is refused.
   */
  async submit(payOne = false): Promise<void> {
    if (!this.commodity || !this.sku || this._submitting || this.disposed) return;
    this.setSubmitting(true);
    try {
      submitOrderEvent(
        this.services,
        this.sourcePath ?? '',
        this.commodity.goodsName,
        this.sku.skuTitle,
      );
      const submittedAt = this.services.now();
      const request = rescueOrderRequest(this.commodity, this.sku, {
        payOne,
        autoRenew: this._autoRenew,
        renewPrice: this._renewPrice,
      });
      const envelope = await this.safeGuard.requestHelpCreateOrder2(request);
      if (this.disposed) return;
      switch (envelope.statusCode) {
        case '0': {
          const created = envelope.data;
          if (!created?.orderGenRes) throw new Error('the created order is missing');
          await this.handOver(
            completeCreatedOrder(request, created),
            request.orderBizType!,
            submittedAt,
          );
          break;
        }
        case ALREADY_SIGNED:
          this.services.onEvent('Zirud_Event_RenewActivePop', { Zirud_Key_Environment: 'MobileE' });
          this.safeGuard
            .searchHoldRecord()
            .catch((e) => print(`${this}, searchHoldRecord error=>${e}`));
          this.services.showSignedDialog();
          break;
        case TOKEN_EXPIRED:
          // the request wrapper has already refreshed the token and asked for a login
          break;
        default:
          this.services.toast(envelope.statusMessage || '网络错误');
      }
    } catch (e) {
      print(`${this}, submit error=>${e}`);
    } finally {
      this.setSubmitting(false);
    }
  }

  /** "管理" in the already-signed dialog. */
  onManageRenewal(): void {
    this.services.openAutoOrder(this.safeGuard.holdRecords, 'ConfirmOrder');
  }

  /** "单独购买" in the already-signed dialog: a plain order at the SKU's price. */
  onPayOnce(): void {
    this.services.onEvent('Zirud_Event_RenewOnce', { Zirud_Key_Environment: 'MobileE' });
    void this.submit(true);
  }

  private handOver(created: CreateOrderData, orderBizType: string, submittedAt: number) {
    return handOverToCashier(this.safeGuard, this.services, {
      created,
      orderBizType,
      submittedAt,
      sourcePath: this.sourcePath ?? '',
      resubmit: () => void this.submit(),
    });
  }

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.safeGuard.dispose();
    super.dispose();
  }

  override toString(): string {
    return 'ConfirmOrderProvider';
  }
}
