import { forwardRef, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { LinkOutline, RightOutline } from 'antd-mobile-icons';
import { StringUtil } from '../../../api/rescue/stringUtil';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { digitsOnly } from '../../model/loginRules';

const blank = (text: string | undefined) => text == null || text.trim() === '';

/** A row of the view form: the label, and the value whose tap starts editing. */
export function ItemRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string | undefined;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  const id = useId();
  return (
    <div className="user-edit-row" style={{ minHeight: s.w(52), fontSize: s.sp(15) }}>
      <span id={`${id}-label`} className="user-edit-label">
        {title}
      </span>
      {/* named by the row and the value it shows, so the value is read, not only the row */}
      <button
        type="button"
        id={`${id}-value`}
        aria-labelledby={`${id}-label ${id}-value`}
        className="user-edit-value"
        style={blank(value) ? { width: s.w(100), minHeight: s.w(40) } : undefined}
        onClick={onTap}
      >
        {blank(value) ? '' : value}
      </button>
    </div>
  );
}

/** The account phone in both forms: masked, with the way to change it. */
export function TelRow({ number, onTap }: { number: string | undefined; onTap: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      className="user-edit-row user-edit-tel"
      style={{ minHeight: s.w(52), fontSize: s.sp(15) }}
      onClick={onTap}
    >
      <span className="user-edit-label">手机号</span>
      <span className="user-edit-tel-value">
        <LinkOutline fontSize={s.w(14)} />
        {number === undefined || number === '未填写'
          ? '未填写'
          : StringUtil.hideCompleteNumber(number)}
        <RightOutline fontSize={s.w(16)} />
      </span>
    </button>
  );
}

/**
 * A text field of the edit form: it starts empty (the form is made afresh on entering edit
 * mode), shows the current value as its hint, reports every change and takes the focus when
 * its row was the one tapped.
 */
export function EditRow({
  title,
  hint,
  maxLength,
  digits = false,
  focus,
  onChange,
}: {
  title: string;
  hint: string;
  maxLength: number;
  digits?: boolean;
  focus: boolean;
  onChange: (text: string) => void;
}) {
  const s = useWatch(screenScaler);
  const input = useRef<InputRef>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    if (focus) input.current?.focus();
  }, [focus]);
  return (
    <div className="user-edit-row" style={{ minHeight: s.w(52), fontSize: s.sp(15) }}>
      <span className="user-edit-label">{title}</span>
      <Input
        ref={input}
        aria-label={title}
        className="user-edit-input"
        placeholder={hint}
        inputMode={digits ? 'numeric' : 'text'}
        value={text}
        onChange={(value) => {
          const kept = digits ? digitsOnly(value, maxLength) : value.slice(0, maxLength);
          setText(kept);
          onChange(kept);
        }}
        style={{ '--font-size': `${s.sp(15)}px`, '--text-align': 'right' }}
      />
    </div>
  );
}

/** A picker row of the edit form: the picked value (or the hint) and an arrow; a tap opens it. */
export const PickRow = forwardRef<
  HTMLButtonElement,
  { title: string; hint: string; value: string | undefined; onTap: () => void }
>(function PickRow({ title, hint, value, onTap }, ref) {
  const s = useWatch(screenScaler);
  return (
    <button
      ref={ref}
      type="button"
      className="user-edit-row user-edit-pick"
      style={{ minHeight: s.w(52), fontSize: s.sp(15) }}
      onClick={onTap}
    >
      <span className="user-edit-label">{title}</span>
      <span className={value ? 'user-edit-picked' : 'user-edit-hint'}>{value || hint}</span>
      <RightOutline fontSize={s.w(14)} />
    </button>
  );
});

export function SubHead({ children }: { children: ReactNode }) {
  const s = useWatch(screenScaler);
  return (
    <h3 className="user-edit-subhead" style={{ fontSize: s.sp(15), marginTop: s.w(20) }}>
      {children}
    </h3>
  );
}

export function BottomNote() {
  const s = useWatch(screenScaler);
  return (
    <p className="user-edit-note" style={{ fontSize: s.sp(12), marginTop: s.w(20) }}>
      填写准确的个人资料，将有助于提升救援效率。
    </p>
  );
}
