import { useCallback, useEffect } from 'react';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import type { PageRoute } from '../../../framework/ui/navigator';
import { LINK_BLUE } from '../../../kit/payment';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { DELETE_KEY, type PasswordProvider } from '../model/PasswordProvider';
import { NumberKeyBoard, PasswordBoxes, type NumberModel } from './NumberKeyBoard';

/** What the dialog lays over the calling page. */
export const DIM_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The password pages' colours in the page theme. */
export function passwordColors(theme: PaymentMpPageModel) {
  return {
    title: cssColor(theme.normalDarkColor),
    message: cssColor(theme.specialColor),
    link: LINK_BLUE,
    sheet: cssColor(theme.backgroundColor),
  };
}

/** Tells the provider the route that shows its page. */
export function useAttachedRoute(provider: PasswordProvider, route: PageRoute | undefined): void {
  useEffect(() => {
    provider.attachRoute(route);
    return () => provider.attachRoute(undefined);
  }, [provider, route]);
}

/** The red message line; rebuilt when the message changes. */
export function PasswordMessage({ provider }: { provider: PasswordProvider }) {
  const message = useSelect(provider, (p) => p.message);
  const s = useWatch(screenScaler);
  return (
    <div
      className="pw-message"
      role="status"
      style={{
        fontSize: s.sp(14),
        minHeight: s.sp(20),
        color: passwordColors(provider.pageModel).message,
      }}
    >
      {message}
    </div>
  );
}

/** The six boxes over the provider's digits. */
export function PasswordDigits({ provider }: { provider: PasswordProvider }) {
  const count = useSelect(provider, (p) => p.digitCount);
  return <PasswordBoxes count={count} />;
}

/**
 * The keyboard wired to the provider. `afterKey` runs once each key is handled (the dialog
 * tells the caller's view the digits then).
 */
export function PasswordKeyboard({
  provider,
  height,
  afterKey,
  isAnswer,
}: {
  provider: PasswordProvider;
  height: number;
  afterKey?: () => void;
  isAnswer?: (event: { detail: number }) => boolean;
}) {
  const press = useCallback(
    (key: string) => {
      void provider.passwordInput(key).then(() => afterKey?.());
    },
    [provider, afterKey],
  );
  const onKeyTap = useCallback((key: NumberModel) => key.number && press(key.number), [press]);
  const onDeleteTap = useCallback(() => press(DELETE_KEY), [press]);
  return (
    <NumberKeyBoard
      onKeyTap={onKeyTap}
      onDeleteTap={onDeleteTap}
      height={height}
      isAnswer={isAnswer}
    />
  );
}

/** A text button in the link colour; `isAnswer` tells the user's taps from others, as on the keys. */
export function PasswordLink({
  text,
  onTap,
  size,
  theme,
  isAnswer,
}: {
  text: string;
  onTap(): void;
  size: number;
  theme: PaymentMpPageModel;
  isAnswer?: (event: { detail: number }) => boolean;
}) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="pw-link"
      style={{ color: passwordColors(theme).link, fontSize: s.sp(size) }}
      onClick={(e) => {
        if (!isAnswer || isAnswer(e)) onTap();
      }}
    >
      {text}
    </button>
  );
}
