/*
 * Draws the views that the card payment's panel switches between: busy, load failure, the other
 * methods and payment failure. They hold no payment state. What they show comes from their props
 * and the provider, a tap calls a provider method, and the state changed by it brings the next
 * view. Sizes go through the screen scaler, so they follow the window, and most colours come from
 * the theme.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { CloseCircleFill, LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { UniformPayResult } from '../../../api/mspay/payResults';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { useWatch } from '../../../framework/ui/notifier';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { LoadingRotating } from '../../../kit/payment/paymentWidgets';
import { useTapGuard } from '../../../kit/widgets/tapGuard';
import { screenScaler } from '../../../platform/scaler';
import { failedAmountText } from '../../cashier/model/balanceRow';
import { CANCEL_RESULT } from '../../cashier/model/hostPayment';
import { PaymentIcon } from '../../cashier/pages/PaymentIcon';
import {
  Scene,
  type ErrorScene,
  type LoadingScene,
} from '../../cashier/model/PaymentProviderModel';
import { originalAmountText, payableAmountText } from '../model/CardPaymentModel';
import type { CardPaymentProvider } from '../model/CardPaymentProvider';
import './card.css';

/**
 * Scenes other than these two get an empty title, which leaves the spinner and the prompt to speak
 * for them.
 */
const sceneTitle = (scene: Scene) =>
  scene === Scene.onFastPay ? '正在免密支付' : scene === Scene.onPay ? '正在支付' : '';

/** The busy view: what runs, a spinner and the scene's prompt. */
export function LoadingViewWidget({
  loadingScene,
  theme,
}: {
  /**
   * The prompt may be empty: the visible line is then blank, but the label falls back to '加载中' so
   * that screen readers still have a name for the view.
   */
  loadingScene: LoadingScene;
  /**
   * Its themeType picks the spinner: 'normal' takes the one of antd-mobile, any other type the
   * rotating one drawn with the theme. Both measure 48 units, so the layout is the same.
   */
  theme: PaymentMpPageModel;
}) {
  const s = useWatch(screenScaler);
  // Set on the outer element, from which the title and the prompt inherit it.
  const dark = cssColor(theme.normalDarkColor);
  return (
    <div
      className="card-view card-loading"
      role="progressbar"
      aria-label={loadingScene.prompt || '加载中'}
      style={{ color: dark, gap: s.w(20) }}
    >
      <div style={{ fontSize: s.sp(24), fontWeight: 600 }}>{sceneTitle(loadingScene.scene)}</div>
      {theme.themeType === 'normal' ? (
        <SpinLoading style={{ '--size': `${s.w(48)}px` }} />
      ) : (
        <LoadingRotating size={s.w(48)} theme={theme} />
      )}
      <div style={{ fontSize: s.sp(18) }}>{loadingScene.prompt}</div>
    </div>
  );
}

/** The list of methods could not be loaded: back, the failure and "重试". */
export function GetTradeListTimeout({
  provider,
  errorScene,
  theme,
}: {
  /**
   * The amount is read from the order request, not from the model, and the request can be
   * undefined, hence the optional access. The back button leaves through onPaymentExit, the same
   * way as a tap on the backdrop.
   */
  provider: CardPaymentProvider;
  /**
   * An empty statusMessage is replaced by a general text, so the reason line is not left blank.
   */
  errorScene: ErrorScene;
  theme: PaymentMpPageModel;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="card-view" style={{ gap: s.w(12), paddingBottom: s.w(16) }}>
      <div className="card-head" style={{ height: s.w(48) }}>
        <button
          type="button"
          className="card-back"
          aria-label="返回"
          style={{ width: s.w(48), height: s.w(48) }}
          onClick={() => void provider.onPaymentExit(CANCEL_RESULT())}
        >
          <LeftOutline fontSize={s.w(20)} />
        </button>
        <div className="card-head-title" style={{ fontSize: s.sp(18) }}>
          支付结果
        </div>
      </div>
      <CloseCircleFill className="card-failure-icon" fontSize={s.w(56)} />
      <div style={{ fontSize: s.sp(22), fontWeight: 600 }}>
        {failedAmountText(provider.payRequest?.payableAmount)}元 支付失败
      </div>
      <div style={{ fontSize: s.sp(14), color: '#9f9fb2' }}>
        {errorScene.statusMessage || '获取支付列表超时'}
      </div>
      <WideButton theme={theme} onClick={() => provider.onRefreshTradeList()}>
        重试
      </WideButton>
    </div>
  );
}

/** The full-width button of the card payment's failure views, in the theme's colour. */
function WideButton({
  theme,
  onClick,
  children,
}: {
  theme: PaymentMpPageModel;
  /**
   * Hands the click event on so that the caller can put it to its tap guard, as the
   * payment-failure view does; the load-failure view ignores it.
   */
  onClick: (event: MouseEvent) => void;
  children: ReactNode;
}) {
  // The width leaves 40 scaled units free in total: at a scale of 1, a parent 340 px wide gives a
  // button of 300 px.
  const s = useWatch(screenScaler);
  return (
    <Button
      style={{
        width: `calc(100% - ${s.w(40)}px)`,
        height: s.w(48),
        fontSize: s.sp(18),
        background: cssColor(theme.themeColor),
        color: cssColor(theme.normalLightColor),
        border: 'none',
      }}
      onClick={onClick}
    >
      {children}
    </Button>
  );
}

function PayItem({
  trade,
  theme,
  onTap,
}: {
  trade: UniformTradeInfo;
  theme: PaymentMpPageModel;
  /**
   * Takes no event and is not guarded here: repeated taps are left to the provider, which runs one
   * payment at a time.
   */
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <button type="button" className="card-pay-item" style={{ gap: s.w(8) }} onClick={onTap}>
      <span
        className="card-pay-item-tile"
        style={{ width: s.w(64), height: s.w(64), borderRadius: s.r(12) }}
      >
        <PaymentIcon url={trade.tradeIcon} size={48} />
      </span>
      <span style={{ fontSize: s.sp(16), color: cssColor(theme.minorDarkColor) }}>
        {trade.tradeName}
      </span>
    </button>
  );
}

/** "即将支付": the amount and the other methods as pay items, with the link to bind a card. */
export function OtherPayPage({
  provider,
  theme,
  tradeList,
}: {
  provider: CardPaymentProvider;
  theme: PaymentMpPageModel;
  /**
   * Undefined when no list could be loaded. The group is then drawn empty, while the amount and
   * the link to bind a card remain. The index in each item's key keeps the keys distinct when two
   * methods share a tradeType.
   */
  tradeList: readonly UniformTradeInfo[] | undefined;
}) {
  const s = useWatch(screenScaler);
  // Read directly, not through a selection: the provider sets both amounts in its constructor,
  // before this view can be drawn, and does not change them later.
  const { payableAmount, originalAmount } = provider.model;
  // Undefined means there is no second price to show, and the struck-out line is left off.
  const original = originalAmountText(originalAmount, payableAmount);
  return (
    <div className="card-view card-spaced" style={{ color: cssColor(theme.normalDarkColor) }}>
      <div style={{ fontSize: s.sp(24) }}>即将支付</div>
      <div className="card-amount">
        <div className="card-amount-payable" style={{ fontSize: s.sp(48) }}>
          ¥ {payableAmountText(payableAmount)}
        </div>
        {original !== undefined && (
          <del style={{ fontSize: s.sp(16), color: cssColor(theme.minorDarkColor) }}>
            ¥{original}
          </del>
        )}
      </div>
      <div className="card-pay-items" role="group" aria-label="支付方式">
        {(tradeList ?? []).map((trade, i) => (
          <PayItem
            key={`${trade.tradeType.value}-${i}`}
            trade={trade}
            theme={theme}
            onTap={() => provider.onClickPayItem(trade)}
          />
        ))}
      </div>
      <button
        type="button"
        className="card-link"
        style={{ color: cssColor(theme.linkColor), fontSize: s.sp(14) }}
        onClick={() => provider.addBankcardAndPay()}
      >
        绑定银行卡立享便捷优惠
        <RightOutline fontSize={s.sp(14)} aria-hidden />
      </button>
    </div>
  );
}

/** The failed payment: its message, the other methods or "重新支付". */
export function CardPaymentFailPage({
  payResult,
  provider,
  theme,
}: {
  /**
   * PanelContent mounts this view for a result whose status is not '0'. Its message may be empty,
   * and '支付失败' then takes its place.
   */
  payResult: UniformPayResult;
  /**
   * Both actions clear model.payResult, and that is what takes this view away. After a retry in
   * 'KORVI_PAY' the password still in the model is used again; if there is none, clearing the
   * result brings back an empty keypad.
   */
  provider: CardPaymentProvider;
  theme: PaymentMpPageModel;
}) {
  // The blocks below share the height 3 : 4 : 2 : 1. With 400 px to share, that is 120 px of
  // space, 160 px for the message, 80 px for the actions and 40 px of space, as long as the
  // content fits.
  const s = useWatch(screenScaler);
  // drawn in answer to a payment: the second tap of a double tap on "重新支付" lands here
  const isAnswer = useTapGuard();
  return (
    <div className="card-view card-fail" style={{ background: cssColor(theme.backgroundColor) }}>
      <div style={{ flex: 3 }} />
      <div className="card-fail-facts" style={{ flex: 4, gap: s.w(8) }}>
        <CloseCircleFill className="card-failure-icon" fontSize={s.w(56)} />
        <div style={{ fontSize: s.sp(20), fontWeight: 600 }}>支付失败</div>
        <div role="alert" style={{ fontSize: s.sp(14), color: '#9f9fb2' }}>
          {payResult.statusMessage || '支付失败'}
        </div>
      </div>
      <div className="card-fail-actions" style={{ flex: 2 }}>
        <button
          type="button"
          className="card-link"
          style={{ color: cssColor(theme.linkColor), fontSize: s.sp(14) }}
          onClick={(e) => {
            // Guarded because a stray tap would cost the user something: onOtherPay drops the
            // typed password and changes the mode, and the keypad does not return until the
            // methods are loaded again.
            if (isAnswer(e)) provider.onOtherPay();
          }}
        >
          使用其他支付方式支付
          <RightOutline fontSize={s.sp(14)} aria-hidden />
        </button>
        <WideButton
          theme={theme}
          onClick={(e) => {
            // The retry asks for no confirmation. Without the guard, the tail of a double tap
            // could send another payment request at once, before the failure had been read.
            if (isAnswer(e)) provider.onRetryPay();
          }}
        >
          重新支付
        </WideButton>
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
