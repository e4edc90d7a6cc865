import { Button } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayFocus } from '../../framework/ui/navigator';
import { useSelect } from '../../framework/ui/notifier';
import type { Navigator } from '../../platform/navigator/Navigator';
import { callFailures, type CallFailures, type FailedCall } from '../../kit/callFailure';
import './callFailureNotice.css';

/** The other way's button: "tel:" reaches the phone's dialler, or a head unit's own. */
function otherWayLabel(call: FailedCall): string {
  if (call.otherKind === 'dialler') return '用救援拨号拨打';
  return call.screen === 'car' ? '用车机拨号拨打' : '用手机拨号拨打';
}

/**
 * The notice of a call that could not be placed (the rescue call, or the customer-service
 * hotline), over every page, dialog and toast of the phone and the car screens: the number in
 * large type, "重试", and the other way to call. The back key closes it first.
 */
export function CallFailureNotice<C>({
  navigator,
  failures = callFailures,
}: {
  navigator: Navigator<C>;
  failures?: CallFailures;
}) {
  const call = useSelect(failures, (f) => f.current);
  const retrying = useSelect(failures, (f) => f.retryBusy);
  const otherTrying = useSelect(failures, (f) => f.otherWayBusy);
  const top = useSelect(navigator, (n) => n.currentRoute);
  const box = useRef<HTMLDivElement>(null);
  // the focus only moves: a press under way on the rescue button is not taken from it
  useOverlayFocus(navigator, box, call !== null);
  useEffect(() => {
    if (!call || !top) return;
    return top.addWillPopGuard(
      () => {
        failures.dismiss();
        return false;
      },
      { first: true },
    );
  }, [call, top, failures]);
  if (!call) return null;
  return createPortal(
    <div className="call-failure-layer">
      <div
        ref={box}
        className="call-failure"
        role="alertdialog"
        aria-modal="true"
        aria-label="呼叫未能拨出"
      >
        <div className="call-failure-title">呼叫未能拨出</div>
        <div className="call-failure-text">
          {call.line === 'rescue'
            ? '救援电话没有拨通，请重试或直接拨打'
            : '客服热线没有拨通，请重试或直接拨打'}
        </div>
        <div
          className="call-failure-number"
          aria-label={call.line === 'rescue' ? '救援电话' : '客服热线'}
        >
          {call.number}
        </div>
        <div className="call-failure-actions">
          {/* a loading button draws its loadingText in place of its children: the name stays */}
          <Button
            color="danger"
            size="large"
            loading={retrying}
            loadingText="重试"
            onClick={() => void failures.retry()}
          >
            重试
          </Button>
          <Button
            size="large"
            loading={otherTrying}
            loadingText={otherWayLabel(call)}
            onClick={() => void failures.callOtherWay()}
          >
            {otherWayLabel(call)}
          </Button>
        </div>
        <Button fill="none" size="small" onClick={() => failures.dismiss()}>
          关闭
        </Button>
      </div>
    </div>,
    document.body,
  );
}
