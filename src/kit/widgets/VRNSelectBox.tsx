import { useState } from 'react';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import './formWidgets.css';

const SELECTED = '#ff5a3a';
const UNSELECTED = '#7b87a5';

export interface VRNSelectBoxProps {
  keyword?: string;
  /** Told the new value before the chip redraws. */
  onChanged?: (selected: boolean) => void;
  value?: boolean;
}

/** A chip that flips itself between selected (red, filled) and not (grey, outlined). */
export function VRNSelectBox({ keyword, onChanged, value = false }: VRNSelectBoxProps) {
  const s = useWatch(screenScaler);
  const [selected, setSelected] = useState(value);
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <span
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      className="vrn-select-box"
      style={{
        margin: s.w(7),
        borderRadius: s.w(11),
        border: `0.5px solid ${color}`,
        background: selected ? SELECTED : 'transparent',
        color: selected ? '#ffffff' : UNSELECTED,
        fontSize: s.sp(11),
        padding: `${s.w(4)}px ${s.w(6)}px`,
      }}
      onClick={() => {
        onChanged?.(!selected);
        setSelected(!selected);
      }}
    >
      {keyword ?? ''}
    </span>
  );
}
