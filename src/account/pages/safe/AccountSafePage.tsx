/*
 * Shows the masked login phone and leads to changing it, to linked accounts, to account
 * cancellation and to logout. The page class receives the pages it can open, passes them to the
 * provider it creates, and gives that provider to the widget. The widget requests the user's data
 * on mounting and redraws on the provider's notifications. Changing the phone and logging out go
 * through dialogs, while the other two rows navigate through the provider.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { StringUtil } from '../../../api/rescue/stringUtil';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { AccountSafeProvider, type AccountSafePages } from '../../model/AccountSafeProvider';
import { usePageViewEvent } from '../pageView';
import { showChangePhoneDialog } from '../user/userEditDialogs';
import { showMyDialog } from '../user/showMyDialog';
import { AccountBar, AccountRow, ConfirmContent } from './accountParts';

function AccountSafeWidget({ provider }: { provider: AccountSafeProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  // Runs after the first render, so the phone row must be drawable before the user's data has
  // arrived; it runs again only for a different provider.
  useEffect(() => {
    void provider.getUserInfo();
  }, [provider]);
  // The provider is also the owner of the timing: a different provider would end the running
  // measurement and start a new one.
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'AccountsSecurity',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
  // The event is sent before the dialog opens, so it counts taps on the row, including those where
  // the change is then abandoned.
  const changePhone = () => {
    provider.event('Zirud_Event_ChangeNum', { Zirud_Key_BelongPage: 'HomePage' });
    showChangePhoneDialog(provider);
  };
  const confirmLogout = () =>
    showMyDialog(
      provider.app.router,
      <ConfirmContent
        title="提示"
        message="确认退出当前账号吗？"
        onConfirm={(close) => {
          // Logout is started but not awaited, so the dialog closes at once, unlike the unlink
          // confirmation, which waits for its request to finish.
          void provider.logout();
          print('logout pop');
          close();
        }}
        onCancel={() =>
          provider.event('Zirud_Event_Cancel', {
            Zirud_Key_Environment: 'MobileE',
            Zirud_Key_BelongPage: 'PersonalCenter',
          })
        }
      />,
    );
  return (
    <div className="account-page">
      <AccountBar title="账号与安全" onBack={() => provider.pop()} />
      <div className="account-body" style={{ padding: `${s.w(12)}px ${s.w(15)}px` }}>
        <div className="account-card">
          <AccountRow
            label="手机号"
            sub={StringUtil.hideCompleteNumber(provider.mobilePhone)}
            value="更换"
            icon={<PhoneFill fontSize={s.w(22)} color="#FF5A3A" />}
            onTap={changePhone}
          />
          <AccountRow label="关联账号" onTap={() => provider.onPushToAssociate()} />
        </div>
        <div className="account-card">
          <AccountRow
            label="注销账号"
            sub="注销后无法恢复，请谨慎操作"
            onTap={() => provider.onPushToLogout()}
          />
        </div>
        <Button
          fill="outline"
          shape="rounded"
          className="account-text-button"
          style={{ height: s.w(50), fontSize: s.sp(16), marginTop: s.w(30) }}
          onClick={confirmLogout}
        >
          退出当前账号
        </Button>
      </div>
    </div>
  );
}

/** "账号与安全": the login phone and its change, linked accounts, cancellation and logout. */
export class AccountSafePage extends BaseScaffoldView<AccountSafeProvider> {
  readonly providerType = AccountSafeProvider;

  /**
   * The pages come in through the constructor because createProvider is given only the app and the
   * route's arguments.
   */
  constructor(private readonly pages: AccountSafePages) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): AccountSafeProvider {
    return new AccountSafeProvider(app, args, this.pages);
  }

  body({ provider }: PageContext<AccountSafeProvider>): ReactNode {
    return <AccountSafeWidget provider={provider} />;
  }
}
