import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import type { KeyboardType, TextInputFormatter } from '../../kit/widgets/formTextField';
import { screenScaler } from '../../platform/scaler';
import { FormTextFieldTile } from '../../kit/widgets/FormTextFieldTile';
import type { OrderServices } from '../model/orderFlow';
import { OrderFormProvider, type OrderFormKind } from '../model/OrderFormProvider';
import { AgreementLine, OrderAppBar, PayBar, ProductBlock, type AgreementLink } from './orderParts';
import { orderServices } from './orderServices';
import { ProtocolUtil } from './ProtocolUtil';

/** One row of an order form. */
export interface FormRow<F extends string> {
  field: F;
  title: string;
  hint: string;
  maxLength?: number;
  keyboard?: KeyboardType;
  formatters?: readonly TextInputFormatter[];
  /** a picker row: a tap runs this instead of editing */
  onTap?: (provider: OrderFormProvider<F>) => void;
}

/** What one order form shows around its rows. */
export interface FormLayout<F extends string> {
  periodLabel: string;
  /** the period as a row of its own, label and SKU apart, between thin lines */
  periodBeside?: boolean;
  note?: string;
  /** rows shown in the product block, under the period */
  productRows?: readonly FormRow<F>[];
  section?: string;
  rows: readonly FormRow<F>[];
  /** the agreements' links: shown text, viewer title, agreement code */
  agreements: readonly (readonly [string, string, string])[];
  /** how a failed check is told */
  toast(message: string): void;
}

/** The agreement links of an order page, each opening the coded agreement under its title. */
export function agreementLinks(
  app: BaseApp,
  agreements: readonly (readonly [string, string, string])[],
): AgreementLink[] {
  return agreements.map(([text, title, code]) => ({
    text,
    onTap: () => void ProtocolUtil.protocol(app, title, code),
  }));
}

function FormRows<F extends string>({
  provider,
  rows,
}: {
  provider: OrderFormProvider<F>;
  rows: readonly FormRow<F>[];
}) {
  return rows.map((row) => (
    <FormTextFieldTile
      key={row.field}
      title={row.title}
      hintText={row.hint}
      controller={provider.controllers[row.field]}
      maxLength={row.maxLength}
      keyboardType={row.keyboard}
      inputFormatters={row.formatters}
      showDivider
      showArrow={row.onTap !== undefined}
      arrowSize={24}
      onTap={row.onTap ? () => row.onTap!(provider) : undefined}
    />
  ));
}

function FormBody<F extends string>({
  provider,
  layout,
}: {
  provider: OrderFormProvider<F>;
  layout: FormLayout<F>;
}) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  const { commodity, sku } = provider;
  return (
    <div className="order-page">
      <div className="order-page-form">
        <ProductBlock
          title={commodity?.title}
          description={commodity?.description}
          periodLabel={layout.periodLabel}
          periodBeside={layout.periodBeside}
          skuTitle={sku?.skuTitle}
          note={layout.note}
        >
          {layout.productRows && <FormRows provider={provider} rows={layout.productRows} />}
        </ProductBlock>
        <section
          aria-label="填写信息"
          className="order-card"
          style={{ marginTop: s.w(10), padding: `0 ${s.w(16)}px` }}
        >
          {layout.section && (
            <div className="order-section" style={{ fontSize: s.sp(15), paddingTop: s.w(16) }}>
              {layout.section}
            </div>
          )}
          <FormRows provider={provider} rows={layout.rows} />
        </section>
        <AgreementLine links={agreementLinks(provider.app, layout.agreements)} />
      </div>
      <PayBar
        price={provider.priceText}
        submitting={provider.submitting}
        onSubmit={() => void provider.submit()}
      />
    </div>
  );
}

/**
 * A multi-order form over the page base: its product, its rows, the agreements and the
 * payment bar. The product details push it as a plain page route with the product and SKU.
 */
export abstract class OrderFormPage<F extends string, D> extends BaseScaffoldView<
  OrderFormProvider<F, D>
> {
  readonly providerType = OrderFormProvider as unknown as new (
    ...args: never[]
  ) => OrderFormProvider<F, D>;

  abstract readonly kind: OrderFormKind<F, D>;
  abstract readonly layout: FormLayout<F>;

  /** The first build's prefills of the rows. */
  protected prefill(_provider: OrderFormProvider<F, D>): void {}

  createProvider(app: BaseApp, args?: unknown): OrderFormProvider<F, D> {
    const services: OrderServices = orderServices(app, (m) => this.layout.toast(m));
    const provider = new OrderFormProvider(app, args, this.kind, services);
    this.prefill(provider);
    return provider;
  }

  override appBar({ app }: PageContext<OrderFormProvider<F, D>>): ReactNode {
    return <OrderAppBar title="确认订单" />;
  }

  body({ provider }: PageContext<OrderFormProvider<F, D>>): ReactNode {
    return <FormBody provider={provider as OrderFormProvider<F>} layout={this.layout} />;
  }
}
