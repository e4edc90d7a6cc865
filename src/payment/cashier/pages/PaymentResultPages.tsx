/*
 * Shows how a payment ended, in three pages pushed over the cashier: success and failure for the
 * standard edition, and failure for the branded one. They all work on the cashier's own provider,
 * which arrives as the route's argument, so the amount, theme and result come from the same model
 * the cashier used. The success page leads out of the cashier with the paid result, by its bar or
 * when its countdown ends. The failure pages go back to the cashier or let the provider retry. The
 * page classes supply the scaffold parts, while function components hold the hooks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { failedAmountText, failureMessage, successAmountText } from '../model/balanceRow';
import { CountDownProvider } from '../model/CountDownProvider';
import { PaymentProvider } from '../model/PaymentProvider';
import { CashierBar } from './CashierBar';
import { PaymentAppBar } from './PaymentPageOrlix';
import { ForwardArrow } from './ForwardArrow';
import './cashier.css';

/** The result pages' bar: "支付结果" and the back arrow with the page's back action. */
function ResultBar({ theme, onBack }: { theme: PaymentMpPageModel; onBack: () => void }) {
  return (
    <CashierBar
      title="支付结果"
      onBack={onBack}
      style={{
        background: cssColor(theme.paymentBackgroundColor),
        color: cssColor(theme.normalDarkColor),
      }}
    />
  );
}

function ResultBody({ theme, children }: { theme: PaymentMpPageModel; children: ReactNode }) {
  return (
    <div className="cashier-result" style={{ background: cssColor(theme.paymentBackgroundColor) }}>
      {children}
    </div>
  );
}

/** Leaves 3 s after it is shown, with the paid result, unless the user left earlier. */
function KorviNoPswPaymentSuccess({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  // Starts at the same 3 as the countdown below, so the first render is right before any tick
  // arrives; keep the two equal.
  const [count, setCount] = useState(3);
  useEffect(() => {
    const countDown = new CountDownProvider(3);
    countDown.addListener(() => setCount(countDown.countDown));
    // The result is read when the countdown ends, not when it starts, so the exit carries whatever
    // the model holds by then.
    countDown.startTimer({
      callback: () => void provider.onPaymentExit(provider.paymentProviderModel.payResult),
    });
    // Leaving by the bar unmounts this component, and disposing the countdown here keeps it from
    // asking for a second exit afterwards.
    return () => countDown.dispose();
  }, [provider]);
  return <div style={{ marginTop: s.w(12), fontSize: s.sp(14) }}>{count}s后返回</div>;
}

function SuccessBody({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  const theme = useSelect(provider, (p) => p.paymentProviderModel.theme);
  // The caption needs both flags: a password-free offer on an order that does not show the
  // wallet's methods stays hidden.
  const offer = useSelect(
    provider,
    (p) => p.paymentProviderModel.isDensityFree && p.paymentProviderModel.isShowKorviTradeList,
  );
  return (
    <ResultBody theme={theme}>
      <CheckCircleFill
        className="cashier-success-icon"
        fontSize={s.w(64)}
        style={{ marginTop: s.w(60) }}
      />
      <div style={{ marginTop: s.w(20), fontSize: s.sp(22), fontWeight: 600 }}>
        {successAmountText(provider.payRequest?.payableAmount)}元 支付成功
      </div>
      <KorviNoPswPaymentSuccess provider={provider} />
      <div style={{ flex: 1 }} />
      {offer && <div style={{ marginBottom: s.w(30), fontSize: s.sp(13) }}>免密支付代扣</div>}
    </ResultBody>
  );
}

/** The standard edition's page after a paid order; the back key is refused. */
export class PaymentSuccessPage extends BaseScaffoldView<PaymentProvider> {
  readonly providerType = PaymentProvider;

  /**
   * The page must be pushed with an existing provider as its route argument, as pushResultPage
   * does. A fresh provider would know nothing of the paid order, so asking for one throws.
   */
  createProvider(_app: BaseApp): PaymentProvider {
    throw new Error('PaymentSuccessPage shows the cashier provider it is given');
  }

  /**
   * Refusing the back key keeps the user from returning to the methods of an order that is already
   * paid.
   */
  override onWillPop(): boolean {
    return false;
  }

  override appBar({ provider }: PageContext<PaymentProvider>): ReactNode {
    // The arrow does not pop this page alone: it ends the whole cashier with the paid result, just
    // as the countdown does.
    return (
      <ResultBar
        theme={provider.paymentProviderModel.theme}
        onBack={() => void provider.onPaymentExit(provider.paymentProviderModel.payResult)}
      />
    );
  }

  body({ provider }: PageContext<PaymentProvider>): ReactNode {
    return <SuccessBody provider={provider} />;
  }
}

/**
 * The icon, amount and reason shared by both editions' failure pages; the buttons are left to each
 * page.
 */
function FailureFacts({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  // The result may be absent, so failureMessage has to cope with an undefined message.
  const result = useSelect(provider, (p) => p.paymentProviderModel.payResult);
  return (
    <>
      <CloseCircleFill
        className="cashier-failure-icon"
        fontSize={s.w(64)}
        style={{ marginTop: s.w(60) }}
      />
      <div style={{ marginTop: s.w(20), fontSize: s.sp(22), fontWeight: 600 }}>
        {failedAmountText(provider.payRequest?.payableAmount)}元 支付失败
      </div>
      <div className="cashier-failure-message" style={{ marginTop: s.w(10), fontSize: s.sp(13) }}>
        {failureMessage(result?.statusMessage)}
      </div>
    </>
  );
}

/**
 * The common look of the wide result buttons. The border takes the text colour, so a button filled
 * with the page's background shows as an outline. Callers spread this first and then add their own
 * top margin.
 */
function wide(s: typeof screenScaler, background: string | undefined, colour: string | undefined) {
  return {
    width: s.w(345),
    height: s.w(50),
    fontSize: s.sp(16),
    background,
    color: colour,
    borderColor: colour,
  };
}

/**
 * Offers two ways on through the provider: paying again with onClickRetryPayMethod, or going back
 * to the method list with onReturnPaymentList.
 */
function FailureBody({ provider }: { provider: PaymentProvider }) {
  const s = useWatch(screenScaler);
  const theme = useSelect(provider, (p) => p.paymentProviderModel.theme);
  return (
    <ResultBody theme={theme}>
      <FailureFacts provider={provider} />
      <Button
        style={{
          ...wide(s, cssColor(theme.themeColor), cssColor(theme.normalLightColor)),
          marginTop: s.w(40),
        }}
        onClick={() => void provider.onClickRetryPayMethod()}
      >
        重新支付
      </Button>
      <Button
        style={{
          ...wide(s, cssColor(theme.paymentBackgroundColor), cssColor(theme.themeColor)),
          marginTop: s.w(15),
        }}
        onClick={() => void provider.onReturnPaymentList()}
      >
        选择其他支付方式
      </Button>
    </ResultBody>
  );
}

/** The standard edition's page after a failed payment: pay again, or choose another method. */
export class PaymentFailurePage extends BaseScaffoldView<PaymentProvider> {
  readonly providerType = PaymentProvider;

  createProvider(_app: BaseApp): PaymentProvider {
    throw new Error('PaymentFailurePage shows the cashier provider it is given');
  }

  /**
   * Unlike on the success page, back merely pops this page: nothing was paid, so the cashier
   * underneath stays open for another try.
   */
  override appBar({ app, provider }: PageContext<PaymentProvider>): ReactNode {
    return (
      <ResultBar theme={provider.paymentProviderModel.theme} onBack={() => void app.router.pop()} />
    );
  }

  body({ provider }: PageContext<PaymentProvider>): ReactNode {
    return <FailureBody provider={provider} />;
  }
}

/**
 * Puts the link to the other methods above the retry button, the reverse of the standard page,
 * with the same two provider calls behind them.
 */
function OrlixFailureBody({ app, provider }: PageContext<PaymentProvider>) {
  const s = useWatch(screenScaler);
  // Compares themes by content, as the branded cashier page does, so an equal copy causes no
  // redraw.
  const theme = useSelect(
    provider,
    (p) => p.paymentProviderModel.theme,
    (a, b) => a.equals(b),
  );
  return (
    <div className="cashier-page" style={{ background: cssColor(theme.paymentBackgroundColor) }}>
      <PaymentAppBar theme={theme} onBack={() => void app.router.pop()} />
      <div className="cashier-result" style={{ height: 'auto' }}>
        <FailureFacts provider={provider} />
        <button
          type="button"
          className="cashier-link"
          style={{ marginTop: s.w(40), fontSize: s.sp(15), color: cssColor(theme.linkColor) }}
          onClick={() => void provider.onReturnPaymentList()}
        >
          使用其他支付方式支付 <ForwardArrow fontSize={s.sp(12)} />
        </button>
        <Button
          style={{
            ...wide(s, cssColor(theme.themeColor), cssColor(theme.normalLightColor)),
            marginTop: s.w(15),
          }}
          onClick={() => void provider.onClickRetryPayMethod()}
        >
          重新支付
        </Button>
      </div>
    </div>
  );
}

/** The branded edition's page after a failed payment. */
export class OrlixPaymentFailurePage extends BaseScaffoldView<PaymentProvider> {
  readonly providerType = PaymentProvider;

  createProvider(_app: BaseApp): PaymentProvider {
    throw new Error('OrlixPaymentFailurePage shows the cashier provider it is given');
  }

  /**
   * The class overrides no appBar because the body draws the branded title row itself; it passes
   * on the whole context, as that row needs the app's router to go back.
   */
  body(context: PageContext<PaymentProvider>): ReactNode {
    return <OrlixFailureBody {...context} />;
  }
}
