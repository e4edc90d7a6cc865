import type { OrderInfo } from '../../api/rescue/orderRecords';
import type { CommodityInfo, SkuList } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { TextEditingController } from '../../kit/widgets/TextEditingController';
import type { FormCheck } from './formRules';
import { handOverToCashier, submitOrderEvent, type OrderServices } from './orderFlow';
import { doubleText, multiOrderRequest } from './orderRequests';
import type { MultiOrderType } from './orderTypes';
import { SafeGuardInfoProvider } from './SafeGuardInfoProvider';

/** The product and SKU an order form sells, as the product details hand them over. */
export interface OrderFormArguments {
  commodityInfo?: CommodityInfo;
  skuList?: SkuList;
  /** prefills of the self-drive form's rows */
  phoneNumber?: string | null;
  userName?: string | null;
}

/** What tells the three forms apart: their rows, checks and extension data. */
export interface OrderFormKind<F extends string, D> {
  readonly type: MultiOrderType;
  /** the row controllers' names, in the order of the rows */
  readonly fields: readonly F[];
  read(texts: Record<F, string>): D;
  check: FormCheck<D>;
  orderInfo(data: D): OrderInfo;
}

/**
 * The model of a multi-order form (helicopter for a car, for a person, self-drive): the rows'
 * texts, the checks, the order creation and the road through the cashier. The rows keep what
 * was typed across submissions; "提交订单" is refused while a submission runs.
 */
export class OrderFormProvider<F extends string = string, D = unknown> extends BaseProvider {
  readonly safeGuard = new SafeGuardInfoProvider();
  readonly controllers: Record<F, TextEditingController>;
  readonly commodity: CommodityInfo | undefined;
  readonly sku: SkuList | undefined;
  /** what the opener handed over, prefills included */
  readonly given: OrderFormArguments;
  private _submitting = false;

  constructor(
    app: BaseApp,
    args: unknown,
    readonly kind: OrderFormKind<F, D>,
    private readonly services: OrderServices,
  ) {
    super(app, args);
    const given = (args ?? {}) as OrderFormArguments;
    this.given = given;
    this.commodity = given.commodityInfo;
    this.sku = given.skuList;
    this.controllers = Object.fromEntries(
      kind.fields.map((f) => [f, new TextEditingController()]),
    ) as Record<F, TextEditingController>;
  }

  /** The price after "¥" in the payment bar; nothing when the SKU has none. */
  get priceText(): string {
    return doubleText(this.sku?.actualPrice);
  }

  get submitting(): boolean {
    return this._submitting;
  }

  /** "提交订单" and "继续支付": checks the rows, creates the order and opens the cashier. */
  async submit(): Promise<void> {
    if (this._submitting || this.disposed) return;
    const texts = Object.fromEntries(
      this.kind.fields.map((f) => [f, this.controllers[f].text]),
    ) as Record<F, string>;
    const data = this.kind.read(texts);
    const failure = this.kind.check(data);
    if (failure) {
      this.services.toast(failure);
      return;
    }
    this.setSubmitting(true);
    try {
      const submittedAt = this.services.now();
      submitOrderEvent(this.services, '', this.commodity?.goodsName, this.sku?.skuTitle);
      const request = multiOrderRequest(
        this.commodity,
        this.sku,
        this.kind.type,
        this.kind.orderInfo(data),
      );
      const created = await this.safeGuard.requestCreateOrder(request);
      if (!created || this.disposed) return;
      await handOverToCashier(this.safeGuard, this.services, {
        created,
        orderBizType: this.kind.type,
        submittedAt,
        sourcePath: '',
        resubmit: () => void this.submit(),
      });
    } finally {
      this.setSubmitting(false);
    }
  }

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    for (const controller of Object.values<TextEditingController>(this.controllers)) {
      controller.dispose();
    }
    this.safeGuard.dispose();
    super.dispose();
  }

  override toString(): string {
    // the base constructor logs the provider before the kind is set
    return `OrderFormProvider(${this.kind?.type ?? ''})`;
  }
}
