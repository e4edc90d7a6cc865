/*
 * Tells the user that automatic renewal is already on and offers to manage it or to buy once. What
 * the two buttons do comes from the caller; the dialog itself only closes its route and then calls
 * the chosen action.
 */
import { Button } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../framework/app/BaseApp';
import { useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { BottomDialog, showDialogRoute } from './bottomDialog';

/**
 * Supplied by the caller; each runs after the dialog's route has been popped.
 */
interface SignedDialogActions {
  onManage(): void;
  onPayOnce(): void;
}

function SignedDialog({ onManage, onPayOnce }: SignedDialogActions) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  // Builds a click handler around an action. The pop comes first, so a page pushed by the action
  // is not stacked on a dialog that is still open. The corner button pops without calling either
  // action.
  const closeThen = (action: () => void) => () => {
    route.pop();
    action();
  };
  return (
    <BottomDialog label="您已开通过自动续订">
      <button
        type="button"
        aria-label="关闭"
        onClick={() => void route.pop()}
        style={{
          position: 'absolute',
          top: s.w(12),
          right: s.w(12),
          background: 'none',
          border: 'none',
          padding: s.w(4),
          display: 'flex',
        }}
      >
        <CloseOutline style={{ fontSize: s.w(20), color: '#86909c' }} />
      </button>
      <h3 style={{ fontSize: s.sp(18), margin: `${s.w(8)}px 0 ${s.w(24)}px` }}>
        您已开通过自动续订
      </h3>
      <div style={{ display: 'flex', gap: s.w(16) }}>
        <Button fill="outline" shape="rounded" style={{ flex: 1 }} onClick={closeThen(onManage)}>
          管理
        </Button>
        <Button color="danger" shape="rounded" style={{ flex: 1 }} onClick={closeThen(onPayOnce)}>
          单独购买
        </Button>
      </div>
    </BottomDialog>
  );
}

/** The already-signed dialog, anchored at the bottom; a tap outside does not close it. */
export function showSignedDialog(app: BaseApp, actions: SignedDialogActions): void {
  // The actions are spread into props when the dialog is built.
  showDialogRoute(app, 'showMyDialog', () => <SignedDialog {...actions} />);
}
