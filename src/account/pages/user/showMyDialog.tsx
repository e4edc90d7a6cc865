import type { ReactNode } from 'react';
import type { AppRouter } from '../../../framework/app/BaseApp';
import { pushDialog } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import panelBackground from '../assets/dialog_rectangle.svg';
import { BottomPanel, PALE_VEIL } from '../../../kit/widgets/bottomPanel';
import { cssUrl } from '../../../kit/widgets/cssUrl';
import './bottomPanel.css';

/** The frame: a light veil over the whole screen and a 225-unit panel at its bottom edge. */
function ContentPanel({ content }: { content: ReactNode }) {
  const s = useWatch(screenScaler);
  return (
    <BottomPanel
      veil={PALE_VEIL}
      className="bottom-panel"
      style={{ height: s.w(225), backgroundImage: cssUrl(panelBackground) }}
    >
      {content}
    </BottomPanel>
  );
}

/**
 * Opens `content` on a panel at the bottom of the screen and returns at once. A tap beside the
 * panel does not close it; the content (or the back key) pops it, and the result it is popped
 * with is only logged.
 */
export function showMyDialog(router: Pick<AppRouter, 'navigator'>, content: ReactNode): void {
  void pushDialog(router.navigator, () => <ContentPanel content={content} />).then((result) =>
    print(`showMyDialog result: ${String(result)}`),
  );
}
