/*
 * Lists fixed questions with their answers and, below them, the customer hotline. The page class
 * makes a ContactCustomerProvider and hands it to ContactCustomerWidget, which takes the number to
 * show from it and reports the page view with its duration. A tap on the number does not dial at
 * once: it opens a ConfirmContent panel through the app's router, and the provider's
 * customServiceCall starts from that panel's confirm button.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { MyCustomScrollView } from '../../../kit/widgets/MyCustomScrollView';
import { ContactCustomerProvider } from '../../model/ContactCustomerProvider';
import { usePageViewEvent } from '../pageView';
import { showMyDialog } from '../user/showMyDialog';
import { AccountBar, ConfirmContent } from './accountParts';

/**
 * Pairs of question and answer, drawn in this order. The question is also the React key of its
 * section, so two entries must not share the same question text. HTML folds the \n inside an
 * answer into a space unless the style sheet keeps line breaks.
 */
const QUESTIONS: [string, string][] = [
  [
    '1.如何换绑手机号',
    '请您在手机上打开App，个人中心→个人资料→编辑→手机号，按照页面提示输入未注册澜昇账号的手机号；为保证账号信息安全，换绑手机号需进行验证，验证通过后即可修改为新的手机号。\n温馨提示：一个手机号码仅可注册或绑定一个澜昇账号，请使用未注册澜昇账号的手机号进行绑定。',
  ],
  [
    '2.如何查看已购的保障服务？',
    '请您在手机上打开App，个人中心→我的保障右侧“查看全部”，即可查看已购的保障服务列表；列表里点击任一保障服务，即可查看其对应的生效时间、服务对象、服务内容等具体信息。',
  ],
  [
    '3.如何在车机上使用App？',
    '需要您预先通过蓝牙在车机上投屏华为的HUAWEI RaRed服务，然后在界面上找到App图标，打开即可使用；考虑到行车安全，部分功能如个人资料编辑、保障服务详情查看等，车机投屏环境暂不支持，需要您回到手机端进行相应操作。',
  ],
];

/**
 * Looked up at each use, so importing this module does not yet need the plugin's instance.
 */
const analytics = () => AnalyticsPlugin.instance();

function ContactCustomerWidget({ provider }: { provider: ContactCustomerProvider }) {
  const s = useWatch(screenScaler);
  usePageViewEvent((duration) => {
    analytics().onEvent('Zirud_Event_PageView', {
      Zirud_Key_PageName: 'About',
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_SourcePage: 'ContactCS',
      Zirud_Key_UserState: 'LoginUser',
      Zirud_Key_Duration: duration,
    });
  }, provider);
  // The two buttons close the panel differently: ConfirmContent closes it by itself on cancel and
  // then runs onCancel, so that handler has just the event to report, while onConfirm is handed
  // the close function and has to call it.
  const askToCall = () =>
    showMyDialog(
      provider.app.router,
      <ConfirmContent
        title="提示"
        message="是否要拨打该电话号码？"
        onConfirm={(close) => {
          // The call is requested first and the panel popped after it; without close() the
          // confirmation would stay open over the page.
          provider.customServiceCall();
          close();
        }}
        onCancel={() =>
          analytics().onEvent('Zirud_Event_Cancel', {
            Zirud_Key_Environment: 'MobileE',
            Zirud_Key_BelongPage: 'PersonalDate',
          })
        }
      />,
    );
  return (
    <div className="account-page">
      <AccountBar title="联系客服" onBack={() => provider.pop()} />
      <div className="account-body">
        <MyCustomScrollView
          child={
            <div className="account-notice" style={{ padding: `${s.w(16)}px ${s.w(15)}px` }}>
              <h2 style={{ fontSize: s.sp(17) }}>常见问题</h2>
              {QUESTIONS.map(([question, answer]) => (
                <section key={question}>
                  <h3 style={{ fontSize: s.sp(15) }}>{question}</h3>
                  <p style={{ fontSize: s.sp(13) }}>{answer}</p>
                </section>
              ))}
              <div className="account-card" style={{ marginTop: s.w(20), padding: s.w(16) }}>
                <h3 style={{ fontSize: s.sp(16), marginTop: 0 }}>联系客服</h3>
                <p style={{ fontSize: s.sp(13) }}>
                  {
                    '如您在使用App、或者购买保障服务时遇到问题，请拨打客服热线联系我们。\n客服工作时间：09:00 - 18:00'
                  }
                </p>
                <p style={{ fontSize: s.sp(14), marginTop: s.w(10) }}>
                  客服热线：
                  <button type="button" className="account-hotline" onClick={askToCall}>
                    {provider.hotline}
                  </button>
                </p>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** "联系客服": the frequent questions and the hotline, dialled after a confirmation. */
export class ContactCustomerPage extends BaseScaffoldView<ContactCustomerProvider> {
  /**
   * Has to name the same class that createProvider builds, since body receives its provider under
   * that type.
   */
  readonly providerType = ContactCustomerProvider;
  // the service's hotline
  override readonly holds = 'device';

  createProvider(app: BaseApp, args?: unknown): ContactCustomerProvider {
    print('ContactCustomerPage initState');
    return new ContactCustomerProvider(app, args);
  }

  body({ provider }: PageContext<ContactCustomerProvider>): ReactNode {
    return <ContactCustomerWidget provider={provider} />;
  }
}
