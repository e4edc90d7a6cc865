/*
 * Shows one bought protection: a summary card with a status badge, the insured details, the
 * service text and, for some statuses, a button to buy again. The page creates the provider, the
 * body starts it and redraws whenever its model changes, and model helpers turn the bean into the
 * texts and sections drawn. The app bar works from the same provider: its button opens a small
 * menu, and the menu closes itself before opening the order sheet. Since the bean may not be there
 * yet, the drawing code has to cope with an undefined one.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import type { SafeguardBean } from '../../api/rescue/safeguardBean';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { moneyText } from '../../net/money';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { OrderBizType } from '../model/orderTypes';
import {
  insuredSection,
  periodOrReason,
  statusBadge,
  type StatusBadge,
} from '../model/safeguardRows';
import { SafeGuardInfoPageProvider } from '../model/SafeGuardsPageProviders';
import { BottomDialog, showDialogRoute } from './bottomDialog';
import { agreementLinks } from './OrderFormPage';
import { OrderAppBar } from './orderParts';
import { ProtectionPages } from './protectionPages';
import './safeGuards.css';

/**
 * Text and colour for each badge kind. The Record type demands an entry per `StatusBadge` member,
 * so a kind added to the model does not compile until it gets one here.
 */
const badges: Record<StatusBadge, [string, string]> = {
  inOperation: ['保障中', '#00b578'],
  effect: ['即将生效', '#1677ff'],
  useless: ['已失效', '#86909c'],
  issuesBack: ['问题退回', '#e8363d'],
};

function Badge({ status }: { status: string | undefined }) {
  const s = useWatch(screenScaler);
  // `statusBadge` turns the raw status, or undefined, into a key of the table, so the raw codes
  // are not interpreted here.
  const [text, color] = badges[statusBadge(status)];
  return (
    <span
      className="safeguard-badge"
      role="img"
      aria-label={text}
      style={{
        color,
        width: s.w(64),
        height: s.w(64),
        right: s.w(16),
        bottom: s.w(12),
        fontSize: s.sp(12),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws the bean it is handed and does not watch the model itself, so the caller decides which
 * state of the order it shows.
 */
function OrderDetailsSheet({ bean }: { bean: SafeguardBean | undefined }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  // Status '3' replaces the "已发放" text with the bean's reason, or with nothing when the reason is
  // absent; '0', for example, keeps "已发放".
  const refused = bean?.policyStatus === '3';
  const line = { fontSize: s.sp(14), margin: `${s.w(10)}px 0`, textAlign: 'left' as const };
  return (
    <BottomDialog label="订单详情" backdrop="rgba(0, 0, 0, 0.4)">
      <h3 style={{ fontSize: s.sp(17), margin: 0 }}>订单详情</h3>
      <p style={line}>订单号：{bean?.orderNo ?? ''}</p>
      <p style={line}>支付方式：{bean?.payMethod ?? ''}</p>
      <p style={line}>
        实付金额：¥{moneyText(bean?.payAmount, 'sent') ?? ''}
        <span style={{ fontSize: s.sp(11), color: '#86909c' }}> 如需发票请联系客服</span>
      </p>
      <p style={line}>支付完成时间：{bean?.payTime ?? ''}</p>
      <p style={line}>
        权益状态：
        {refused ? <span className="safeguard-refused">{bean?.reason ?? ''}</span> : '已发放'}
      </p>
      <div className="order-divider" />
      <Button
        block
        shape="rounded"
        style={{ marginTop: s.w(16) }}
        onClick={() => {
          print('button action');
          void route.pop();
        }}
      >
        关闭
      </Button>
    </BottomDialog>
  );
}

/**
 * The outer element fills the screen to catch taps beside the menu and close it. A tap on the
 * menu's own box bubbles up to it and closes the menu as well.
 */
function MoreMenu({ onOrderDetails }: { onOrderDetails: () => void }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0 }}
      onClick={() => void route.pop()}
    >
      <div
        role="menu"
        aria-label="更多"
        style={{
          position: 'absolute',
          top: s.w(48),
          right: s.w(12),
          background: '#fff',
          borderRadius: s.w(8),
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.16)',
        }}
      >
        <button
          type="button"
          role="menuitem"
          onClick={(e) => {
            // Without this the click would bubble to the full-screen element and pop a second
            // time, after the line below has already closed the menu.
            e.stopPropagation();
            // The menu goes first, so that the sheet is pushed over the page and not over a menu
            // that is still open.
            void route.pop();
            onOrderDetails();
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: `${s.w(12)}px ${s.w(20)}px`,
            fontSize: s.sp(14),
          }}
        >
          订单详情
        </button>
      </div>
    </div>
  );
}

function InfoBody({ provider }: { provider: SafeGuardInfoPageProvider }) {
  const s = useWatch(screenScaler);
  const model = useWatch(provider.model);
  // Runs on mount and again if the provider is replaced. The arrow function hands back what
  // `start` returns, so a function returned from there becomes the effect's cleanup.
  useEffect(() => provider.start(), [provider]);
  // Taken from the watched model at each render. The reads below use `?.` or a fallback, and both
  // helpers are given the undefined bean as it is.
  const bean = model.safeguardBean;
  // One line with two uses: `refused` picks the style and `text` the words, both from the same
  // call, so that they cannot disagree.
  const second = periodOrReason(bean);
  // When this is falsy the whole insured card is left out, agreement links included. The row
  // labels serve as React keys, so they must be unique within a section.
  const section = insuredSection(bean);
  // Shared by the three cards; the summary card adds `position: 'relative'` so that the badge can
  // be placed against its corner.
  const card = { margin: `${s.w(12)}px ${s.w(16)}px 0`, padding: s.w(16), borderRadius: s.w(8) };
  // Only '0' and '2' bring up the bottom bar: '2' gives true, while '3' or a bean not yet loaded
  // gives false and the page ends with the service text.
  const rebuy = bean?.policyStatus === '0' || bean?.policyStatus === '2';
  return (
    <div className="order-page">
      <div className="order-page-form">
        <section
          aria-label="保障概要"
          className="safeguard-section"
          style={{ ...card, position: 'relative' }}
        >
          <h2 style={{ fontSize: s.sp(18), margin: 0 }}>{bean?.serviceName ?? ''}</h2>
          <p
            className={second.refused ? 'safeguard-refused' : 'safeguard-muted'}
            style={{ fontSize: s.sp(13) }}
          >
            {second.text}
          </p>
          <p className="safeguard-muted" style={{ fontSize: s.sp(13) }}>
            由{bean?.supplierName ?? 'xxxxxx'}提供服务
          </p>
          {bean?.serviceType === OrderBizType.SelfDriving && (
            <p className="safeguard-muted" style={{ fontSize: s.sp(13) }}>
              保单号码：{bean.policyNo ?? ''}
            </p>
          )}
          <Badge status={bean?.policyStatus} />
        </section>
        {section && (
          <section aria-label={section.heading} className="safeguard-section" style={card}>
            <h3 style={{ fontSize: s.sp(15), margin: 0 }}>{section.heading}</h3>
            {section.rows.map(([label, value]) => (
              <p key={label} style={{ fontSize: s.sp(14), margin: `${s.w(10)}px 0` }}>
                <span className="safeguard-muted">{label}</span>
                {value}
              </p>
            ))}
            <p className="order-agreement" style={{ fontSize: s.sp(12), margin: 0 }}>
              查看
              {agreementLinks(provider.app, section.agreements).map((link) => (
                <button key={link.text} type="button" className="order-link" onClick={link.onTap}>
                  {link.text}
                </button>
              ))}
            </p>
          </section>
        )}
        <section aria-label="保障服务说明" className="safeguard-section" style={card}>
          <h3 style={{ fontSize: s.sp(15), margin: 0 }}>保障服务说明</h3>
          <p style={{ fontSize: s.sp(13), whiteSpace: 'pre-wrap' }}>
            {model.commodityInfo?.details ?? ''}
          </p>
        </section>
      </div>
      {rebuy && (
        <div style={{ padding: s.w(16), flex: 'none', background: '#fff' }}>
          <Button
            block
            color="danger"
            shape="rounded"
            onClick={() => {
              // Sent before the product page opens. The goods name comes from the model's
              // `commodityInfo`, while the number used to open the page comes from the bean.
              provider.onEvent('Zirud_Event_GoodsClick', {
                Zirud_Key_BelongPage: 'ProDetails',
                Zirud_Key_GoodsName: model.commodityInfo?.goodsName ?? '',
              });
              void ProtectionPages.commodityDetails(provider.app, bean?.goodsNo, 'ProDetails');
            }}
          >
            再次购买
          </Button>
        </div>
      )}
    </div>
  );
}

/** "保障详情": one bought protection, found by its order number. */
export class SafeGuardInfoPage extends BaseScaffoldView<SafeGuardInfoPageProvider> {
  /**
   * Has to stay the class that `createProvider` builds and that the type parameter names.
   */
  readonly providerType = SafeGuardInfoPageProvider;

  createProvider(app: BaseApp, args?: unknown): SafeGuardInfoPageProvider {
    // The route arguments go on to the provider unread; this page does not look into them.
    return new SafeGuardInfoPageProvider(app, args);
  }

  override appBar({ app, provider }: PageContext<SafeGuardInfoPageProvider>): ReactNode {
    // The bean is read when the dialog is built, not when the bar is drawn, so an order that loads
    // after the bar was drawn still reaches the sheet.
    const openSheet = () =>
      showDialogRoute(app, '_showSafeGuardInfo', () => (
        <OrderDetailsSheet bean={provider.model.safeguardBean} />
      ));
    // Needs its `key` because it is passed to the bar inside an array. The icon is turned by 90
    // degrees, so its row of dots stands upright.
    const more = (
      <button
        key="more"
        type="button"
        aria-label="更多"
        onClick={() => showDialogRoute(app, 'menu', () => <MoreMenu onOrderDetails={openSheet} />)}
        style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}
      >
        <MoreOutline style={{ fontSize: 22, transform: 'rotate(90deg)' }} />
      </button>
    );
    return <OrderAppBar title="保障详情" actions={[more]} />;
  }

  override backgroundColor(): string {
    return '#f5f7fb';
  }

  body({ provider }: PageContext<SafeGuardInfoPageProvider>): ReactNode {
    return <InfoBody provider={provider} />;
  }

  override toString(): string {
    return 'SafeGuardInfoPage';
  }
}
