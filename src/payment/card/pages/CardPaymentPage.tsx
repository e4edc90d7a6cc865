/*
 * Shows the card payment as a panel over a backdrop and picks the panel's content from the
 * provider's state. PanelContent tests that state in a fixed order and the first match is drawn,
 * so the provider switches views by changing its fields and notifying. The views and the keypad
 * answer by calling the provider's methods. In return the page gives the provider two things it
 * cannot make itself: the PaySDK functions for handing a payment off, and the route it has to
 * close.
 */
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageComponent } from '../../../framework/router/lazyPage';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { CANCEL_RESULT } from '../../cashier/model/hostPayment';
import { PaySDK } from '../../cashier/pages/paySdk';
import { CardPaymentProvider, type CardPayingPages } from '../model/CardPaymentProvider';
import { CardPasswordPage } from './CardPasswordPage';
import {
  CardPaymentFailPage,
  GetTradeListTimeout,
  LoadingViewWidget,
  OtherPayPage,
} from './CardPaymentViews';
import './card.css';

/**
 * Passed in through the provider's constructor, so the model needs no import of screen code. It
 * holds no state, so all pages can share it.
 */
const paying: CardPayingPages = {
  handOff: (provider, trade, data) => PaySDK.payImpl(provider, trade, data),
  // One match is enough; isH5Pay is asked only when isSdkPay says no.
  isHandedOff: (data) => PaySDK.isSdkPay(data) || PaySDK.isH5Pay(data),
};

/** The keypad for the first card; a new one, empty, each time the panel shows it. */
function Keypad({ provider }: { provider: CardPaymentProvider }) {
  // The initialiser runs once per mount, so redraws of the panel keep the same page and the digits
  // typed in it.
  const [page] = useState(
    () =>
      new CardPasswordPage({
        verifyCallback: (password) => provider.onVerifyPassword(password),
        forgetPasswordCallback: () => provider.onForgetPassword(),
        openFreePayCallback: () => provider.onOpenFreeFastPay(),
      }),
  );
  return <>{page.build()}</>;
}

/** What the panel shows, by the provider's state, one at a time. */
function PanelContent({ provider }: { provider: CardPaymentProvider }) {
  // The provider makes new scene objects even for an unchanged scene, so scenes and theme are
  // compared by value. The result and the list are replaced whole, and identity is enough.
  const state = useSelect(
    provider,
    (p) => ({
      error: p.errorScene,
      loading: p.loadingScene,
      result: p.model.payResult,
      mode: p.model.payMode,
      theme: p.model.theme,
      tradeList: p.model.tradeList,
    }),
    (a, b) =>
      (a.error === b.error || (a.error?.equals(b.error) ?? false)) &&
      a.loading.equals(b.loading) &&
      a.result === b.result &&
      a.mode === b.mode &&
      a.theme.equals(b.theme) &&
      a.tradeList === b.tradeList,
  );
  const { error, loading, result, mode, theme, tradeList } = state;
  // Comes first because a mode can be set in spite of a failed load: when the signed cards of a
  // created order cannot be fetched, its own list still yields one.
  if (error) return <GetTradeListTimeout provider={provider} errorScene={error} theme={theme} />;
  // Ahead of the mode, so the keypad is unmounted as soon as a payment is busy.
  if (loading.showing) return <LoadingViewWidget loadingScene={loading} theme={theme} />;
  // A paid result, status '0', is no failure and falls through to the view of its mode until the
  // page has closed.
  if (result && result.statusCode !== '0') {
    return <CardPaymentFailPage payResult={result} provider={provider} theme={theme} />;
  }
  // This mode has nothing to type or choose, so the busy view stays even while showing is false,
  // for example while the spoken prompt runs.
  if (mode === 'FAST_PAY') return <LoadingViewWidget loadingScene={loading} theme={theme} />;
  if (mode === 'KORVI_PAY') return <Keypad provider={provider} />;
  if (mode === 'OTHER_PAY') {
    return <OtherPayPage provider={provider} theme={theme} tradeList={tradeList} />;
  }
  // No mode chosen yet: the panel stays empty.
  return null;
}

function CardPanel({ provider }: { provider: CardPaymentProvider }) {
  const s = useWatch(screenScaler);
  // Also limits the height. At a scale of 1 the panel wants 420 px, but in a page 400 px high it
  // gets 400 - 2 * 12 = 376 px.
  const margin = s.w(12);
  // while a payment runs the busy view covers the window: a tap outside cannot drop it
  const busy = useSelect(provider, (p) => p.loadingScene.showing);
  return (
    <div className="card-page">
      <div
        className="card-backdrop"
        role="button"
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => {
          // The provider decides by its model, not by this argument: unless a paid result is held
          // there, the page closes without one.
          if (!busy) void provider.onPaymentExit(CANCEL_RESULT());
        }}
      />
      <section
        className="card-panel"
        role="dialog"
        aria-modal="true"
        aria-label="银行卡支付"
        style={{
          left: margin,
          right: margin,
          bottom: margin,
          height: `min(${s.w(420)}px, calc(100% - ${2 * margin}px))`,
          maxWidth: s.w(600),
          borderRadius: s.r(16),
        }}
      >
        <PanelContent provider={provider} />
      </section>
    </div>
  );
}

/** The half-screen card payment of "/pay_card", a white panel over what lies below. */
export class CardPaymentPage extends BaseScaffoldView<CardPaymentProvider> {
  readonly providerType = CardPaymentProvider;

  createProvider(app: BaseApp, args?: unknown): CardPaymentProvider {
    return new CardPaymentProvider(app, args, paying);
  }

  override backgroundColor(): string {
    return 'transparent';
  }

  body({ provider, route }: PageContext<CardPaymentProvider>): ReactNode {
    // The provider is built without the route, so it is filled in here. The body runs on each
    // redraw, and ??= keeps the first route.
    provider.cardRoute ??= route;
    return <CardPanel provider={provider} />;
  }
}

/**
 * Made once at module level: a component created during rendering would be a new type each time,
 * and React would remount the page and lose its state.
 */
export const CardPaymentRoute = pageComponent(CardPaymentPage);
