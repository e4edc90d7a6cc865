/*
 * Shows whether the account is linked to Alipay and to WeChat, and links or unlinks either one on
 * a tap. The page class creates the provider and hands it to the widget, which asks it to load
 * once mounted and redraws whenever it notifies. A tap on an unlinked row goes straight to the
 * provider, while a tap on a linked row must first pass a confirmation dialog.
 */
import { useEffect, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { AssociateAccountProvider, type LinkTarget } from '../../model/AssociateAccountProvider';
import alipayIcon from '../assets/associate_icn_alipay.svg';
import wechatIcon from '../assets/associate_icn_wechat.svg';
import { usePageViewEvent } from '../pageView';
import { AccountBar, AccountRow, ConfirmContent } from '../safe/accountParts';
import { showMyDialog } from '../user/showMyDialog';

/** The unlink confirmation; the dialog stays open until the server has answered. */
function cancelAuth(provider: AssociateAccountProvider, target: LinkTarget): void {
  // The dialog's close function is passed to finally, so it runs whether the unlink succeeds or
  // fails, and a failed unlink does not leave the dialog standing.
  showMyDialog(
    provider.app.router,
    <ConfirmContent
      title="解除关联"
      message="您确定要解除其绑定关联吗？"
      onConfirm={(close) => void provider.unbind(target).finally(close)}
    />,
  );
}

function AssociateAccountWidget({ provider }: { provider: AssociateAccountProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  // Loading runs after the first render, so the rows are first drawn from whatever the provider
  // holds by then. It runs again only if another provider is passed in.
  useEffect(() => {
    void provider.load();
  }, [provider]);
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'BundleAccount',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'AccountsSecurity',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
  const icon = (src: string) => (
    <img src={src} alt="" style={{ width: s.w(58), height: s.w(58), flex: 'none' }} />
  );
  const status = (bound: boolean) => (bound ? '已关联' : '未关联');
  // The tap handlers read the bound flag when tapped, not when drawn, so the choice between
  // linking and confirming an unlink follows the provider's current state.
  return (
    <div className="account-page">
      <AccountBar title="关联账号" onBack={() => provider.pop()} />
      <div className="account-body" style={{ padding: `${s.w(12)}px ${s.w(15)}px` }}>
        <div className="account-card">
          <AccountRow
            label="支付宝"
            icon={icon(alipayIcon)}
            value={status(provider.isAlipayBound)}
            onTap={() =>
              provider.isAlipayBound ? cancelAuth(provider, 'alipay') : void provider.onTapAlipay()
            }
          />
          <AccountRow
            label="微信"
            icon={icon(wechatIcon)}
            value={status(provider.isWechatBound)}
            onTap={() =>
              provider.isWechatBound ? cancelAuth(provider, 'wechat') : provider.onTapWechat()
            }
          />
        </div>
        <p className="account-row-sub" style={{ fontSize: s.sp(12), margin: `${s.w(4)}px` }}>
          关联或解除关联后，澜昇账号将同步更新
        </p>
      </div>
    </div>
  );
}

/** "关联账号": the linked WeChat and Alipay accounts, linked and unlinked here. */
export class AssociateAccountPage extends BaseScaffoldView<AssociateAccountProvider> {
  readonly providerType = AssociateAccountProvider;

  createProvider(app: BaseApp, args?: unknown): AssociateAccountProvider {
    return new AssociateAccountProvider(app, args);
  }

  body({ provider }: PageContext<AssociateAccountProvider>): ReactNode {
    return <AssociateAccountWidget provider={provider} />;
  }
}
