import { useCallback, useEffect, type ReactNode } from 'react';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import type { PageRoute } from '../../../framework/ui/navigator';
import { screenScaler } from '../../../platform/scaler';
import { DELETE_KEY, type PasswordProvider } from '../model/PasswordProvider';
import { NumberKeyBoard, PasswordBoxes, type NumberModel } from './NumberKeyBoard';

/** The password pages' colours. */
export const passwordColors = {
  title: '#333333',
  message: '#FF3B30',
  link: '#2A7BFF',
  dim: 'rgba(0, 0, 0, 0.54)',
} as const;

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
    <div className="pw-message" role="status" style={{ fontSize: s.sp(14), minHeight: s.sp(20) }}>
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
}: {
  provider: PasswordProvider;
  height: number;
  afterKey?: () => void;
}) {
  const press = useCallback(
    (key: string) => {
      void provider.passwordInput(key).then(() => afterKey?.());
    },
    [provider, afterKey],
  );
  const onKeyTap = useCallback((key: NumberModel) => key.number && press(key.number), [press]);
  const onDeleteTap = useCallback(() => press(DELETE_KEY), [press]);
  return <NumberKeyBoard onKeyTap={onKeyTap} onDeleteTap={onDeleteTap} height={height} />;
}

/** A text button in the link colour. */
export function PasswordLink({ text, onTap, size }: { text: string; onTap(): void; size: number }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="pw-link"
      style={{ color: passwordColors.link, fontSize: s.sp(size) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export type { ReactNode };
