import { memo, type ReactNode } from 'react';
import { useWatch } from '../../../framework/ui/notifier';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { screenScaler } from '../../../platform/scaler';
import { PASSWORD_LENGTH } from '../model/passwordRules';
import type { PasswordCenterView } from '../model/PasswordNavigatorBean';
import deleteIcon from './assets/keyboard_icon_delete.svg';
import './password.css';

/** One key of the number keyboard: a digit, the blank key (neither) or the delete key. */
export interface NumberModel {
  number?: string;
  isDelete: boolean;
}

const digit = (number: string): NumberModel => ({ number, isDelete: false });

/** The keys, rows top to bottom: the blank key sits left of "0", the delete key right of it. */
export const NUMBER_KEYS: readonly (readonly NumberModel[])[] = [
  [digit('1'), digit('2'), digit('3')],
  [digit('4'), digit('5'), digit('6')],
  [digit('7'), digit('8'), digit('9')],
  [{ isDelete: false }, digit('0'), { isDelete: true }],
];

export interface NumberKeyBoardProps {
  onKeyTap(key: NumberModel): void;
  onDeleteTap(): void;
  /** Design units; the keyboard fills it. */
  height: number;
  /** Whether a tap is the user's (a dialog's keys take no tap of the gesture that opened it). */
  isAnswer?(event: { detail: number }): boolean;
}

const anyTap = () => true;

/**
 * The password pages' own number keyboard: the system keyboard never opens for a payment
 * password. A tap runs its key's callback; there is no key repeat and no long press.
 */
export const NumberKeyBoard = memo(function NumberKeyBoard({
  onKeyTap,
  onDeleteTap,
  height,
  isAnswer = anyTap,
}: NumberKeyBoardProps) {
  const s = useWatch(screenScaler);
  const keyStyle = { width: s.w(110), height: s.w(44), fontSize: s.sp(22) };
  return (
    <div className="pw-keyboard" style={{ height: s.w(height) }} role="group" aria-label="数字键盘">
      {NUMBER_KEYS.map((row, r) => (
        <div className="pw-keyboard-row" key={r}>
          {row.map((key, k) => {
            if (key.isDelete) {
              return (
                <button
                  type="button"
                  key={k}
                  className="pw-key pw-key-delete"
                  style={keyStyle}
                  aria-label="删除"
                  onClick={(e) => {
                    if (isAnswer(e)) onDeleteTap();
                  }}
                >
                  <img src={deleteIcon} alt="" style={{ width: s.w(24) }} />
                </button>
              );
            }
            if (key.number === undefined) {
              return <div key={k} className="pw-key-blank" style={keyStyle} aria-hidden />;
            }
            return (
              <button
                type="button"
                key={k}
                className="pw-key"
                style={keyStyle}
                onClick={(e) => {
                  if (isAnswer(e)) onKeyTap(key);
                }}
              >
                {key.number}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** One box of a password: a dot once its digit is entered; the digit itself is never drawn. */
export function NumberKeyBoardInput({ digit: held, size }: { digit?: string; size: number }) {
  const s = screenScaler;
  return (
    <div className="pw-box" style={{ width: s.w(size), height: s.w(size) }}>
      {held !== undefined && (
        <span className="pw-dot" style={{ width: s.w(10), height: s.w(10) }} />
      )}
    </div>
  );
}

/** The six boxes over the entered digits; rebuilt only when their number changes. */
export const PasswordBoxes = memo(function PasswordBoxes({ count }: { count: number }) {
  const s = useWatch(screenScaler);
  return (
    <div
      className="pw-boxes"
      style={{ padding: `0 ${s.w(20)}px` }}
      role="img"
      aria-label={`已输入${count}位密码`}
    >
      {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
        <NumberKeyBoardInput key={i} digit={i < count ? '•' : undefined} size={48} />
      ))}
    </div>
  );
});

/**
 * A caller's view above the password dialog's sheet, built from the digits entered so far
 * (absent before the first key). The withdrawal confirmation draws its own boxes with it.
 */
export class PasswordCenterWidget extends ChangeNotifier implements PasswordCenterView {
  private held: readonly string[] | undefined;

  constructor(readonly builder: (digits: readonly string[] | undefined) => ReactNode) {
    super();
  }

  get digits(): readonly string[] | undefined {
    return this.held;
  }

  onPasswordInputChanged(digits: readonly string[] | undefined): void {
    this.held = digits;
    this.notifyListeners();
  }

  /** The view, rebuilt on every change of the digits. */
  view(): ReactNode {
    return <CenterView widget={this} />;
  }
}

function CenterView({ widget }: { widget: PasswordCenterWidget }) {
  useWatch(widget);
  return <>{widget.builder(widget.digits)}</>;
}
