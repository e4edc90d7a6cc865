import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Subject } from 'rxjs';
import { useWatch } from '../../framework/ui/notifier';
import { inputModes, type KeyboardType, type TextInputFormatter } from './formTextField';
import type { TextEditingController } from './TextEditingController';
import arrowIcon from './assets/grzx_qb_arrow_right.svg';
import { screenScaler } from '../../platform/scaler';
import './formWidgets.css';

/** How long the clear button takes to come (and its padding to move) and to go. */
export const CLEAR_SHOW_MS = 200;
export const CLEAR_HIDE_MS = 100;

export interface FormTextFieldTileProps {
  title?: string;
  hintText?: string;
  /** Belongs to the caller. */
  controller: TextEditingController;
  /** In characters; longer input is cut. */
  maxLength?: number;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /** Flex of the input column beside the title's 49: 113 on order forms, 148 on personal data. */
  flex?: number;
  showArrow?: boolean;
  /** Design units. */
  arrowSize?: number;
  showDivider?: boolean;
  /** Makes the row a picker: a tap anywhere on it runs it instead of editing the field. */
  onTap?: () => void;
}

function ClearButton({
  hasText,
  focused,
  initial,
  onClear,
}: {
  hasText: Subject<boolean>;
  focused: boolean;
  initial: boolean;
  onClear: () => void;
}) {
  const s = useWatch(screenScaler);
  const [text, setText] = useState(initial);
  useEffect(() => {
    const subscription = hasText.subscribe(setText);
    return () => subscription.unsubscribe();
  }, [hasText]);
  const shown = focused && text;
  return (
    <button
      type="button"
      aria-label="清除"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      className="form-tile-clear"
      style={{
        paddingLeft: shown ? s.w(15) : 0,
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: `padding-left ${CLEAR_SHOW_MS}ms, opacity ${shown ? CLEAR_SHOW_MS : CLEAR_HIDE_MS}ms`,
      }}
      // the press must not take the focus from the field
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
    >
      <svg viewBox="0 0 24 24" width={s.w(18)} height={s.w(18)} aria-hidden>
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="#000"
        />
      </svg>
    </button>
  );
}

/** The rescue bundle's labelled one-line input row of the order and personal-data forms. */
export function FormTextFieldTile({
  title,
  hintText,
  controller: given,
  maxLength,
  keyboardType = 'text',
  inputFormatters = [],
  flex = 113,
  showArrow = false,
  arrowSize = 12,
  showDivider = false,
  onTap,
}: FormTextFieldTileProps) {
  const s = useWatch(screenScaler);
  const controller = useWatch(given);
  const input = useRef<HTMLInputElement>(null);
  const subject = useRef<Subject<boolean> | null>(null);
  subject.current ??= new Subject<boolean>();
  const hasText = subject.current;
  const [focused, setFocused] = useState(false);
  // a render caused by the user's own typing keeps the caret where the user put it
  const typing = useRef(false);
  const text = controller.text;

  // every other render tells the clear button and puts the caret at the end of the text
  useLayoutEffect(() => {
    if (typing.current) {
      typing.current = false;
      return;
    }
    hasText.next(controller.text.length > 0);
    const end = controller.text.length;
    controller.setValue(controller.text, { start: end, end });
    const field = input.current;
    if (field && field.ownerDocument.activeElement === field) field.setSelectionRange(end, end);
  });

  const edit = (next: string) => {
    let formatted = inputFormatters.reduce((t, format) => format(t, text), next);
    if (maxLength !== undefined) formatted = Array.from(formatted).slice(0, maxLength).join('');
    const field = input.current;
    typing.current = formatted !== text;
    controller.setValue(formatted, {
      start: field?.selectionStart ?? formatted.length,
      end: field?.selectionEnd ?? formatted.length,
    });
    hasText.next(formatted.length > 0);
  };

  const font = s.sp(15);
  return (
    // a picker row opens from its title and its arrow as from its value
    <div
      className="form-tile"
      style={{ height: s.w(60), cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap}
    >
      <div
        className="form-tile-title"
        style={{ flex: 49, fontSize: font, color: '#7b87a5', fontWeight: 500 }}
      >
        {title}
      </div>
      <div className="form-tile-input" style={{ flex }}>
        <input
          ref={input}
          aria-label={title}
          value={text}
          placeholder={hintText}
          lang="en-US"
          inputMode={inputModes[keyboardType]}
          maxLength={maxLength}
          onChange={(e) => edit(e.target.value)}
          onMouseDown={(e) => {
            // a picker row: the field must not take the focus (nor open the keyboard)
            if (onTap) e.preventDefault();
          }}
          onFocus={() => {
            if (onTap) input.current?.blur();
            else setFocused(true);
          }}
          onBlur={() => setFocused(false)}
          style={
            {
              fontSize: font,
              '--hint-size': `${font}px`,
            } as CSSProperties
          }
        />
        <ClearButton
          hasText={hasText}
          focused={focused}
          initial={text.length > 0}
          onClear={() => {
            hasText.next(false);
            controller.clear();
          }}
        />
        {showArrow && (
          <img
            src={arrowIcon}
            alt=""
            style={{ width: s.w(arrowSize), height: s.w(arrowSize), flex: 'none' }}
          />
        )}
      </div>
      {showDivider && <div role="separator" className="form-tile-divider" />}
    </div>
  );
}
