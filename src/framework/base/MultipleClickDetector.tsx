import { useRef, type ReactNode } from 'react';
import { TapCounter } from './TapCounter';
import { useKeptResource } from './useKeptResource';

export interface MultipleClickDetectorProps {
  /** Taps needed; start-up uses 5. */
  count: number;
  /** Longest pause between two taps, in milliseconds; start-up uses 300. */
  interval: number;
  onTap?: () => void;
  children?: ReactNode;
}

/**
 * Fires `onTap` after `count` taps on its child, each at most `interval` ms after the one
 * before. The count survives rebuilds of the child, not the detector.
 */
export function MultipleClickDetector({
  count,
  interval,
  onTap,
  children,
}: MultipleClickDetectorProps) {
  const latest = useRef(onTap);
  latest.current = onTap;
  const counter = useKeptResource(
    () => new TapCounter(count, interval, () => latest.current?.()),
    (c) => c.dispose(),
    [count, interval],
  );
  return (
    <div className="multiple-click-detector" onClick={() => counter?.tap()}>
      {children}
    </div>
  );
}
