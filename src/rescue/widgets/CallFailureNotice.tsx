import { Button } from 'antd-mobile';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useSelect } from '../../framework/ui/notifier';
import type { Navigator } from '../../platform/navigator/Navigator';
import { callFailures, type CallFailures } from '../model/callFailure';
import './callFailureNotice.css';

/**
 * The notice of a rescue call that could not be placed, over every page, dialog and toast of
 * the phone and the car screens: the rescue number in large type, "重试", and the other way to
 * call. The back key closes it first.
 */
export function CallFailureNotice<C>({
  navigator,
  failures = callFailures,
}: {
  navigator: Navigator<C>;
  failures?: CallFailures;
}) {
  const call = useSelect(failures, (f) => f.current);
  const busy = useSelect(failures, (f) => f.busy);
  const top = useSelect(navigator, (n) => n.currentRoute);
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
      <div className="call-failure" role="alertdialog" aria-modal="true" aria-label="呼叫未能拨出">
        <div className="call-failure-title">呼叫未能拨出</div>
        <div className="call-failure-text">救援电话没有拨通，请重试或直接拨打</div>
        <div className="call-failure-number" aria-label="救援电话">
          {call.number}
        </div>
        <div className="call-failure-actions">
          <Button color="danger" size="large" loading={busy} onClick={() => void failures.retry()}>
            重试
          </Button>
          <Button size="large" disabled={busy} onClick={() => void failures.callOtherWay()}>
            {call.otherKind === 'tel' ? '用手机拨号拨打' : '用救援拨号拨打'}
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
