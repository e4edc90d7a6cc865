import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { BlocToast } from '../../framework/widgets/BlocToast';
import { BottomPanel } from '../../kit/widgets/bottomPanel';
import { getDefaultAppBar, showToastText } from '../../kit/widgets/commonComponent';
import { screenScaler } from '../../platform/scaler';
import { showToast } from '../../platform/toast/toasts';
import './orderParts.css';

/** The rescue bundle's app bar on white: a centred bold title and a back arrow. */
export function OrderAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return <>{getDefaultAppBar(title, { backgroundColor: '#fff', actionList: actions })}</>;
}

/**
 * The product's title, description and cover period, with the page's own note below. With
 * `periodBeside` the period is a row of its own between thin lines, its label at the left and
 * the SKU at the right.
 */
export function ProductBlock({
  title,
  description,
  periodLabel,
  periodBeside = false,
  skuTitle,
  note,
  children,
}: {
  title: string | undefined;
  description: string | undefined;
  periodLabel: string;
  periodBeside?: boolean;
  skuTitle: string | undefined;
  note?: string;
  children?: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <section
      aria-label="商品信息"
      className="order-card"
      style={{ padding: `${s.w(16)}px ${s.w(16)}px 0` }}
    >
      <h2 className="order-product-title" style={{ fontSize: s.sp(18) }}>
        {title ?? ''}
      </h2>
      <p className="order-muted" style={{ fontSize: s.sp(13), margin: `${s.w(8)}px 0` }}>
        {description ?? ''}
      </p>
      {periodBeside ? (
        <>
          <div className="order-divider" />
          <p
            aria-label="保障期限"
            className="order-period-row"
            style={{ fontSize: s.sp(14), minHeight: s.w(48), margin: 0 }}
          >
            <span>{periodLabel}</span>
            <span>{skuTitle ?? ''}</span>
          </p>
          <div className="order-divider" />
        </>
      ) : (
        <p style={{ fontSize: s.sp(14), margin: `${s.w(8)}px 0` }}>
          {periodLabel}
          {skuTitle ?? ''}
        </p>
      )}
      {note && (
        <p
          className="order-muted"
          style={{ fontSize: s.sp(12), margin: 0, paddingBottom: s.w(12) }}
        >
          {note}
        </p>
      )}
      {children}
    </section>
  );
}

export interface AgreementLink {
  text: string;
  onTap: () => void;
}

/** "提交订单订单表示…" followed by the agreements' links; submitting counts as agreeing. */
export function AgreementLine({ links }: { links: readonly AgreementLink[] }) {
  const s = useWatch(screenScaler);
  return (
    <p
      aria-label="购买协议"
      className="order-agreement"
      style={{ fontSize: s.sp(12), padding: s.w(16), margin: 0 }}
    >
      提交订单订单表示您已确认上述信息提供无误，已阅读并同意
      {links.map((link) => (
        <button key={link.text} type="button" className="order-link" onClick={link.onTap}>
          {link.text}
        </button>
      ))}
    </p>
  );
}

/** "即将支付 ¥…" and "提交订单", held while a submission runs. */
export function PayBar({
  price,
  onSubmit,
  submitting,
}: {
  price: string;
  onSubmit: () => void;
  submitting: boolean;
}) {
  const s = useWatch(screenScaler);
  return (
    <section
      aria-label="支付"
      className="order-pay-bar"
      style={{ height: s.w(105), padding: `0 ${s.w(16)}px` }}
    >
      <span style={{ fontSize: s.sp(14) }}>
        即将支付{' '}
        <span className="order-price" style={{ fontSize: s.sp(20) }}>
          ¥{price}
        </span>
      </span>
      <Button
        color="danger"
        shape="rounded"
        disabled={submitting}
        onClick={onSubmit}
        style={{ width: s.w(140), height: s.w(44), fontSize: s.sp(16) }}
      >
        提交订单
      </Button>
    </section>
  );
}

/** The rescue bundle's text toast: a dark box in the middle of the screen for 1 s. */
export function showTextToast(message: string): void {
  showToastText(message);
}

/** A short toast of the overlay's own length. */
export function showShortToast(message: string, position: 'center' | 'bottom'): void {
  showToast({ content: BlocToast.buildToastWidget(message), position, dismissOthers: true });
}

function AbandonSheet({ onContinue }: { onContinue: () => void }) {
  const s = useWatch(screenScaler);
  // a see-through route of its own: the back key closes it as "放弃" does
  const route = useRoute();
  const pill = { height: s.w(44), fontSize: s.sp(16), margin: `0 ${s.w(16)}px` };
  return (
    <BottomPanel
      veil="rgba(233, 240, 248, 0.8)"
      label="真的要放弃开通吗？"
      className="order-sheet"
      style={{
        height: s.w(200),
        borderRadius: `${s.w(16)}px ${s.w(16)}px 0 0`,
        padding: `${s.w(24)}px 0`,
      }}
    >
      <h3 style={{ fontSize: s.sp(18), fontWeight: 700, margin: 0 }}>真的要放弃开通吗？</h3>
      <p className="order-muted" style={{ fontSize: s.sp(14), margin: `${s.w(12)}px 0` }}>
        事有万一，再考虑看看吧～
      </p>
      <div className="order-sheet-buttons" style={{ marginTop: 'auto' }}>
        <Button fill="outline" shape="rounded" style={pill} onClick={() => void route.pop()}>
          放弃
        </Button>
        <div
          role="separator"
          style={{ flex: 'none', width: 0.5, height: s.w(24), background: '#e5e6eb' }}
        />
        <Button
          color="danger"
          shape="rounded"
          style={pill}
          onClick={() => {
            onContinue();
            route.pop();
          }}
        >
          继续支付
        </Button>
      </div>
    </BottomPanel>
  );
}

/**
 * The abandon sheet, over the order page: "放弃" (or the back key) only closes it;
 * "继续支付" runs `onContinue` and then closes it.
 */
export function showTipsDialog(app: BaseApp, onContinue: () => void): void {
  void pushDialog(
    app.router.navigator,
    () => <AbandonSheet onContinue={onContinue} />,
    'showTipsDialog',
    { transition: 'standard' },
  );
}
