/*
 * Draws a cashier page from one PaymentProvider: a head with the amount and the countdown, one or
 * two blocks of payment rows below it, and the overlay. Payment state is read from
 * paymentProviderModel while rendering, and taps go back to the provider's methods, so a choice
 * shows once the provider has changed its model and notified. The page itself selects three values
 * of the model, while the blocks watch the provider for themselves. Sizes pass through
 * screenScaler, which the components watch too, so design units are turned into pixels at render
 * time.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { BALANCE_TRADE } from '../model/CashierTradeListBean';
import { balanceRowOf, headAmountText } from '../model/balanceRow';
import type { PaymentProvider } from '../model/PaymentProvider';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { CashierOverlay } from './CashierOverlay';
import { CountDownLine } from './CountDownLine';
import { PaymentIcon } from './PaymentIcon';
import { ForwardArrow } from './ForwardArrow';
import './cashier.css';

type Props = { provider: PaymentProvider; onLeave: () => void };

export function PaymentItem({
  onTap,
  leading,
  children,
}: {
  /**
   * Used both for paying with a listed trade and for adding a card, so the row knows nothing of
   * trades; the caller binds the action.
   */
  onTap: () => void;
  /**
   * The add-card row passes none. The 26-unit box is drawn all the same, which keeps that row's
   * text in line with the rows that have an icon.
   */
  leading?: ReactNode;
  /** the row's text, which is also its name */
  children: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="cashier-row"
      // at least the design's height: a larger text size makes the row taller, not cut
      style={{ minHeight: s.w(60) }}
      onClick={onTap}
    >
      <span style={{ width: s.w(16) }} />
      <span className="cashier-row-icon" style={{ width: s.w(26), height: s.w(26) }}>
        {leading}
      </span>
      <span style={{ width: s.w(8) }} />
      <span className="cashier-row-content">{children}</span>
      <ForwardArrow className="cashier-row-arrow" fontSize={s.sp(14)} />
    </button>
  );
}

/**
 * An unusable balance changes only the looks: lighter colour, detail at 12 instead of 15, no tag.
 * The row stays tappable and still calls onClickTradeListItem, so the provider has to decide what
 * such a tap does.
 */
function BalanceItem({ provider, trade }: { provider: PaymentProvider; trade: UniformTradeInfo }) {
  const s = useWatch(screenScaler);
  // Called for the subscription alone; the result is dropped. The row depends on isEnoughBalance
  // and walletInfo, which are read afresh from the provider at each render.
  useWatch(provider);
  const model = provider.paymentProviderModel;
  const row = balanceRowOf(model.isEnoughBalance, provider.walletInfo);
  const theme = model.theme;
  const colour = cssColor(row.usable ? theme.normalDarkColor : theme.minorLightColor);
  return (
    <PaymentItem
      onTap={() => provider.onClickTradeListItem(trade)}
      leading={<PaymentIcon url={trade.tradeIcon} />}
    >
      <span style={{ color: colour, fontSize: s.sp(15) }}>账户余额</span>
      <span style={{ color: colour, fontSize: s.sp(row.usable ? 15 : 12) }}>{row.detail}</span>
      {row.usable && (
        <span className="cashier-tag" style={{ fontSize: s.sp(10), marginLeft: s.w(6) }}>
          随机立减
        </span>
      )}
    </PaymentItem>
  );
}

/**
 * Rows for both blocks. The index is part of the key because two entries may share a trade type: a
 * third row with cardSid "c9" gets "2-c9", and without a cardSid the type's value takes its place.
 * It does not watch the provider itself and relies on the block around it to render again.
 */
function TradeRows({ provider, rows }: { provider: PaymentProvider; rows: UniformTradeInfo[] }) {
  const s = useWatch(screenScaler);
  const theme = provider.paymentProviderModel.theme;
  return (
    <>
      {rows.map((trade, i) =>
        trade.tradeType.value === BALANCE_TRADE ? (
          <BalanceItem key={`${i}-balance`} provider={provider} trade={trade} />
        ) : (
          <PaymentItem
            key={`${i}-${trade.cardSid ?? trade.tradeType.value}`}
            onTap={() => provider.onClickTradeListItem(trade)}
            leading={<PaymentIcon url={trade.tradeIcon} />}
          >
            <span style={{ color: cssColor(theme.normalDarkColor), fontSize: s.sp(15) }}>
              {trade.tradeName}
            </span>
          </PaymentItem>
        ),
      )}
    </>
  );
}

/**
 * Has two forms: while isShowRealNameHint is set, a single button that opens the wallet stands in
 * for the whole list, add-card row included; otherwise the trades are shown.
 */
function KorviPayList({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  const model = provider.paymentProviderModel;
  const theme = model.theme;
  // Must stay below the useWatch calls: React needs the same hooks in the same order at each
  // render, and this flag can change between two renders.
  if (model.isShowRealNameHint) {
    return (
      <section className="cashier-block cashier-hint" aria-label="开通钱包">
        <div style={{ height: s.w(80) }} />
        <button
          type="button"
          className="cashier-open"
          style={{
            height: s.w(36),
            padding: `0 ${s.w(24)}px`,
            fontSize: s.sp(14),
            background: cssColor(theme.themeColor),
            color: cssColor(theme.normalLightColor),
          }}
          onClick={() => void provider.onToOpenBalance()}
        >
          去开通
        </button>
      </section>
    );
  }
  // A missing tradeList counts as empty, which leaves the add-card row as the only entry, so a
  // user without trades can still bind a card.
  return (
    <section className="cashier-block" aria-label="穹禾支付">
      <div className="cashier-block-title" style={{ height: s.w(56), fontSize: s.sp(16) }}>
        <span style={{ color: cssColor(theme.normalDarkColor) }}>穹禾支付</span>
        <span
          className="cashier-badge"
          style={{
            fontSize: s.sp(10),
            marginLeft: s.w(6),
            background: `linear-gradient(90deg, ${cssColor(theme.promptTitleLeftColor)}, ${cssColor(theme.promptTitleRightColor)})`,
          }}
        >
          推荐
        </span>
      </div>
      <div
        className="cashier-list"
        style={{ background: cssColor(theme.itemBackgroundColor), borderRadius: s.r(8) }}
      >
        <TradeRows provider={provider} rows={model.tradeList ?? []} />
        <PaymentItem onTap={() => void provider.onAddBackCard()}>
          <span style={{ color: cssColor(theme.minorLightColor), fontSize: s.sp(15) }}>
            绑定新银行卡+
          </span>
        </PaymentItem>
      </div>
    </section>
  );
}

function OtherPayList({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  const model = provider.paymentProviderModel;
  const theme = model.theme;
  // Whether the block is open is kept in the model, not here. The header only calls
  // onClickOtherMethod, so the open state outlives a remount of this component.
  const open = model.isShowOtherTradeList;
  const list = useRef<HTMLDivElement>(null);
  // Closed, the list box has exactly this height; open, it is the lower bound.
  const designHeight = s.w(model.otherTradeTypeHeight);
  // the rows' own height when a larger text size makes them taller than the design's
  const [fitHeight, setFitHeight] = useState(0);
  // A layout effect runs after the rows are in the DOM but before the browser paints, so the
  // corrected height is in place before the user sees the opened list. A text scale change
  // measures again, since it can make rows taller without changing the design height.
  useLayoutEffect(() => {
    // scrollHeight includes content that overflows the height set on the box. With a design height
    // of 180 px and rows that need 204 px it gives 204, and Math.max then picks 204. The value is
    // kept after closing but is used only while open.
    if (open && list.current) setFitHeight(list.current.scrollHeight);
  }, [open, designHeight, s.textScale]);
  return (
    <section className="cashier-block" aria-label="其他支付方式">
      <button
        type="button"
        className="cashier-block-title cashier-other-header"
        aria-expanded={open}
        style={{ height: s.w(56), fontSize: s.sp(16), color: cssColor(theme.normalDarkColor) }}
        onClick={() => provider.onClickOtherMethod()}
      >
        {open ? '选择支付方式' : '其他支付方式'}
      </button>
      <div
        ref={list}
        className="cashier-list"
        style={{
          height: open ? Math.max(designHeight, fitHeight) : designHeight,
          background: cssColor(theme.itemBackgroundColor),
          borderRadius: s.r(8),
        }}
      >
        {open && <TradeRows provider={provider} rows={model.otherTradeList ?? []} />}
      </div>
    </section>
  );
}

/** How far below the countdown line the head fades into the page (design units). */
const HEAD_FADE = 24;

/** The standard cashier: amount, time left, the own wallet and the other methods. */
export function VerticalPaymentPageKorvi({ provider, onLeave }: Props) {
  const s = useWatch(screenScaler);
  const theme = useSelect(provider, (p) => p.paymentProviderModel.theme);
  const tall = useSelect(provider, (p) => p.paymentProviderModel.isDensityFree);
  const showKorvi = useSelect(provider, (p) => p.paymentProviderModel.isShowKorviTradeList);
  // payRequest may be absent; headAmountText then receives undefined and must supply the text for
  // it.
  const amount = provider.payRequest?.payableAmount;
  const light = cssColor(theme.normalLightColor);
  // HEAD_FADE sets both the bottom padding and the length of the gradient, and the two must stay
  // equal. At a scale of 1, a 260 px head is solid down to 236 px and fades over the last 24,
  // where the padding keeps text out. The amount's margin is 113 - 64 = 49 units because the title
  // bar already takes 64. When showKorvi changes, OtherPayList moves to another child position and
  // is mounted anew, so its measured height starts again from 0.
  return (
    <div className="cashier-page" style={{ background: cssColor(theme.paymentBackgroundColor) }}>
      <div className="cashier-scroll">
        <header
          className="cashier-head"
          style={{
            minHeight: s.w(tall ? 260 : 213),
            // the light texts stand on the theme colour, which fades into the page below them
            // only, however tall a larger text size makes the head
            paddingBottom: s.w(HEAD_FADE),
            background: `linear-gradient(180deg, ${cssColor(theme.themeColor)} calc(100% - ${s.w(HEAD_FADE)}px), ${cssColor(theme.paymentBackgroundColor)})`,
          }}
        >
          <div className="cashier-title-bar" style={{ height: s.w(64), color: light }}>
            <button
              type="button"
              className="cashier-icon-button"
              aria-label="返回"
              style={{ width: s.w(50), height: s.w(64), color: light }}
              onClick={onLeave}
            >
              <LeftOutline fontSize={s.w(22)} />
            </button>
            <h1 style={{ fontSize: s.sp(18) }}>收银台</h1>
          </div>
          <div className="cashier-amount" style={{ marginTop: s.w(113 - 64), color: light }}>
            <span style={{ fontSize: s.sp(20) }}>¥ </span>
            <span className="cashier-amount-value" style={{ fontSize: s.sp(42) }}>
              {headAmountText(amount)}
            </span>
          </div>
          <CountDownLine provider={provider} />
        </header>
        <div style={{ height: s.w(12) }} />
        {showKorvi ? <KorviPayList provider={provider} /> : <OtherPayList provider={provider} />}
        {showKorvi && <OtherPayList provider={provider} />}
      </div>
      <CashierOverlay provider={provider} />
    </div>
  );
}
