/*
 * Draws the branded cashier edition: a title row above a scrolling column with the countdown, the
 * amounts, a wallet card and a card of other methods. The page reads what the layout step put into
 * the payment model and passes taps back to the provider, so it keeps no payment state itself. The
 * wallet card switches between an offer to open the account and the list of wallet methods.
 * CashierOverlay is rendered last, beside the scrolling part, and covers the page while loading,
 * on failure or after a timeout.
 */
import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { brandedAmountText, failedAmountText } from '../model/balanceRow';
import type { PaymentProvider } from '../model/PaymentProvider';
import { CashierOverlay } from './CashierOverlay';
import { CountDownLine } from './CountDownLine';
import { PaymentIcon } from './PaymentIcon';
import { PaymentItem } from './VerticalPaymentPageKorvi';
import { ForwardArrow } from './ForwardArrow';
import './cashier.css';

type Props = { provider: PaymentProvider; onLeave: () => void };

/** The branded pages' title row: the back arrow and "支付订单"; a tap anywhere on it goes back. */
export function PaymentAppBar({
  theme,
  onBack,
}: {
  theme: PaymentMpPageModel;
  onBack: () => void;
}) {
  const s = useWatch(screenScaler);
  // The whole row is one button, so the arrow needs no handler of its own and merely carries the
  // label for going back.
  return (
    <button
      type="button"
      className="cashier-orlix-bar"
      style={{ height: s.w(56), fontSize: s.sp(18), color: cssColor(theme.normalDarkColor) }}
      onClick={onBack}
    >
      <LeftOutline fontSize={s.w(22)} aria-label="返回" />
      <span style={{ marginLeft: s.w(8) }}>支付订单</span>
    </button>
  );
}

function Divider({ theme }: { theme: PaymentMpPageModel }) {
  return (
    <div className="cashier-divider" style={{ background: cssColor(theme.dividerLineColor) }} />
  );
}

/**
 * A rounded section in the theme's item colour; the label is not drawn but names the section for
 * screen readers, so a visible heading has to come from the children.
 */
function Card({
  theme,
  label,
  children,
}: {
  theme: PaymentMpPageModel;
  label: string;
  children: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <section
      className="cashier-card"
      aria-label={label}
      style={{ background: cssColor(theme.itemBackgroundColor), borderRadius: s.r(10) }}
    >
      {children}
    </section>
  );
}

/**
 * Draws one tappable row per method and hands the tapped trade to the provider. An absent list, as
 * before the methods are laid out, draws nothing.
 */
function MethodRows({
  provider,
  rows,
  theme,
}: {
  provider: PaymentProvider;
  rows: UniformTradeInfo[] | undefined;
  theme: PaymentMpPageModel;
}) {
  const s = useWatch(screenScaler);
  // The index in the key keeps it unique when two rows share a trade type and have no card id:
  // they become 0-X and 1-X. Dividers are drawn from the second row on, so three rows get two
  // lines and none at the outer edges.
  return (
    <>
      {(rows ?? []).map((trade, i) => (
        <div key={`${i}-${trade.cardSid ?? trade.tradeType.value}`}>
          {i > 0 && <Divider theme={theme} />}
          <PaymentItem
            leading={<PaymentIcon url={trade.tradeIcon} />}
            onTap={() => provider.onClickTradeListItem(trade)}
          >
            <span style={{ color: cssColor(theme.normalDarkColor), fontSize: s.sp(15) }}>
              {trade.tradeName}
            </span>
          </PaymentItem>
        </div>
      ))}
    </>
  );
}

/**
 * The wallet card in one of two forms, chosen by the model's real-name hint.
 */
function OrlixPayModule({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  // Watches the whole provider rather than a selected value, because the card depends on several
  // model fields at once: the hint, the wallet list, the password-free flag and the theme.
  useWatch(provider);
  const model = provider.paymentProviderModel;
  const theme = model.theme;
  const header = (
    <div className="cashier-block-title" style={{ height: s.w(56), fontSize: s.sp(16) }}>
      <span style={{ color: cssColor(theme.normalDarkColor), marginLeft: s.w(12) }}>青屿支付</span>
    </div>
  );
  // layoutTradeList sets this flag for an own-wallet order whose account is not available. The
  // card then offers to open the account in place of the methods, since these could not pay yet.
  if (model.isShowRealNameHint) {
    return (
      <Card theme={theme} label="青屿支付">
        {header}
        <Divider theme={theme} />
        <button
          type="button"
          className="cashier-row cashier-spread"
          style={{ height: s.w(60), padding: `0 ${s.w(12)}px` }}
          onClick={() => void provider.onToWalletAccount()}
        >
          <span style={{ color: cssColor(theme.specialColor), fontSize: s.sp(15) }}>
            开通青屿支付立减￥10
          </span>
          <span style={{ color: cssColor(theme.minorDarkColor), fontSize: s.sp(14) }}>
            去开通 <ForwardArrow fontSize={s.sp(12)} />
          </span>
        </button>
      </Card>
    );
  }
  // With a usable account the card lists the wallet's methods, then the row for binding a card.
  // The password-free row depends on isDensityFree and its tap goes through onOpenFastPaySetting.
  return (
    <Card theme={theme} label="青屿支付">
      {header}
      <Divider theme={theme} />
      <MethodRows provider={provider} rows={model.tradeList} theme={theme} />
      <Divider theme={theme} />
      <button
        type="button"
        className="cashier-row"
        style={{ height: s.w(60), padding: `0 ${s.w(12)}px`, fontSize: s.sp(15) }}
        onClick={() => void provider.onAddBackCard()}
      >
        绑定新银行卡 +
      </button>
      <Divider theme={theme} />
      {model.isDensityFree && (
        <button
          type="button"
          className="cashier-row cashier-spread"
          style={{ height: s.w(60), padding: `0 ${s.w(12)}px`, color: cssColor(theme.linkColor) }}
          onClick={() => void provider.onOpenFastPaySetting()}
        >
          <span style={{ fontSize: s.sp(15) }}>开通免密支付，秒付秒结</span>
          <ForwardArrow fontSize={s.sp(12)} />
        </button>
      )}
    </Card>
  );
}

/** The branded cashier: a plain title row, the amount, the brand's wallet and the other methods. */
export function PaymentPageOrlix({ provider, onLeave }: Props) {
  const s = useWatch(screenScaler);
  // Compared by content, so a new theme object with equal values does not redraw the page.
  const theme = useSelect(
    provider,
    (p) => p.paymentProviderModel.theme,
    (a, b) => a.equals(b),
  );
  // Selected apart from the theme, so that a newly laid out list redraws the rows even when the
  // theme stays the same.
  const others = useSelect(provider, (p) => p.paymentProviderModel.otherTradeList);
  const request = provider.payRequest;
  const dark = cssColor(theme.normalDarkColor);
  // The scrolling part is the page height less 56 units, which is the height PaymentAppBar gives
  // itself; change the two together, or the column overflows or leaves a gap.
  return (
    <div className="cashier-page" style={{ background: cssColor(theme.paymentBackgroundColor) }}>
      <PaymentAppBar theme={theme} onBack={onLeave} />
      <div className="cashier-scroll" style={{ height: `calc(100% - ${s.w(56)}px)` }}>
        <header className="cashier-head" style={{ padding: `${s.w(20)}px 0`, color: dark }}>
          <CountDownLine provider={provider} colour={dark} />
          <div className="cashier-amount" style={{ marginTop: s.w(12) }}>
            <span style={{ fontSize: s.sp(20) }}>¥ </span>
            <span className="cashier-amount-value" style={{ fontSize: s.sp(36) }}>
              {brandedAmountText(request?.payableAmount)}
            </span>
          </div>
          <del
            style={{ marginTop: s.w(6), fontSize: s.sp(13), color: cssColor(theme.minorDarkColor) }}
          >
            ¥{failedAmountText(request?.originalAmount)}
          </del>
        </header>
        <div className="cashier-block">
          <OrlixPayModule provider={provider} />
        </div>
        <div className="cashier-block">
          <Card theme={theme} label="其他支付方式">
            <MethodRows provider={provider} rows={others} theme={theme} />
          </Card>
        </div>
      </div>
      <CashierOverlay provider={provider} />
    </div>
  );
}
