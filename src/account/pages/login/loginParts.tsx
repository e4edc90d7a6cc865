import type { ReactNode } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import type { TelLoginProvider } from '../../model/TelLoginProvider';
import { usePageViewEvent } from '../pageView';
import './login.css';

export const LOGIN_BACKGROUND = '#E9F0F8';
const ACTIVE = '#FF5A3A';
const INACTIVE = '#7B87A5';

/** The bar of both views: the close icon at the leading edge and an optional title. */
export function LoginBar({ title, onClose }: { title?: string; onClose: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <header className="login-bar" style={{ height: s.w(44), padding: `0 ${s.w(12)}px` }}>
      <button type="button" className="login-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline fontSize={s.w(20)} color="#38425F" />
      </button>
      {title && (
        <h1 className="login-title" style={{ fontSize: s.sp(18) }}>
          {title}
        </h1>
      )}
    </header>
  );
}

/** The big pill button of both views; its text is orange-red only while it is active. */
export function LoginButton({
  text,
  active,
  onTap,
  height = 50,
}: {
  text: string;
  active: boolean;
  onTap: () => void;
  height?: number;
}) {
  const s = useWatch(screenScaler);
  return (
    <Button
      block
      shape="rounded"
      className="login-button"
      style={{ height: s.w(height), fontSize: s.sp(17), color: active ? ACTIVE : INACTIVE }}
      onClick={onTap}
    >
      {text}
    </Button>
  );
}

function AgreementLink({ text, title, code }: { text: string; title: string; code: string }) {
  return (
    <a
      href="#"
      className="login-link"
      onClick={(e) => {
        e.preventDefault();
        void defaultConsentServices.openAgreement(title, code);
      }}
    >
      {text}
    </a>
  );
}

/** The agreement tick with its sentence; the tick and the sentence's first part both toggle it. */
export function AgreementRow({
  checked,
  onToggle,
  below,
}: {
  checked: boolean;
  onToggle: (value: boolean) => void;
  below?: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="login-agreement" style={{ fontSize: s.sp(12) }}>
      <div className="login-agreement-row">
        <Checkbox
          checked={checked}
          onChange={onToggle}
          style={{ '--icon-size': `${s.w(16)}px`, '--font-size': `${s.sp(12)}px`, '--gap': '4px' }}
        >
          我已阅读并同意澜昇
        </Checkbox>
        <AgreementLink text="《用户服务协议》" title="澜昇用户协议" code="h000003" />和
        <AgreementLink text="《隐私政策》" title="隐私政策" code="h000004" />
      </div>
      {below}
    </div>
  );
}

/** Sends the view's page-view event, with the time it was shown, when it leaves the screen. */
export function usePageView(provider: TelLoginProvider, pageName: 'Login' | 'DirectLogin'): void {
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: pageName,
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_UserState: 'Visitor',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
}
