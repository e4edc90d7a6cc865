import { CloseOutline, PhoneFill } from 'antd-mobile-icons';
import type { ScreenScaler } from '../../../platform/scaler';
import { pressThroughProps } from '../../../platform/toast/toasts';

/**
 * The car homes' rescue button, with the cancel button to its left while a countdown runs.
 * Counting, the button shows the seconds left; the call is never kept from it by a toast.
 */
export function CarCallButtons({
  s,
  countdown,
  sosSize,
  cancelSize,
  onSos,
  onCancel,
}: {
  s: ScreenScaler;
  /** the seconds left, while a countdown runs */
  countdown: string | undefined;
  sosSize: number;
  cancelSize: number;
  onSos: () => void;
  onCancel: () => void;
}) {
  const counting = countdown !== undefined;
  return (
    <div className="car-wide-buttons">
      <div className="car-wide-side">
        {counting && (
          <button
            type="button"
            className="car-round car-cancel"
            aria-label="取消呼叫"
            style={{
              width: s.w(cancelSize),
              height: s.w(cancelSize),
              fontSize: s.w(cancelSize / 2),
            }}
            onClick={onCancel}
          >
            <CloseOutline aria-hidden />
          </button>
        )}
      </div>
      <button
        type="button"
        className={counting ? 'car-sos car-sos-counting' : 'car-sos'}
        // counting, the name tells what the seconds shown lead to, and what a press does
        aria-label={counting ? `${countdown}秒后自动拨打救援电话，点击立即拨出` : 'SOS'}
        style={{ width: s.w(sosSize), height: s.w(sosSize), fontSize: s.sp(counting ? 96 : 40) }}
        {...pressThroughProps}
        onClick={onSos}
      >
        {counting ? (
          countdown
        ) : (
          <>
            <PhoneFill aria-hidden style={{ fontSize: s.w(64) }} />
            SOS
          </>
        )}
      </button>
      <div className="car-wide-side" />
    </div>
  );
}
