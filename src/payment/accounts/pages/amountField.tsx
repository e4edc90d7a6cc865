import { CloseCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useWatch } from '../../../framework/ui/notifier';
import type { TextEditingController } from '../../../kit/widgets/TextEditingController';
import { screenScaler } from '../../../platform/scaler';
import { amountFilter } from '../model/moneyRules';

/**
 * The amount field of the recharge and withdrawal pages: only the leading part of the text that
 * reads as an amount is kept; the clear icon empties it.
 */
export function AmountField({
  controller,
  label,
  placeholder,
  before,
  after,
  onClear,
}: {
  controller: TextEditingController;
  label: string;
  placeholder?: string;
  before?: ReactNode;
  after?: ReactNode;
  onClear: () => void;
}) {
  const s = useWatch(screenScaler);
  useWatch(controller);
  return (
    <div className="acc-field" style={{ height: s.w(56), gap: s.w(8) }}>
      {before}
      <input
        aria-label={label}
        inputMode="decimal"
        placeholder={placeholder}
        value={controller.text}
        style={{ fontSize: s.sp(26), height: '100%' }}
        onChange={(e) => (controller.text = amountFilter(e.target.value))}
      />
      {controller.text !== '' && (
        <button type="button" className="acc-link" aria-label="清除" onClick={onClear}>
          <CloseCircleFill fontSize={s.w(16)} color="#c8c8d2" />
        </button>
      )}
      {after}
    </div>
  );
}
