import { fireEvent } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';

/** A finger on `el` moving from `fromY` to `toY` in steps of 10 pixels; `lift` lets it go. */
export function drag(el: Element, fromY: number, toY: number, { lift = true } = {}): () => void {
  const touch = (y: number) => [{ clientX: 10, clientY: y, identifier: 0, target: el }];
  const at = (y: number) => ({
    touches: touch(y),
    targetTouches: touch(y),
    changedTouches: touch(y),
  });
  fireEvent.touchStart(el, at(fromY));
  const step = toY > fromY ? 10 : -10;
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
    fireEvent.touchMove(el, at(y));
  }
  const release = () =>
    fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: touch(toY) });
  if (lift) release();
  return release;
}

/** A finger dragging `el` down by `distance` pixels and letting go. */
export function pull(el: Element, distance: number): void {
  drag(el, 0, distance);
}

/**
 * Lets antd-mobile's pull gesture run in the test document: it walks up to the window and
 * stops at `instanceof Window`, which the test environment's global window is not, and its
 * load-more check skips elements without an offset parent, which no element has here.
 */
export function usePullGestureDocument(): void {
  const hasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (x: unknown) => x === window,
    });
  });
  afterAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    if (hasInstance) Object.defineProperty(Window, Symbol.hasInstance, hasInstance);
    else delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance];
  });
}
