import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pushDialog } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { BottomPanel } from '../../kit/widgets/bottomPanel';

/** A panel at the bottom of the screen over a see-through backdrop that takes no tap. */
export function BottomDialog({
  label,
  backdrop = 'transparent',
  children,
}: {
  label: string;
  backdrop?: string;
  children: ReactNode;
}) {
  const s = useWatch(screenScaler);
  return (
    <BottomPanel
      veil={backdrop}
      label={label}
      style={{
        position: 'relative',
        background: '#fff',
        borderRadius: `${s.w(16)}px ${s.w(16)}px 0 0`,
        padding: s.w(24),
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
        textAlign: 'center',
      }}
    >
      {children}
    </BottomPanel>
  );
}

/**
 * Shows a dialog as a see-through route of its own, so that the back key closes it before
 * the page below counts the press.
 */
export function showDialogRoute(app: BaseApp, name: string, build: () => ReactNode): void {
  void pushDialog(app.router.navigator, build, name, { transition: 'standard' });
}
