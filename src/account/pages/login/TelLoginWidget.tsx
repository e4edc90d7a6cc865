/*
 * Draws the SMS login form and passes its phone and code to the provider when the login button is
 * tapped. The phone arrives through the shared code-request control, and the code is typed here.
 * Both live only as long as this view, while the agreement tick is kept in the provider and so
 * survives a switch to the one-tap view and back.
 */
import { useRef, useState } from 'react';
import { Input } from 'antd-mobile';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { MyCustomScrollView } from '../../../kit/widgets/MyCustomScrollView';
import { digitsOnly, isVerifyCodeLegal } from '../../model/loginRules';
import type { TelLoginProvider } from '../../model/TelLoginProvider';
import { VerifyCodeTimerWidget } from '../common/VerifyCodeTimerWidget';
import { AgreementRow, LoginBar, LoginButton, usePageView } from './loginParts';

/**
 * The SMS login view: the phone with its code action, the four-digit code, the agreement tick
 * and the login button. The login itself, its messages and leaving the screen are the
 * provider's. A login already cached stays until a new one replaces it.
 */
export function TelLoginWidget({ provider }: { provider: TelLoginProvider }) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  usePageView(provider, 'Login');
  // Kept in a ref because nothing drawn here depends on it: typing a phone number needs no redraw
  // of this view, and the login reads the latest text at the tap. It stays empty until the control
  // reports a text.
  const phone = useRef('');
  // State rather than a ref, since each change must redraw the field and the button's colour.
  const [code, setCode] = useState('');
  const complete = isVerifyCodeLegal(code);

  // The button's active flag changes only its text colour and it still reports taps, so an
  // incomplete code has to be stopped here; that happens silently. The agreement is checked next,
  // so its message appears only once the code is complete. The phone is passed on without a check
  // of its own.
  const logIn = () => {
    if (!complete) return;
    if (!provider.loginProtocolAgreed) {
      provider.toast('请先同意服务条款');
      return;
    }
    // messages of a failure were shown by the provider
    provider.loginWithSMSCode(phone.current, code).catch(() => undefined);
  };

  // The code field is controlled: its input goes through the digit filter with a limit of 4 before
  // it is stored and shown. The switch to the one-tap view is left out on iOS.
  return (
    <div className="login-view">
      <LoginBar title="手机号登录" onClose={() => provider.onTapClose()} />
      <div className="login-scroll">
        <MyCustomScrollView
          child={
            <div className="login-form" style={{ padding: `${s.w(20)}px ${s.w(30)}px` }}>
              <p className="login-hint" style={{ fontSize: s.sp(13) }}>
                首次登录将在验证后生成新账号
              </p>
              <label className="login-label" style={{ fontSize: s.sp(15), marginTop: s.w(30) }}>
                手机号
              </label>
              <VerifyCodeTimerWidget onPhoneChanged={(text) => (phone.current = text)} />
              <div className="login-divider" />
              <label className="login-label" style={{ fontSize: s.sp(15), marginTop: s.w(24) }}>
                验证码
              </label>
              <Input
                aria-label="验证码"
                className="login-code"
                placeholder="请输入短信验证码"
                value={code}
                onChange={(value) => setCode(digitsOnly(value, 4))}
                style={{ '--font-size': `${s.sp(16)}px`, minHeight: s.w(44) }}
              />
              <div className="login-divider" />
              <div style={{ marginTop: s.w(40) }}>
                <LoginButton text="登录" active={complete} onTap={logIn} />
              </div>
              {provider.os !== 'ios' && (
                <button
                  type="button"
                  className="login-switch"
                  style={{ fontSize: s.sp(14), marginTop: s.w(20) }}
                  onClick={() => provider.switchPageState(true)}
                >
                  本机号码一键登录 &gt;
                </button>
              )}
            </div>
          }
        />
      </div>
      <AgreementRow
        checked={provider.loginProtocolAgreed}
        onToggle={(value) => provider.agreeLoginProtocol(value)}
      />
    </div>
  );
}
