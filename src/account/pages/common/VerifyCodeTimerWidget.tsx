import { useState } from 'react';
import { Input } from 'antd-mobile';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { digitsOnly } from '../../model/loginRules';
import {
  defaultVerifyCodeServices,
  VerifyCodeTimerProvider,
  type VerifyCodeServices,
} from '../../model/VerifyCodeTimerProvider';
import './verifyCode.css';

const ACTIVE = '#FF5A3A';
const INACTIVE = '#7B87A5';
const PLACEHOLDER = '请输入手机号';

function CodeRow({
  provider,
  onPhoneChanged,
}: {
  provider: VerifyCodeTimerProvider;
  onPhoneChanged: (phone: string) => void;
}) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  const [phoneText, setPhoneText] = useState('');

  const accept = (text: string) => {
    setPhoneText(text);
    onPhoneChanged(text);
    provider.isMobileValid(text);
  };
  const onChange = (value: string) => {
    const text = digitsOnly(value, 11);
    // the number is personal data: the log shows only how much was typed
    print(`VerifyCodeTimerWidget onChanged length = ${text.length}`);
    accept(text);
  };
  const fillKnownNumber = async () => {
    const known = await provider.resolveNumber();
    if (known && !provider.disposed) accept(known);
  };

  const active = provider.canRequest;
  const counting = provider.secondsLeft > 0;
  return (
    <div className="verify-code-row" style={{ minHeight: s.w(44) }}>
      <div
        className="verify-code-field"
        // wide enough for the whole hint, at any text size, but never wider than the row
        style={{ minWidth: `min(100%, ${PLACEHOLDER.length * s.sp(16) + 2}px)` }}
        onClick={() => void fillKnownNumber()}
      >
        <Input
          aria-label="手机号"
          placeholder={PLACEHOLDER}
          inputMode="numeric"
          value={phoneText}
          onChange={onChange}
          style={{ '--font-size': `${s.sp(16)}px` }}
        />
      </div>
      <button
        type="button"
        className="verify-code-action"
        aria-disabled={!active}
        style={{
          color: active ? ACTIVE : INACTIVE,
          textDecoration: counting ? 'none' : 'underline',
          fontSize: s.sp(14),
        }}
        onClick={() => provider.onTapCode(phoneText)}
      >
        {provider.handleCodeAutoSizeText()}
      </button>
    </div>
  );
}

/**
 * The phone field with its "获取验证码" action and the 60 s countdown after a code was sent.
 * Every accepted phone text (typed, or the known number filled in on a tap) goes to
 * `onPhoneChanged`. Each control has its own state, released when it leaves the screen.
 */
export function VerifyCodeTimerWidget({
  onPhoneChanged,
  services = defaultVerifyCodeServices,
}: {
  onPhoneChanged: (phone: string) => void;
  services?: VerifyCodeServices;
}) {
  const provider = useKeptResource(
    () => new VerifyCodeTimerProvider(services),
    (p) => p.dispose(),
    [services],
  );
  if (!provider) return null;
  return <CodeRow provider={provider} onPhoneChanged={onPhoneChanged} />;
}
