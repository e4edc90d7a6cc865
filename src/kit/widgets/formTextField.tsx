import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { VRNButtonCountDown } from './buttons';
import { TextEditingController } from './TextEditingController';
import { useKitTheme } from './theme';
import clearIcon from './assets/search_form_delete.svg';
import arrowIcon from './assets/grzx_qb_arrow_right.svg';
import cameraIcon from './assets/wallet_bk_icon_camera.svg';
import visibleIcon from './assets/login_icon_visible.svg';
import invisibleIcon from './assets/login_icon_invisible.svg';
import './formTextField.css';

/** A design length in CSS pixels on this screen (the scaler's width factor). */
export function adaptiveRate(units: number): number {
  return screenScaler.w(units);
}

/** What ends a form row, after its field. */
export enum TrailingType {
  none = 'none',
  arrow = 'arrow',
  obscure = 'obscure',
  camera = 'camera',
  VCode = 'VCode',
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'email';

/** The on-screen keyboard each keyboard type asks for (the input's `inputmode`). */
export const inputModes = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  decimal: 'decimal',
  email: 'email',
} as const;

/** Turns the text an edit would give into the text the field takes; `previous` is the old one. */
export type TextInputFormatter = (text: string, previous: string) => string;

export const digitsOnly: TextInputFormatter = (text) => text.replace(/\D/g, '');

export function lengthLimit(max: number): TextInputFormatter {
  return (text, previous) => (Array.from(text).length > max ? previous : text);
}

export interface VRNFormTextFieldTileProps {
  title?: string;
  /** Row height in design units. */
  height?: number;
  hintText?: string;
  /** Belongs to the caller; without one the row keeps its own. */
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  trailingType?: TrailingType;
  showDivider?: boolean;
  onChanged?: (text: string) => void;
  /** Its result goes to the code button: false keeps a counting button from starting. */
  onVCodePressed?: () => unknown;
  /** Run after a clear in camera mode. */
  onClear?: () => void;
  vCodeTitle?: string;
  vCodeDisabled?: boolean;
  /** When given, the code button counts 60 s by itself after a tap, showing this title. */
  vCodeCountingTitle?: (secondsLeft: number) => string;
}

/** The kit's one-line form row: a label, a borderless field and a trailing element. */
export function VRNFormTextFieldTile({
  title,
  height = 58,
  hintText,
  controller: givenController,
  keyboardType = 'text',
  inputFormatters = [],
  trailingType = TrailingType.none,
  showDivider = false,
  onChanged,
  onVCodePressed,
  onClear,
  vCodeTitle,
  vCodeDisabled = false,
  vCodeCountingTitle,
}: VRNFormTextFieldTileProps) {
  const scaler = useWatch(screenScaler);
  const theme = useKitTheme();
  const ownController = useRef<TextEditingController | null>(null);
  ownController.current ??= new TextEditingController();
  const controller = useWatch(givenController ?? ownController.current);
  const inputRef = useRef<InputRef>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const [visible, setVisible] = useState(false);
  // A render caused by the user's own typing keeps the caret where the user put it.
  const typing = useRef(false);
  const text = controller.text;
  const hasText = text.length > 0;

  // Every other render puts the caret at the end of the text.
  useLayoutEffect(() => {
    if (typing.current) {
      typing.current = false;
      return;
    }
    const end = controller.text.length;
    controller.setValue(controller.text, { start: end, end });
    const input = inputRef.current?.nativeElement;
    if (input && input.ownerDocument.activeElement === input) input.setSelectionRange(end, end);
  });

  const edit = (next: string) => {
    const formatted = inputFormatters.reduce((t, format) => format(t, text), next);
    const input = inputRef.current?.nativeElement;
    typing.current = formatted !== text;
    controller.setValue(formatted, {
      start: input?.selectionStart ?? formatted.length,
      end: input?.selectionEnd ?? formatted.length,
    });
    onChanged?.(formatted);
  };

  const clear = () => {
    controller.clear();
  };

  const icon = (src: string, width: number, alt = '') => (
    <img src={src} alt={alt} style={{ width: scaler.w(width), display: 'block' }} />
  );
  // Pressing a trailing button must not take the focus from the field.
  const trailingButton = (label: string, content: ReactNode, onTap: () => void, inset: string) => (
    <button
      type="button"
      aria-label={label}
      className="vrn-form-tile-trailing"
      style={{ margin: inset }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {content}
    </button>
  );
  const left = `0 0 0 ${scaler.w(15)}px`;
  const clearShown = hasFocus && hasText;

  let trailing: ReactNode = null;
  switch (trailingType) {
    case TrailingType.none:
      if (clearShown)
        trailing = trailingButton(
          '清除',
          icon(clearIcon, 16),
          () => {
            onChanged?.('');
            clear();
          },
          left,
        );
      break;
    case TrailingType.arrow:
      trailing = <span style={{ margin: left, flex: 'none' }}>{icon(arrowIcon, 8)}</span>;
      break;
    case TrailingType.camera:
      trailing = clearShown ? (
        trailingButton(
          '清除',
          icon(clearIcon, 16),
          () => {
            clear();
            onClear?.();
          },
          left,
        )
      ) : (
        <span style={{ margin: left, flex: 'none' }}>{icon(cameraIcon, 22, '拍照')}</span>
      );
      break;
    case TrailingType.obscure:
      trailing = (
        <>
          {clearShown &&
            trailingButton(
              '清除',
              icon(clearIcon, 16),
              clear,
              `0 ${scaler.w(20)}px 0 ${scaler.w(15)}px`,
            )}
          {trailingButton(
            visible ? '隐藏密码' : '显示密码',
            icon(visible ? visibleIcon : invisibleIcon, 20),
            () => setVisible((v) => !v),
            '0',
          )}
        </>
      );
      break;
    case TrailingType.VCode:
      trailing = (
        <span style={{ margin: left, flex: 'none' }}>
          <VRNButtonCountDown
            title={vCodeTitle ?? '获取验证码'}
            disabled={vCodeDisabled}
            onTap={() => onVCodePressed?.()}
            countDown={60}
            countingTitle={vCodeCountingTitle}
          />
        </span>
      );
      break;
  }

  const fontSize = scaler.sp(15);
  return (
    <div
      className="vrn-form-tile"
      style={{
        position: 'relative',
        height: scaler.w(height),
        background: theme.scaffoldBackgroundColor,
        padding: `0 ${scaler.w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 5,
          minWidth: 0,
          color: theme.titleColor,
          fontSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ flex: 12, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Input
            ref={inputRef}
            aria-label={title}
            value={text}
            placeholder={hintText}
            type={trailingType === TrailingType.obscure && !visible ? 'password' : 'text'}
            inputMode={inputModes[keyboardType]}
            onChange={edit}
            onFocus={() => {
              // an arrow row is picked, not typed into: the keyboard must not stay
              if (trailingType === TrailingType.arrow) inputRef.current?.blur();
              else setHasFocus(true);
            }}
            onBlur={() => setHasFocus(false)}
            style={
              {
                '--font-size': `${fontSize}px`,
                '--color': theme.titleColor,
                '--placeholder-color': theme.hintColor,
                '--caret-color': theme.titleColor,
              } as CSSProperties
            }
          />
        </div>
        {trailing}
      </div>
      {showDivider && (
        <div
          role="separator"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 0.5,
            background: theme.dividerColor,
          }}
        />
      )}
    </div>
  );
}
