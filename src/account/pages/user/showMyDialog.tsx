import type { ReactNode } from 'react';
import type { AppRouter } from '../../../framework/app/BaseApp';
import { dialogRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import panelBackground from '../assets/dialog_rectangle.svg';
import './bottomPanel.css';

/** The frame: a light veil over the whole screen and a 225-unit panel at its bottom edge. */
function BottomPanel({ content }: { content: ReactNode }) {
  const s = useWatch(screenScaler);
  return (
    <div className="bottom-panel-veil" role="presentation">
      <div
        className="bottom-panel"
        role="dialog"
        aria-modal="true"
        style={{ height: s.w(225), backgroundImage: `url(${panelBackground})` }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Opens `content` on a panel at the bottom of the screen and returns at once. A tap beside the
 * panel does not close it; the content (or the back key) pops it, and the result it is popped
 * with is only logged.
 */
export function showMyDialog(router: Pick<AppRouter, 'navigator'>, content: ReactNode): void {
  const route = dialogRoute(() => <BottomPanel content={content} />);
  void router.navigator
    .push(route)
    .then((result) => print(`showMyDialog result: ${String(result)}`));
}
