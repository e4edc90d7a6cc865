/*
 * Confirms a finished payment and offers three ways on: completing the personal data, seeing the
 * order's details or closing to the home page. The order number comes through the page's
 * constructor and goes from the body to the provider when the details are asked for. The provider
 * opens pages through callbacks that `createProvider` gives it. Closing does not pass through the
 * provider: `goHome` replaces the whole page stack.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import {
  CheckCircleFill,
  CloseOutline,
  QuestionCircleOutline,
  RightOutline,
} from 'antd-mobile-icons';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { pageRoute, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { PayStatusProvider } from '../model/PayStatusProvider';
import { BottomDialog, showDialogRoute } from './bottomDialog';
import { protectionOutsidePages } from './outsidePages';
import { ProtectionPages } from './protectionPages';
import { pushPage } from './pushPage';
import './payStatus.css';

/**
 * `useRoute` has to be called in here and not in the page below, because the button must pop the
 * dialog's own route.
 */
function TipsDialog() {
  const s = useWatch(screenScaler);
  const route = useRoute();
  return (
    <BottomDialog label="提示">
      <h3 style={{ fontSize: s.sp(18), margin: 0 }}>提示</h3>
      <p style={{ fontSize: s.sp(14), color: '#4e5969', margin: `${s.w(16)}px 0` }}>
        填写准确的个人资料，将有助于提升救援效率。
      </p>
      <Button block color="danger" shape="rounded" onClick={() => void route.pop()}>
        知道了
      </Button>
    </BottomDialog>
  );
}

/**
 * Takes the order number as a prop and only hands it back to the provider on the details tap;
 * nothing on the page shows it.
 */
function PayStatusWidget({ provider, orderNo }: { provider: PayStatusProvider; orderNo: string }) {
  const s = useWatch(screenScaler);
  // every build refreshes the cached summary, without waiting for it
  useEffect(() => {
    // The promise is not awaited, so a failure has to be caught here or it would surface as an
    // unhandled rejection. It is printed and the page stays as it is. The effect's braces matter
    // too: they keep the promise from being returned to React, which accepts only a cleanup
    // function.
    provider
      .getUserInfoAndServiceData()
      .catch((e) => print(`${provider}, getUserInfoAndServiceData error=>${e}`));
  });
  // The dialog gets a route on top of this page, so closing it leads back here with the page
  // unchanged.
  const openTips = () => showDialogRoute(provider.app, 'showMyDialog', () => <TipsDialog />);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: s.w(24) }}
    >
      <CheckCircleFill
        aria-label="支付成功"
        style={{ fontSize: s.w(72), color: '#00b578', marginTop: s.w(24) }}
      />
      <p style={{ fontSize: s.sp(18), fontWeight: 600, margin: `${s.w(16)}px 0 ${s.w(32)}px` }}>
        恭喜您已开通
      </p>
      {/* the whole bar opens the personal data, but its tip icon is a button of its own: the
          bar's text is the button to reach, so that no button holds another */}
      <div
        onClick={() => provider.onPushToUserEdit()}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff7e8',
          borderRadius: s.w(8),
          padding: `${s.w(14)}px ${s.w(16)}px`,
          fontSize: s.sp(15),
          cursor: 'pointer',
        }}
      >
        {/* its click is the bar's */}
        <button type="button" className="pay-status-plain">
          个人资料待完善
        </button>
        <button
          type="button"
          aria-label="提示说明"
          onClick={(e) => {
            // The icon lies inside the clickable bar. Without this, asking for the tip would also
            // open the personal data page.
            e.stopPropagation();
            openTips();
          }}
          style={{ background: 'none', border: 'none', padding: s.w(4), display: 'flex' }}
        >
          <QuestionCircleOutline style={{ fontSize: s.w(16), color: '#ff8f1f' }} />
        </button>
        <span style={{ flex: 1 }} />
        <RightOutline style={{ fontSize: s.w(14), color: '#86909c' }} />
      </div>
      <button
        type="button"
        onClick={() => provider.onPushToSafeGuardInfo(orderNo)}
        style={{
          marginTop: s.w(32),
          background: 'none',
          border: 'none',
          textDecoration: 'underline',
          color: '#4e5969',
          fontSize: s.sp(15),
          cursor: 'pointer',
        }}
      >
        查看详情
      </button>
    </div>
  );
}

/** The fresh home navigator on its first tab, alone on the page stack. */
export function goHome(app: BaseApp): void {
  // The home page is obtained asynchronously, so this page stays visible until it is ready and the
  // stack is touched only then. The predicate answers false for each earlier route, so none is
  // kept: a stack of home, order and payment result becomes the new `/navigator_page` alone, and
  // going back cannot reach the paid order.
  void protectionOutsidePages
    .get()
    .navigator(0)
    .then((navigator) =>
      app.router.navigator.pushAndRemoveUntil(
        pageRoute(() => navigator.build(), { settings: { name: '/navigator_page' } }),
        () => false,
      ),
    );
}

/** Shown once the cashier reported a protection order paid. */
export class PayStatusPage extends BaseScaffoldView<PayStatusProvider> {
  readonly providerType = PayStatusProvider;

  /**
   * The order number is fixed for the life of the page, so whoever opens it must know the number
   * beforehand; the route's arguments are not searched for it.
   */
  constructor(readonly orderNo: string) {
    super();
  }

  /**
   * The provider asks for a page by calling one of these functions, which are bound to this `app`;
   * it gets no page class from here.
   */
  createProvider(app: BaseApp, args?: unknown): PayStatusProvider {
    return new PayStatusProvider(app, args, {
      // This `orderNo` is the callback's own parameter and not the page's field: it carries what
      // the provider passes on from the details tap.
      safeGuardInfo: (orderNo, sourcePage) =>
        void ProtectionPages.safeGuardInfo(app, { orderNo, sourcePage }),
      // The edit page is fetched at the tap and pushed when it arrives, so the call returns before
      // anything opens.
      userEdit: () =>
        void protectionOutsidePages
          .get()
          .userEdit()
          .then((page) => pushPage(app, () => page.build(), 'UserEditPage')),
    });
  }

  /**
   * The close button calls `goHome` instead of popping one route, which would uncover the page
   * that lay beneath this one.
   */
  override appBar({ app }: PageContext<PayStatusProvider>): ReactNode {
    // a bar of its own: the kit's navigation bar wraps its left end in a button of its own, and
    // the close button inside it would be a button in a button
    return (
      <header className="pay-status-bar">
        <button
          type="button"
          aria-label="关闭"
          className="pay-status-close"
          onClick={() => goHome(app)}
        >
          <CloseOutline aria-hidden style={{ fontSize: 24 }} />
        </button>
        <h1 className="pay-status-title">支付完成</h1>
      </header>
    );
  }

  /**
   * Hands the constructor's order number to the widget, since the provider is created without it.
   */
  body({ provider }: PageContext<PayStatusProvider>): ReactNode {
    return <PayStatusWidget provider={provider} orderNo={this.orderNo} />;
  }

  override toString(): string {
    return 'PayStatusPage';
  }
}
