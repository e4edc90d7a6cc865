/*
 * Draws the six-digit keypad of the card payment and hands an accepted password to its owner once.
 * Key taps go to the provider, and its state comes back through selections that redraw the prompt
 * and the boxes. When the provider turns verified, an effect passes its password to
 * verifyCallback; the two links leave through the other callbacks. The views keep no digits
 * themselves, just a flag that the password was handed on.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { TintedImage } from '../../../kit/payment/paymentViews';
import { useTapGuard } from '../../../kit/widgets/tapGuard';
import { screenScaler } from '../../../platform/scaler';
import deleteIcon from '../../password/pages/assets/keyboard_icon_delete.svg';
import {
  CardPasswordProvider,
  PASSWORD_LENGTH,
  type NumberModel,
} from '../model/CardPasswordProvider';
import './card.css';

export interface CardPasswordCallbacks {
  /** Once, with the six digits the service accepted. */
  verifyCallback: (password: string) => void;
  /**
   * Can be called at any moment, with digits half typed: the link neither checks nor clears what
   * the provider holds.
   */
  forgetPasswordCallback: () => void;
  openFreePayCallback: () => void;
}

/** One row of keys: digits on white keys, the delete key, and the blank key that does nothing. */
function RowNumberKeyBoard({
  numberItem,
  numCallback,
  deleteCallback,
  isAnswer,
}: {
  numberItem: readonly NumberModel[];
  numCallback: (number: string) => void;
  deleteCallback: () => void;
  /**
   * Gets the click event itself. Its detail is the browser's click count, which is 0 when a button
   * is pressed from the keyboard.
   */
  isAnswer: (event: { detail: number }) => boolean;
}) {
  const s = useWatch(screenScaler);
  // One size for all three kinds of key, the blank one included, so that the columns line up from
  // row to row.
  const size = { width: s.w(112), height: s.w(45), borderRadius: s.r(6), fontSize: s.sp(22) };
  return (
    <div className="card-key-row">
      {numberItem.map((key, i) => {
        // Tested before the number, so a key marked as delete is drawn as one whether or not it
        // also carries a number.
        if (key.isDelete) {
          return (
            <button
              key={i}
              type="button"
              className="card-key card-key-delete"
              aria-label="删除"
              style={size}
              onClick={(e) => {
                if (isAnswer(e)) deleteCallback();
              }}
            >
              <TintedImage src={deleteIcon} colour="#3f434a" size={s.w(26)} />
            </button>
          );
        }
        // The empty div keeps the size of a key; without it the other keys of the row would move
        // out of their columns. It is hidden from screen readers.
        if (key.number === undefined) return <div key={i} style={size} aria-hidden />;
        // The constant keeps the narrowed type: inside the click closure key.number would count as
        // possibly undefined again.
        const number = key.number;
        return (
          <button
            key={i}
            type="button"
            className="card-key"
            style={size}
            onClick={(e) => {
              // A click that the guard turns down is dropped here, before the provider hears of
              // it.
              if (isAnswer(e)) numCallback(number);
            }}
          >
            {number}
          </button>
        );
      })}
    </div>
  );
}

/** The six boxes: a dot for each digit typed, never the digit. */
function DigitBoxes({ provider }: { provider: CardPasswordProvider }) {
  const s = useWatch(screenScaler);
  // Selects the length alone, so the digits do not enter this component. With 2 digits typed, i <
  // count holds for boxes 0 and 1, and the boxes from 2 on stay empty.
  const count = useSelect(provider, (p) => p.passwordList.length);
  return (
    <div className="card-digit-boxes" role="img" aria-label={`已输入${count}位密码`}>
      {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
        <div key={i} className="card-digit-box" style={{ width: s.w(40), height: s.w(40) }}>
          {i < count && (
            <span className="card-digit-dot" style={{ width: s.w(10), height: s.w(10) }} />
          )}
        </div>
      ))}
    </div>
  );
}

function KeypadBody({
  provider,
  callbacks,
}: {
  provider: CardPasswordProvider;
  callbacks: CardPasswordCallbacks;
}) {
  const s = useWatch(screenScaler);
  // The selector builds a new object on each call, so the fields are compared one by one; by
  // identity every notification would count as a change. A digit that alters none of the three
  // redraws the boxes but not the keys.
  const { title, color, verified } = useSelect(
    provider,
    (p) => ({ title: p.passwordTitle, color: p.titleColor, verified: p.verified }),
    (a, b) => a.title === b.title && a.color === b.color && a.verified === b.verified,
  );
  const theme = useSelect(provider, (p) => p.cardPasswordModel.themeModel);
  // A ref, not state: setting it causes no redraw, and it lasts as long as this keypad is mounted.
  // A new keypad starts with false and can hand over again.
  const handed = useRef(false);
  // the keypad comes in answer to a tap: that tap's gesture types nothing
  const isAnswer = useTapGuard();
  // Runs after drawing because the callback changes the payment's state, which may take this
  // keypad off the panel. The flag is set before the call, so a later run for a changed dependency
  // does not send the password twice.
  useEffect(() => {
    if (!verified || handed.current) return;
    handed.current = true;
    callbacks.verifyCallback(provider.password);
  }, [verified, callbacks, provider]);
  // Without a theme no inline colour is set, and the links take theirs from the stylesheet.
  const link = theme ? cssColor(theme.linkColor) : undefined;
  return (
    <div className="card-keypad" style={{ gap: s.w(10), paddingTop: s.w(16) }}>
      <div className="card-keypad-head" style={{ padding: `0 ${s.w(16)}px` }}>
        <div
          className="card-keypad-title"
          role="heading"
          aria-level={2}
          style={{ fontSize: s.sp(18) }}
        >
          请输入支付密码
        </div>
        <button
          type="button"
          className="card-link card-keypad-forget"
          style={{ color: link, fontSize: s.sp(14), right: s.w(16) }}
          onClick={callbacks.forgetPasswordCallback}
        >
          忘记密码
        </button>
      </div>
      <div className="card-keypad-prompt" style={{ color: cssColor(color), fontSize: s.sp(14) }}>
        {title}
      </div>
      <DigitBoxes provider={provider} />
      <button
        type="button"
        className="card-link"
        style={{ color: link, fontSize: s.sp(14) }}
        onClick={callbacks.openFreePayCallback}
      >
        开通免密支付，时刻快人一步
      </button>
      <div
        className="card-keys"
        role="group"
        aria-label="数字键盘"
        style={{ gap: s.w(6), padding: s.w(6) }}
      >
        {provider.cardPasswordModel.numberRows.map((row, i) => (
          <RowNumberKeyBoard
            key={i}
            numberItem={row}
            numCallback={(n) => provider.onInputNumber(n)}
            deleteCallback={() => provider.onInputDelete()}
            isAnswer={isAnswer}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The card payment's keypad, shown inside its panel: a new keypad (and provider) each time the
 * panel shows it.
 */
export class CardPasswordPage extends BaseScaffoldView<CardPasswordProvider> {
  /**
   * Must name the class that createProvider returns; change the two together.
   */
  readonly providerType = CardPasswordProvider;

  /**
   * The object is kept for the life of the page, so the effect in KeypadBody sees the same
   * callbacks on each redraw.
   */
  constructor(private readonly callbacks: CardPasswordCallbacks) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): CardPasswordProvider {
    return new CardPasswordProvider(app, args);
  }

  override backgroundColor(): string {
    return '#fff';
  }

  body({ provider }: PageContext<CardPasswordProvider>): ReactNode {
    return <KeypadBody provider={provider} callbacks={this.callbacks} />;
  }
}
