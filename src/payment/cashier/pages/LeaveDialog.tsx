/*
 * Asks the user to confirm before leaving an unpaid order. showLeaveDialog pushes the dialog as a
 * route of its own on the given navigator, and the dialog closes itself by popping that route.
 * Just one of its buttons goes on to call onLeave; every other way of closing it leaves the
 * cashier as it was.
 */
import type { ReactNode } from 'react';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { screenScaler } from '../../../platform/scaler';

function LeaveDialog({ theme, onLeave }: { theme: PaymentMpPageModel; onLeave: () => void }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const close = () => route.pop();
  // The cover closes the dialog on a tap, and the inner box stops clicks from bubbling up to it.
  // Without that stop, a tap on the message would close the dialog, and a tap on either button
  // would pop the route a second time.
  return (
    <div className="cashier-cover cashier-cover-dim" role="presentation" onClick={close}>
      <div
        className="cashier-timeout"
        role="alertdialog"
        aria-label="您的订单未完成支付，确认要离开收银台？"
        style={{
          width: s.w(270),
          borderRadius: s.r(10),
          background: cssColor(theme.backgroundColor),
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="cashier-timeout-text"
          style={{ padding: s.w(28), fontSize: s.sp(16), color: cssColor(theme.normalDarkColor) }}
        >
          您的订单未完成支付，确认要离开收银台？
        </div>
        <div className="cashier-dialog-actions">
          <button
            type="button"
            className="cashier-timeout-button"
            style={{ height: s.w(48), fontSize: s.sp(15), color: cssColor(theme.minorDarkColor) }}
            onClick={close}
          >
            继续支付
          </button>
          <button
            type="button"
            className="cashier-timeout-button"
            style={{ height: s.w(48), fontSize: s.sp(15), color: cssColor(theme.normalDarkColor) }}
            onClick={() => {
              // The dialog's own route is popped before onLeave runs, because onLeave may go on to
              // close the cashier beneath it.
              close();
              onLeave();
            }}
          >
            确认离开
          </button>
        </div>
      </div>
    </div>
  );
}

/** The cashier's leave dialog over `navigator`: the back key and a tap outside close it. */
export function showLeaveDialog(
  navigator: Navigator<ReactNode>,
  theme: PaymentMpPageModel,
  onLeave: () => void,
): void {
  // The pushed route's outcome is ignored, since the choice is reported through onLeave alone.
  void pushDialog(navigator, () => <LeaveDialog theme={theme} onLeave={onLeave} />);
}
