/*
 * Renders the phone-number row and the SMS-code row of the verification pages. The phone row holds
 * its own text and focus state and reports outward through callbacks: typed text goes to one, a
 * chosen saved number to another together with its kind. The code row keeps no text of its own but
 * reads from and writes to the controller it is given, so the page and the field share one value.
 */
import { useState, type ChangeEvent } from 'react';
import type { UserDefaultPhone } from '../../../api/wallet/UserDefaultPhone';
import { useWatch } from '../../../framework/ui/notifier';
import { primaryPhoneWidget } from '../../../kit/payment';
import { InputRowLayout } from '../../../kit/payment/InputRowLayout';
import type { PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import type { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { VRNButtonCountDown } from '../../../kit/widgets/buttons';
import { screenScaler } from '../../../platform/scaler';
import clearIcon from './assets/wallet_bk_icon_cuowu.svg';

export { clearIcon };

export interface InputPhoneWidgetProps {
  theme: PaymentMpPageModel;
  /** The suggested numbers as shown: masked. */
  userDefaultPhone: UserDefaultPhone;
  /**
   * Gets the typed text, cut to 11 characters, or an empty string when the row is cleared. A
   * choice from the offered numbers does not come through here.
   */
  textInputCallBack(text: string): void;
  cancelTextInputCallBack?(): void;
  selectorCallback(phone: string, type: 'loginType' | 'lastType'): void;
}

/**
 * The reserved-phone row. While it is focused and empty it offers the saved numbers, masked;
 * choosing one reports it by its kind. Editing a chosen (masked) number clears the row.
 */
export function InputPhoneWidget({
  theme,
  userDefaultPhone,
  textInputCallBack,
  cancelTextInputCallBack,
  selectorCallback,
}: InputPhoneWidgetProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const clear = () => {
    setText('');
    textInputCallBack('');
    cancelTextInputCallBack?.();
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // The cut comes before the check for an asterisk: adding a digit to 138****8000 still yields
    // 138****8000, which holds asterisks, so the row is cleared instead of keeping a half-masked
    // number.
    const next = e.target.value.slice(0, 11);
    if (next.includes('*')) return clear();
    setText(next);
    textInputCallBack(next);
  };
  const choose = (phone: string | undefined, type: 'loginType' | 'lastType') => () => {
    if (!phone) return;
    // Sets the text directly, since passing a masked number through onChange would clear it at
    // once.
    setText(phone);
    selectorCallback(phone, type);
  };
  const { loginPhone, lastPhone } = userDefaultPhone;
  // Choosing a number fills the text and so hides the offer; clearing the row while it is focused
  // brings it back.
  const offer = focused && text === '' && Boolean(loginPhone || lastPhone);
  return (
    <div>
      <InputRowLayout
        title="手机号"
        input={{
          'aria-label': '手机号',
          value: text,
          placeholder: '请输入预留手机号',
          inputMode: 'numeric',
          autoFocus: true,
          onChange,
          onFocus: () => setFocused(true),
          onBlur: () => setFocused(false),
        }}
        showDelete={text !== ''}
        deleteIcon={clearIcon}
        onDelete={clear}
      />
      {offer && (
        // choosing a number must not take the focus away before the tap counts
        <div onMouseDown={(e) => e.preventDefault()}>
          {primaryPhoneWidget(
            lastPhone || undefined,
            choose(lastPhone, 'lastType'),
            loginPhone || undefined,
            choose(loginPhone, 'loginType'),
            theme,
          )}
        </div>
      )}
    </div>
  );
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  btnTitle?: string;
  isDisabled: boolean;
  callback(): void;
}

/** The SMS-code row: at most six digits and the send button the provider drives. */
export function CustomTextField({
  controller,
  btnTitle,
  isDisabled,
  callback,
}: CustomTextFieldProps) {
  const s = useWatch(screenScaler);
  useWatch(controller);
  return (
    <InputRowLayout
      title="验证码"
      input={{
        'aria-label': '验证码',
        value: controller.text,
        placeholder: '请输入验证码',
        inputMode: 'numeric',
        autoFocus: true,
        onChange: (e) => {
          // Non-digits are removed before the cut, so a pasted 12a3456 gives 123456; cutting first
          // would leave 12345.
          controller.text = e.target.value.replace(/\D/g, '').slice(0, 6);
        },
      }}
      showDelete={false}
      deleteIcon={clearIcon}
      onDelete={() => {}}
      trailing={
        <span style={{ marginLeft: s.w(10), flex: 'none' }}>
          <VRNButtonCountDown
            title={btnTitle ?? '获取验证码'}
            disabled={isDisabled}
            onTap={callback}
          />
        </span>
      }
    />
  );
}
