/*
 * Opens agreements in the in-app web page and lets a user take consent back. `protocol` reads the
 * stored consent first, decides from it and the code whether the bar carries the "撤回" link, then
 * pushes the page. The link opens a dialog whose confirm button runs the withdrawal and, once that
 * succeeds, unwinds the navigator and pushes the welcome page. `onPushToProtocol` takes a ready
 * address instead and reads no consent.
 */
import { Button } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { AnalyticsPlugin } from '../../kit/plugins/analytics/AnalyticsPlugin';
import { screenScaler } from '../../platform/scaler';
import {
  ProtocolCodes,
  agreementUrl,
  offersWithdraw,
  readConsent,
  withdrawConsent,
} from '../model/agreements';
import { VrnWebPage } from '../../kit/webview/VrnWebPage';
import { OrderAppBar, showTextToast } from './orderParts';
import { BottomDialog, showDialogRoute } from './bottomDialog';
import { protectionOutsidePages } from './outsidePages';
import { pushPage } from './pushPage';

/**
 * The union type lets only these two names compile, and both go out with the same environment key.
 */
const event = (name: 'Zirud_Event_Withdraw' | 'Zirud_Event_WithdrawConfirm') =>
  AnalyticsPlugin.instance().onEvent(name, { Zirud_Key_Environment: 'MobileE' });

/**
 * Cancelling pops this route alone; confirming keeps it open until the withdrawal has succeeded.
 */
function WithdrawDialog({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const confirm = async () => {
    event('Zirud_Event_WithdrawConfirm');
    // The outcome decides the rest: 'refused' shows the toast and leaves the dialog up for another
    // try, and only 'withdrawn' gets past the return below to the navigation.
    const outcome = await withdrawConsent(app.memoryCache);
    if (outcome === 'refused') showTextToast('协议撤回失败，请重新撤回');
    if (outcome !== 'withdrawn') return;
    // back to the app's first page, with the consent page above it
    app.router.navigator.popUntil((r) => app.router.navigator.routes[0] === r);
    // Started after the pop, so the welcome page lands on top of the first page instead of being
    // popped along with the dialog.
    void protectionOutsidePages
      .get()
      .welcome()
      .then((welcome) => pushPage(app, () => welcome.build(), 'WelcomePage'));
  };
  return (
    <BottomDialog label="提示" backdrop="rgba(255, 255, 255, 0.6)">
      <h3 style={{ fontSize: s.sp(18), margin: 0 }}>提示</h3>
      <p style={{ fontSize: s.sp(14), color: '#4e5969', margin: `${s.w(16)}px 0` }}>
        撤回后，需要重新同意此协议才能正常使用APP，是否确定撤回？
      </p>
      <div style={{ display: 'flex', gap: s.w(16) }}>
        <Button
          fill="outline"
          shape="rounded"
          style={{ flex: 1, color: '#86909c', fontSize: s.sp(16) }}
          onClick={() => void confirm()}
        >
          确定撤回
        </Button>
        <Button
          shape="rounded"
          style={{ flex: 1, color: '#e8363d', background: '#fdecec', fontSize: s.sp(16) }}
          onClick={() => void route.pop()}
        >
          取消
        </Button>
      </div>
    </BottomDialog>
  );
}

function WithdrawLink({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      onClick={() => {
        // Counts the tap on the link, so it is sent even when the dialog is then cancelled; the
        // confirm event counts the decision.
        event('Zirud_Event_Withdraw');
        showDialogRoute(app, 'withdrawConsent', () => <WithdrawDialog app={app} />);
      }}
      style={{
        background: 'none',
        border: 'none',
        color: '#86909c',
        textDecoration: 'underline',
        fontSize: s.sp(14),
        cursor: 'pointer',
      }}
    >
      撤回
    </button>
  );
}

/** Opens the coded agreements of the member service in the in-app web page. */
export const ProtocolUtil = {
  ...ProtocolCodes,

  /**
   * Shows agreement `code` under `title`; completes once the page is pushed. The user
   * agreement and the privacy policy offer "撤回" to a device that has consented.
   */
  async protocol(app: BaseApp, title: string, code: string): Promise<void> {
    // Read once per opening: whether the link appears is settled before the page is built, and a
    // later change of consent shows at the next opening.
    const authorized = await readConsent(app.memoryCache);
    const withdraw = offersWithdraw(code, authorized);
    const urlBuilder = () => agreementUrl(code);
    const page = new VrnWebPage({
      title: '',
      urlBuilder,
      customAppBar: (
        <OrderAppBar
          title={title}
          actions={withdraw ? [<WithdrawLink key="withdraw" app={app} />] : []}
        />
      ),
    });
    // Not awaited, so the returned promise does not wait for the page to close.
    void pushPage(app, () => page.build(), 'VrnWebPage');
  },
};

/** A web document at a fixed address under the standard app bar. */
export function onPushToProtocol(app: BaseApp, title: string, url: string): void {
  // Passes no actions to the bar, so the withdrawal link cannot appear here, whatever document the
  // address leads to.
  const page = new VrnWebPage({ title: '', url, customAppBar: <OrderAppBar title={title} /> });
  void pushPage(app, () => page.build(), 'VrnWebPage');
}
