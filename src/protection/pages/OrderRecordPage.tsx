/*
 * Shows one card for each renewal deduction, with its amount, its outcome and its details. The
 * provider fetches the records, while the product comes with the route's arguments and is handed
 * down through the list to the cards. A card needs that product only when its deduction failed, to
 * offer buying the protection by hand.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { CommodityInfo } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import { moneyText } from '../../net/money';
import { screenScaler } from '../../platform/scaler';
import { OrderRecordProvider } from '../model/OrderRecordProvider';
import { recordDetails } from '../model/renewalTexts';
import { OrderAppBar } from './orderParts';
import { ProtectionPages } from './protectionPages';
import './safeGuards.css';

/**
 * An amount that `moneyText` gives as null or undefined is shown as 0. The outcome text is cut
 * after two lines, so a long failure reason cannot stretch the card; a missing reason leaves the
 * text after the colon empty.
 */
function RecordCard({
  record,
  commodity,
  app,
}: {
  record: HoldRecordBean;
  commodity: CommodityInfo | undefined;
  app: BaseApp;
}) {
  const s = useWatch(screenScaler);
  // Only the text '1' counts as paid. Any other value, null included, gives the failure text in
  // its own style and the purchase button, so a new status code would show as a failure until it
  // is handled here.
  const deducted = record.payStatus === '1';
  return (
    <article
      aria-label={record.orderNo ?? ''}
      className="safeguard-section"
      style={{ margin: `0 ${s.w(16)}px ${s.w(12)}px`, padding: s.w(16), borderRadius: s.w(8) }}
    >
      <h3 style={{ fontSize: s.sp(15), margin: 0 }}>澜昇标准保障服务</h3>
      <div
        style={{ display: 'flex', gap: s.w(12), alignItems: 'baseline', margin: `${s.w(8)}px 0` }}
      >
        <span className="order-price" style={{ fontSize: s.sp(18) }}>
          ¥{moneyText(record.payAmount, 'sent') ?? '0'}
        </span>
        <span
          className={deducted ? undefined : 'safeguard-refused'}
          style={{
            flex: 1,
            fontSize: s.sp(13),
            fontWeight: deducted ? 500 : undefined,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {deducted ? '续订成功' : `续订失败，失败原因：${record.deductionReason ?? ''}`}
        </span>
      </div>
      <p
        className="safeguard-muted"
        style={{ fontSize: s.sp(12), whiteSpace: 'pre-line', margin: 0 }}
      >
        {recordDetails(record)}
      </p>
      {!deducted && (
        <Button
          size="small"
          color="danger"
          shape="rounded"
          style={{ marginTop: s.w(10) }}
          onClick={() => void ProtectionPages.confirmOrder(app, commodity, undefined)}
        >
          去购买
        </Button>
      )}
    </article>
  );
}

/**
 * Draws nothing but the padded page while `holdRecordList` is null or undefined, and the same for
 * an empty list. The index in the keys keeps two records with the same order number, or with none,
 * apart.
 */
function OrderRecordWidget({
  provider,
  commodity,
}: {
  provider: OrderRecordProvider;
  commodity: CommodityInfo | undefined;
}) {
  const s = useWatch(screenScaler);
  // Called for the subscription alone: the list is read from the provider object itself, so this
  // is what brings the fetched records onto the screen.
  useWatch(provider);
  // Fetching starts once the page is mounted, and starts anew only if the page is given another
  // provider.
  useEffect(() => provider.start(), [provider]);
  return (
    <div className="safeguards-page" style={{ paddingTop: s.w(20) }}>
      {(provider.holdRecordList ?? []).map((record, i) => (
        <RecordCard
          key={`${record.orderNo}-${i}`}
          record={record}
          commodity={commodity}
          app={provider.app}
        />
      ))}
    </div>
  );
}

/** "续订记录": the deductions of the automatic renewal, made or tried. */
export class OrderRecordPage extends BaseScaffoldView<OrderRecordProvider> {
  readonly providerType = OrderRecordProvider;

  /**
   * The provider gets the whole of the route's arguments, while the body picks the product out of
   * the same arguments by itself.
   */
  createProvider(app: BaseApp, args?: unknown): OrderRecordProvider {
    return new OrderRecordProvider(app, args);
  }

  override appBar({ app }: PageContext<OrderRecordProvider>): ReactNode {
    return <OrderAppBar title="续订记录" />;
  }

  body({ provider, route }: PageContext<OrderRecordProvider>): ReactNode {
    // A missing route or missing arguments turn into an empty object, so `commodity` is then
    // undefined and the records still show. The cast is for the compiler alone: an opener has to
    // pass the product under exactly this name for the purchase button to receive it.
    const { commodity } = (route?.arguments ?? {}) as { commodity?: CommodityInfo };
    return <OrderRecordWidget provider={provider} commodity={commodity} />;
  }

  override toString(): string {
    return 'OrderRecordPage';
  }
}
