/*
 * Shows the coupon's web content in an iframe and ties two lifetimes together. CouponPage keeps
 * the provider, which holds the page logic and the ways out to other pages; CouponBody keeps the
 * web view, which needs both the mounted iframe and that provider. The provider is created first,
 * then the body is drawn, then the view is handed back to the provider.
 */
import { useRef } from 'react';
import type { CouponBean } from '../../../api/rescue/couponBean';
import { BaseApp } from '../../../framework/app/BaseApp';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { pageRoute } from '../../../framework/ui/navigator';
import { useProvided, useWatch } from '../../../framework/ui/notifier';
import { IframeWebView } from '../../../kit/webview/IframeWebView';
import { webChannelOrigins } from '../../../kit/webview/VrnWebPage';
import { WebFrameView } from '../../../kit/webview/WebFrameView';
import { screenScaler } from '../../../platform/scaler';
import { COUPON_CHANNELS, CouponProvider } from '../../model/coupon/CouponProvider';
import { protectionOutsidePages } from '../outsidePages';
import { ProtectionPages } from '../protectionPages';
import { pushPage } from '../pushPage';

export interface CouponPageProps {
  redirectUrl: string;
  /** "红包"; not shown */
  title: string;
  couponBean: CouponBean | null;
}

function CouponBody({ provider }: { provider: CouponProvider }) {
  const s = useWatch(screenScaler);
  // progress and loadFailed are read straight off the provider below, so this watch is what
  // redraws them.
  useWatch(provider);
  const frame = useRef<HTMLIFrameElement>(null);
  // The ref is null until the iframe is mounted, so the view cannot be made while rendering. A new
  // provider gets a new view, and the old one is disposed.
  useKeptResource(
    () => {
      const view = new IframeWebView(frame.current!, provider, {
        channels: COUPON_CHANNELS,
        allowedOrigins: webChannelOrigins(),
      });
      provider.onWebViewCreated(view);
      return view;
    },
    (view) => view.dispose(),
    [provider],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebFrameView
          frameRef={frame}
          progress={provider.progress}
          progressHeight={s.h(2)}
          failed={provider.loadFailed}
          onRetry={() => provider.onRetry()}
        />
      </div>
    </div>
  );
}

/**
 * The red-packet web content with the user's data handed over after every load and its five
 * channels answered. The back key closes the page, not the content's history.
 */
export function CouponPage({ redirectUrl, couponBean }: CouponPageProps) {
  const app = useProvided(BaseApp);
  const provider = useKeptResource(
    () =>
      new CouponProvider(redirectUrl, couponBean, {
        app,
        allowedOrigins: webChannelOrigins(),
        // Opens tab 1 through pushAndRemoveUntil, so this page leaves the stack as well.
        commodity: () => ProtectionPages.navigator(app, 1),
        // The outside page's code loads first; the promise then lasts until the pushed page
        // closes.
        associateAccount: () =>
          protectionOutsidePages
            .get()
            .associateAccount()
            .then((page) => pushPage(app, () => page.build(), 'AssociateAccountPage')),
      }),
    (p) => p.dispose(),
    [app, redirectUrl, couponBean],
  );
  return provider ? <CouponBody provider={provider} /> : null;
}

/** Pushes the coupon page as a standard page route; completes when it closes. */
export function pushCouponPage(
  app: BaseApp,
  redirectUrl: string | undefined,
  title: string,
  couponBean: CouponBean | null,
): Promise<unknown> {
  // Passes no transition, unlike pushPage, so pageRoute's own default also applies on iOS.
  return app.router.navigator.push(
    pageRoute(
      () => <CouponPage redirectUrl={redirectUrl ?? ''} title={title} couponBean={couponBean} />,
      { settings: { name: 'CouponPage' } },
    ),
  );
}
