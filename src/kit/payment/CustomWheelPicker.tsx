import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { operatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { system } from '../../platform/system';
import './CustomWheelPicker.css';

export interface CustomWheelPickerProps {
  children: ReactNode;
  /** Height of one item in CSS pixels. */
  itemExtent: number;
  onSelectedItemChanged?: (index: number) => void;
}

/** Fixed measures of the wheel. */
export const wheelMeasures = {
  diameterRatio: 1.07,
  perspective: 0.003,
  squeeze: 1.45,
  offAxisOpacity: 0.447,
} as const;

/** The item whose middle is nearest the wheel's centre at `scrollTop`. */
export function centredIndex(scrollTop: number, itemExtent: number, count: number): number {
  if (count <= 0 || !(itemExtent > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemExtent)));
}

/** The text of a view, for the wheel's accessible value. */
function labelOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(labelOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return labelOf(node.props.children);
  return '';
}

/**
 * A wheel of items that snaps to one and reports the index of the item at its centre. It has
 * no highlight band, no magnifier and no loop, and always starts at the first item. For
 * assistive technology it is a spin button whose value is the centred item's text; the arrow
 * keys step it at once.
 */
export function CustomWheelPicker({
  children,
  itemExtent,
  onSelectedItemChanged,
}: CustomWheelPickerProps) {
  const items = Children.toArray(children);
  const wheel = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const current = useRef(0);
  const lastClicked = useRef<number | null>(null);
  const latest = useRef(onSelectedItemChanged);
  latest.current = onSelectedItemChanged;
  const index = centredIndex(scrollTop, itemExtent, items.length);

  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    element.scrollTop = 0;
    const measure = () => setHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const handleSelectedItemChanged = useCallback((next: number) => {
    if (operatingSystem() === 'ios' && next !== lastClicked.current) {
      lastClicked.current = next;
      system
        .selectionClick()
        .catch((e: unknown) => print(`CustomWheelPicker, selectionClick(${e})`));
    }
    latest.current?.(next);
  }, []);

  useEffect(() => {
    if (index === current.current) return;
    current.current = index;
    handleSelectedItemChanged(index);
  }, [index, handleSelectedItemChanged]);

  const jumpTo = (next: number) => {
    const element = wheel.current;
    if (!element) return;
    element.scrollTo({ top: next * itemExtent, behavior: 'instant' });
    setScrollTop(element.scrollTop);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowRight') {
      event.preventDefault();
      if (index < items.length - 1) jumpTo(index + 1);
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') {
      event.preventDefault();
      if (index > 0) jumpTo(index - 1);
    }
  };

  const pad = Math.max(0, (height - itemExtent) / 2);
  const radius = (height * wheelMeasures.diameterRatio) / 2 || 1;
  return (
    <div
      ref={wheel}
      role="spinbutton"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={index}
      aria-valuetext={labelOf(items[index])}
      className="custom-wheel-picker"
      style={{ scrollPaddingTop: pad }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      onKeyDown={onKeyDown}
    >
      <div style={{ height: pad }} aria-hidden />
      {items.map((item, i) => {
        // the item's angle on the wheel from its distance to the centre
        const offset = i * itemExtent - scrollTop;
        const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / radius));
        return (
          <div
            key={i}
            className="custom-wheel-picker-item"
            aria-hidden={i !== index}
            style={{
              height: itemExtent,
              opacity: i === index ? 1 : wheelMeasures.offAxisOpacity,
              transform: `perspective(${1 / wheelMeasures.perspective}px) rotateX(${-angle}rad) scaleX(${1 / Math.sqrt(wheelMeasures.squeeze) + (1 - 1 / Math.sqrt(wheelMeasures.squeeze)) * Math.cos(angle)})`,
            }}
          >
            {item}
          </div>
        );
      })}
      <div style={{ height: pad }} aria-hidden />
    </div>
  );
}
