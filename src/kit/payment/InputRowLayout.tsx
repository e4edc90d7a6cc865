import type { CSSProperties, InputHTMLAttributes, ReactNode, Ref } from 'react';
import { screenScaler } from '../../platform/scaler';
import { useWatch } from '../../framework/ui/notifier';
import './inputRows.css';

/** A 20 w square button holding a picture; pressing it keeps the focus where it is. */
export function RowIconButton({
  label,
  src,
  onClick,
}: {
  label: string;
  src: string;
  onClick: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      aria-label={label}
      className="input-row-icon"
      style={{ width: s.w(20), height: s.w(20) }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
    >
      <img src={src} alt="" />
    </button>
  );
}

/**
 * The layout the payment input rows share: a 100 w title, the field with its delete control
 * while `showDelete`, an optional trailing part, and a thin line under the row.
 */
export function InputRowLayout({
  title,
  input,
  inputRef,
  hintStyle,
  showDelete,
  deleteIcon,
  onDelete,
  trailing,
  style,
}: {
  title: string;
  input: InputHTMLAttributes<HTMLInputElement>;
  inputRef?: Ref<HTMLInputElement>;
  hintStyle?: CSSProperties;
  showDelete: boolean;
  deleteIcon: string;
  onDelete: () => void;
  trailing?: ReactNode;
  style?: CSSProperties;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="input-row" style={style}>
      <div className="input-row-line" style={{ height: s.w(58), padding: `0 ${s.w(15)}px` }}>
        <div className="input-row-title" style={{ width: s.w(100), fontSize: s.sp(15) }}>
          {title}
        </div>
        <div className="input-row-field">
          <input
            ref={inputRef}
            autoComplete="off"
            {...input}
            style={
              {
                fontSize: s.sp(15),
                padding: `${s.w(19)}px 0`,
                '--hint-color': hintStyle?.color ?? '#9F9FB2',
                '--hint-size': `${hintStyle?.fontSize ?? s.sp(15)}px`,
              } as CSSProperties
            }
          />
          {showDelete && <RowIconButton label="清除" src={deleteIcon} onClick={onDelete} />}
        </div>
        {trailing}
      </div>
      <div className="input-row-divider" style={{ margin: `0 ${s.w(15)}px` }} />
    </div>
  );
}
