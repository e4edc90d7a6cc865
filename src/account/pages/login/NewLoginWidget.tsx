import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { CarPermission } from '../../../kit/permission/carPermission';
import appIcon from '../../../kit/widgets/assets/about_page_icon.svg';
import type { TelLoginProvider } from '../../model/TelLoginProvider';
import { AgreementRow, LoginBar, LoginButton, usePageView } from './loginParts';
import { showPermission } from './LoginPermissionDialog';

/** Sends the start event and starts the one-tap login without waiting for it. */
function startOnceLogin(provider: TelLoginProvider): void {
  provider.event('Zirud_Event_DirectClick');
  void provider.toOnceLogin();
}

/**
 * The one-tap view (Android): the app's face, "本机号码一键登录" with the phone permission checked
 * first, the way to the SMS view and the agreement tick. A cached login stays untouched.
 */
export function NewLoginWidget({ provider }: { provider: TelLoginProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  usePageView(provider, 'DirectLogin');

  const onTapOnceLogin = async () => {
    if (!provider.onceProtocolAgreed) {
      provider.toast('请先同意服务条款');
      return;
    }
    const missing = await provider.permissionPop();
    if (missing === CarPermission.Location || missing === CarPermission.BothAuth) {
      startOnceLogin(provider);
      return;
    }
    provider.event('Zirud_Event_Permission');
    showPermission(provider, () => startOnceLogin(provider));
  };

  const onTapOther = () => {
    provider.event('Zirud_Event_OtherClick');
    provider.switchPageState(false);
  };

  return (
    <div className="login-view">
      <LoginBar onClose={() => provider.onTapClose()} />
      <div className="login-once" style={{ padding: `0 ${s.w(30)}px` }}>
        <img
          src={appIcon}
          alt=""
          style={{ width: s.w(100), height: s.w(100), marginTop: s.w(45) }}
        />
        {/* the view's bar has no title: the app's name is the page's, and a push puts the focus on it */}
        <h1 className="login-app-name" style={{ fontSize: s.sp(22), marginTop: s.w(10) }}>
          澜昇
        </h1>
        <div style={{ width: '100%', marginTop: s.w(40) }}>
          <LoginButton
            text="本机号码一键登录"
            active={false}
            height={60}
            onTap={() => void onTapOnceLogin()}
          />
        </div>
        <button
          type="button"
          className="login-switch login-other"
          style={{ fontSize: s.sp(14), marginTop: s.w(16) }}
          onClick={onTapOther}
        >
          其他手机登录
        </button>
      </div>
      <AgreementRow
        checked={provider.onceProtocolAgreed}
        onToggle={(value) => provider.agreeProtocol(value)}
        below={
          <p className="login-register" style={{ marginTop: s.w(6) }}>
            未注册的手机号验证通过后将自动注册
          </p>
        }
      />
    </div>
  );
}
