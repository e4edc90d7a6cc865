import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * The size a one-line text of `natural` width at size `base` takes to fit `available`: the
 * base size when it fits, smaller in proportion when it does not; never larger.
 */
export function fittedFontSize(base: number, natural: number, available: number): number {
  if (!(natural > available) || !(available > 0)) return base;
  return (base * available) / natural;
}

/**
 * A chip that flips itself between selected (red, filled) and not (grey, outlined). Its keyword
 * stays on one line, made smaller where the chip is too narrow for it, so that a title is never
 * broken or cut.
 */
export function VRNSelectBox({ keyword, onChanged, value = false }: VRNSelectBoxProps) {
  const s = useWatch(screenScaler);
  const [selected, setSelected] = useState(value);
  const base = s.sp(11);
  const [fontSize, setFontSize] = useState(base);
  const chip = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = chip.current;
    const text = label.current;
    if (!box || !text) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const available =
        box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const shown = parseFloat(getComputedStyle(text).fontSize);
      // a text's width grows with its size: its width at the base size, from the one shown
      const natural = shown > 0 ? (text.getBoundingClientRect().width * base) / shown : 0;
      setFontSize(fittedFontSize(base, natural, available));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [base, keyword]);
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <span
      ref={chip}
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
        fontSize: base,
        padding: `${s.w(4)}px ${s.w(6)}px`,
      }}
      onClick={() => {
        onChanged?.(!selected);
        setSelected(!selected);
      }}
    >
      <span ref={label} className="vrn-select-box-keyword" style={{ fontSize }}>
        {keyword ?? ''}
      </span>
    </span>
  );
}
