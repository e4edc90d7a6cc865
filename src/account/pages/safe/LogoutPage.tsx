/*
 * Takes the user's application to cancel the account. LogoutWidget shows the notice and a tick
 * bound to the provider's noticeAccepted; its button runs apply, which checks the tick, sends the
 * request through the provider and reads the answer's status. An accepted request opens
 * SubmittedDialog, whose button starts the logout and closes the dialog. The page class passes the
 * navigator function it was constructed with on to the LogoutProvider.
 */
import type { ReactNode } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { BottomPanel, PALE_VEIL } from '../../../kit/widgets/bottomPanel';
import { cssUrl } from '../../../kit/widgets/cssUrl';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import panelBackground from '../../../kit/widgets/assets/dialog_rectangle_255.svg';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import { serviceHotline } from '../../model/accountSession';
import { LogoutProvider } from '../../model/LogoutProvider';
import { FitEdgeInsets, paddingOf } from '../fitEdgeInsets';
import { usePageViewEvent } from '../pageView';
import '../user/bottomPanel.css';
import { AccountBar } from './accountParts';

/**
 * Title and text of each point, in display order. The title serves as the React key, so it must
 * stay unique.
 */
const NOTICE: [string, string][] = [
  [
    '01.账号相关信息将被清空',
    '个人资料（包括姓名、手机号、性别、出生日期、车辆信息、紧急联系人信息等）将被清空。',
  ],
  ['02.已订购产品视为自动放弃', '该账号已订购的“澜昇标准保障服务”等产品将视为自动放弃。'],
  [
    '03.账号注销后无法找回',
    '账号注销后，即使您使用相同的手机号码再次注册，依旧无法找回之前的账号信息。',
  ],
];

/**
 * The accepted application, on the page's own bottom panel, 255 units high, that a tap beside
 * it does not close: handled within 14 working days; "我知道了" logs out.
 */
function SubmittedDialog({ provider }: { provider: LogoutProvider }) {
  const s = useWatch(screenScaler);
  // The route this dialog was pushed on, so the pop below closes the dialog and not the page under
  // it. The component therefore has to be shown through the navigator, as apply does.
  const route = useRoute();
  return (
    <BottomPanel
      veil={PALE_VEIL}
      label="提示"
      className="bottom-panel"
      style={{ height: s.w(255), backgroundImage: cssUrl(panelBackground) }}
    >
      <div className="account-confirm" style={{ padding: `${s.w(24)}px` }}>
        <h2 style={{ fontSize: s.sp(18) }}>提示</h2>
        <p style={{ fontSize: s.sp(14) }}>
          账号注销申请已提交，我们将在14个工作日内处理。如有问题可拨打我们的客服热线：
          {serviceHotline()}
        </p>
        <Button
          block
          shape="rounded"
          className="account-wide"
          style={{ height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => {
            // The logout is started but not awaited: the dialog closes at once, whatever time the
            // logout takes.
            void provider.logout();
            route.pop();
          }}
        >
          我知道了
        </Button>
      </div>
    </BottomPanel>
  );
}

function LogoutWidget({ provider }: { provider: LogoutProvider }) {
  const s = useWatch(screenScaler);
  // The tick lives in the provider and not in React state. The Checkbox is controlled by
  // noticeAccepted, so without this watch toggleNotice would change the value and the box would
  // not redraw.
  useWatch(provider);
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'AccountCancellation',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
  // Works in three steps, each of which can end it: the tick, the request, then the answer.
  // Without the tick nothing is sent and a toast asks for it; a refused request leaves the page as
  // it was, ready for another try; just an accepted one reaches the dialog.
  const apply = async () => {
    if (!provider.noticeAccepted) {
      provider.toast('请先同意《澜昇账号注销须知》');
      return;
    }
    const answer = await provider.accountCanceled();
    // Success is the string '0', compared strictly, so a numeric 0 would count as a refusal. For
    // example, '0' goes on to the dialog, while '1' with a message shows that message as a toast
    // and '1' without one ends quietly.
    if (answer.statusCode !== '0') {
      if (answer.statusMessage) provider.toast(answer.statusMessage);
      return;
    }
    // The dialog gets the same provider as the page, because its button logs out through it.
    // Nothing here waits for the dialog; its result is just printed once the promise settles.
    void pushDialog(provider.app.router.navigator, () => (
      <SubmittedDialog provider={provider} />
    )).then((result) => print(`showMyDialog result: ${String(result)}`));
  };
  return (
    <div className="account-page">
      <AccountBar title="注销账号" onBack={() => provider.pop()} />
      <div
        className="account-body account-notice"
        style={{ padding: paddingOf(FitEdgeInsets.all(20)) }}
      >
        <h2 style={{ fontSize: s.sp(17) }}>注销须知</h2>
        <p style={{ fontSize: s.sp(14) }}>
          账号注销是不可恢复的操作，请您在提交注销申请前，先确认以下信息：
        </p>
        {NOTICE.map(([title, text]) => (
          <section key={title}>
            <h3 style={{ fontSize: s.sp(15) }}>{title}</h3>
            <p style={{ fontSize: s.sp(13) }}>{text}</p>
          </section>
        ))}
      </div>
      <div style={{ height: s.w(160), padding: `0 ${s.w(20)}px`, flex: 'none' }}>
        <Button
          block
          shape="rounded"
          className="account-wide"
          style={{ height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => void apply()}
        >
          申请注销
        </Button>
        <div className="account-agreement" style={{ marginTop: s.w(35), fontSize: s.sp(12) }}>
          <Checkbox
            checked={provider.noticeAccepted}
            onChange={() => provider.toggleNotice()}
            style={{ '--icon-size': `${s.w(20)}px`, '--font-size': `${s.sp(12)}px` }}
          >
            我已阅读并同意澜昇
          </Checkbox>
          <a
            href="#"
            className="account-link"
            onClick={(e) => {
              // Keeps the browser from following "#", which would change the address and jump to
              // the top of the page. The link stands beside the Checkbox and not inside its label,
              // so reading the terms does not flip the tick.
              e.preventDefault();
              void defaultConsentServices.openAgreement('澜昇账号注销须知', 'h000008');
            }}
          >
            《澜昇账号注销须知》
          </a>
        </div>
      </div>
    </div>
  );
}

/** "注销账号": the notice, its tick and the application for the cancellation. */
export class LogoutPage extends BaseScaffoldView<LogoutProvider> {
  readonly providerType = LogoutProvider;

  /**
   * Kept as a field because createProvider needs it later. TypeScript assigns such a parameter
   * field right after super() returns, so code running inside the base constructor could not read
   * it yet.
   */
  constructor(private readonly navigator: (tab: number) => Promise<unknown>) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): LogoutProvider {
    return new LogoutProvider(app, args, this.navigator);
  }

  body({ provider }: PageContext<LogoutProvider>): ReactNode {
    return <LogoutWidget provider={provider} />;
  }
}
