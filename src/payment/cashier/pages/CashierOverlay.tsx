/*
 * Chooses and draws what lies over the cashier while its methods cannot be used. CashierOverlay
 * selects the busy, error and timeout state from the provider, lets overlayOf pick one of them,
 * and hands the matching cover what it needs. The covers keep no state: their buttons call the
 * provider, and the next change of its state replaces or removes the cover. Leaving from a cover
 * goes through onPaymentExit with a result that says whether the order timed out or was cancelled.
 */
import { Button, DotLoading } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { Spinner } from '../../../framework/ui/toast/Spinner';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { failedAmountText } from '../model/balanceRow';
import { CANCEL_RESULT, TIMEOUT_RESULT } from '../model/hostPayment';
import type { PaymentProvider } from '../model/PaymentProvider';
import { Scene, type ErrorScene, type LoadingScene } from '../model/PaymentProviderModel';
import { overlayOf } from '../model/overlay';
import { CashierBar } from './CashierBar';
import './cashier.css';

/** The busy cover: a white screen while a combined flow starts, else a see-through one. */
function VerticalLoadingViewWidget({
  loadingScene,
  theme,
}: {
  loadingScene: LoadingScene;
  theme: PaymentMpPageModel;
}) {
  const s = useWatch(screenScaler);
  if (loadingScene.scene === Scene.onDispatch) {
    return (
      <div className="cashier-cover cashier-cover-white" role="progressbar" aria-label="加载中">
        <Spinner size={s.w(24)} label="加载中" color="#999" />
      </div>
    );
  }
  // An empty prompt falls back to the general label for screen readers, while the visible line
  // under the spinner simply stays blank.
  return (
    <div className="cashier-cover" role="progressbar" aria-label={loadingScene.prompt || '加载中'}>
      <div className="cashier-busy" style={{ padding: s.w(20), borderRadius: s.r(8) }}>
        {theme.themeType === 'normal' ? (
          <Spinner size={s.w(50)} label="加载中" />
        ) : (
          <DotLoading color="white" style={{ fontSize: s.sp(40) }} />
        )}
        <div style={{ marginTop: s.w(10), fontSize: s.sp(14) }}>{loadingScene.prompt}</div>
      </div>
    </div>
  );
}

/**
 * The button is the single control here, with no retry: the cover ends the cashier with a timeout
 * result, built at the moment of the tap.
 */
function PaymentTimeoutWidget({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  return (
    <div className="cashier-cover cashier-cover-dim">
      <div
        className="cashier-timeout"
        role="alertdialog"
        aria-label="当前订单已超时，请重新下单"
        style={{ width: s.w(270), borderRadius: s.r(10) }}
      >
        <div className="cashier-timeout-text" style={{ padding: s.w(28), fontSize: s.sp(16) }}>
          当前订单已超时，请重新下单
        </div>
        <button
          type="button"
          className="cashier-timeout-button"
          style={{ height: s.w(48), fontSize: s.sp(16) }}
          onClick={() => void provider.onPaymentExit(TIMEOUT_RESULT())}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}

/**
 * Offers two ways on: the back arrow ends the cashier with a cancel result, while the button asks
 * the provider for the method list again and keeps the cashier open.
 */
function PaymentNetworkTimeout({
  provider,
  errorScene,
}: {
  provider: PaymentProvider;
  errorScene: ErrorScene;
}) {
  const s = useWatch(screenScaler);
  // Read without subscribing; a new theme reaches this cover because CashierOverlay selects the
  // theme and renders its children again.
  const theme = provider.paymentProviderModel.theme;
  const amount = failedAmountText(provider.payRequest?.payableAmount);
  return (
    <div
      className="cashier-cover cashier-failure"
      style={{ background: cssColor(theme.paymentBackgroundColor) }}
    >
      <CashierBar title="支付结果" onBack={() => void provider.onPaymentExit(CANCEL_RESULT())} />
      <CloseCircleFill
        className="cashier-failure-icon"
        fontSize={s.w(64)}
        style={{ marginTop: s.w(60) }}
      />
      <div style={{ marginTop: s.w(20), fontSize: s.sp(22), fontWeight: 600 }}>
        {amount}元 支付失败
      </div>
      <div className="cashier-failure-message" style={{ marginTop: s.w(10), fontSize: s.sp(13) }}>
        {errorScene.statusMessage || '获取支付列表超时'}
      </div>
      <Button
        block
        style={{
          marginTop: s.w(40),
          width: s.w(345),
          height: s.w(50),
          fontSize: s.sp(16),
          background: cssColor(theme.themeColor),
          color: cssColor(theme.normalLightColor),
          border: 'none',
        }}
        onClick={() => provider.onRefreshTradeList()}
      >
        重试
      </Button>
    </div>
  );
}

/** The one cover over the cashier: order timeout, else busy, else a failed load; else none. */
export function CashierOverlay({ provider }: { provider: PaymentProvider }) {
  // The selector builds a fresh object on each call, so comparing by identity would report a
  // change every time; hence the comparison by content. For the error, the identity test covers
  // two absent scenes, and the false fallback makes an error that appears after none count as a
  // change.
  const state = useSelect(
    provider,
    (p) => ({ loading: p.loadingScene, error: p.errorScene, timeout: p.isOrderTimeout }),
    (a, b) =>
      a.loading.equals(b.loading) &&
      a.timeout === b.timeout &&
      (a.error === b.error || (a.error?.equals(b.error) ?? false)),
  );
  const theme = useSelect(provider, (p) => p.paymentProviderModel.theme);
  const shown = overlayOf(state.loading, state.error, state.timeout);
  if (shown === 'timeout') return <PaymentTimeoutWidget provider={provider} />;
  if (shown === 'loading')
    return <VerticalLoadingViewWidget loadingScene={state.loading} theme={theme} />;
  // The non-null assertion relies on overlayOf answering 'failure' only when an error scene is
  // present; keep that true when changing its rules.
  if (shown === 'failure')
    return <PaymentNetworkTimeout provider={provider} errorScene={state.error!} />;
  return null;
}
