import type { CSSProperties, KeyboardEvent } from 'react';
import { PickerView } from 'antd-mobile';
import { wheelStep } from './wheelKeys';

export interface WheelEntry {
  value: string;
  label: string;
}

/**
 * A one-column wheel that keys reach as well as fingers: Tab stops on it, and it reads and
 * turns as a spin button does (the entry at its centre is its value; ArrowUp brings the next
 * entry to the centre and ArrowDown the one before, PageUp and PageDown five at a time, Home
 * and End the first and the last).
 */
export function KeyedWheel({
  label,
  entries,
  value,
  onChange,
  style,
}: {
  /** what is being picked */
  label: string;
  entries: readonly WheelEntry[];
  value: string;
  onChange: (value: string) => void;
  /** the wheel's own style: its item height and font size */
  style?: CSSProperties;
}) {
  const index = Math.max(
    0,
    entries.findIndex((e) => e.value === value),
  );
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const to = wheelStep(event.key, index, entries.length);
    if (to === undefined) return;
    event.preventDefault();
    if (to !== index) onChange(entries[to].value);
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={entries.length}
      aria-valuenow={index + 1}
      aria-valuetext={entries[index]?.label}
      className="kit-keyed-wheel"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}
      onKeyDown={onKeyDown}
    >
      <PickerView
        columns={[entries.map((e) => ({ value: e.value, label: e.label }))]}
        value={[value]}
        mouseWheel
        onChange={([picked]) => typeof picked === 'string' && onChange(picked)}
        style={{ flex: 1, ...style }}
      />
    </div>
  );
}
