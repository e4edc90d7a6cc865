import type { ReactNode } from 'react';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { showToast, type ToastHandle } from '../../platform/toast/toasts';

function ToastBox({ message }: { message: string }) {
  const scaler = useWatch(screenScaler);
  return (
    <div
      style={{
        width: scaler.w(310),
        minHeight: scaler.w(48),
        boxSizing: 'border-box',
        padding: `${scaler.w(14)}px ${scaler.w(20)}px`,
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          color: '#fff',
          fontSize: scaler.sp(14),
          lineHeight: 1.4,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {message}
      </div>
    </div>
  );
}

/** The wallet pages' short message in a dark box in the middle of the screen. */
export const VRNToast = {
  buildToastWidget(message: string): ReactNode {
    return <ToastBox message={message} />;
  },

  /** A new toast replaces the one on screen; it stays the overlay's default 2.3 s. */
  showToast(message: string): ToastHandle {
    return showToast({ content: VRNToast.buildToastWidget(message), dismissOthers: true });
  },
};
