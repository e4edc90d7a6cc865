/*
 * Draws the title bar shared by the cashier's failure cover and the standard result pages; it
 * holds no navigation of its own, so each caller decides what going back means.
 */
import type { CSSProperties } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';

/** A 44-high bar with the centred title and the back arrow at the left running `onBack`. */
export function CashierBar({
  title,
  onBack,
  style,
}: {
  title: string;
  onBack: () => void;
  /**
   * Spread last, so a caller can add colours and would also replace the bar's height or font size.
   */
  style?: CSSProperties;
}) {
  const s = useWatch(screenScaler);
  return (
    <div className="cashier-failure-bar" style={{ height: s.w(44), fontSize: s.sp(17), ...style }}>
      <button
        type="button"
        className="cashier-icon-button"
        aria-label="返回"
        style={{ width: s.w(50), height: s.w(44) }}
        onClick={onBack}
      >
        <LeftOutline fontSize={s.w(22)} />
      </button>
      <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 500 }}>{title}</h1>
    </div>
  );
}
