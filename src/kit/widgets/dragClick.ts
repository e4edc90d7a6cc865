import { useEffect, type RefObject } from 'react';

/** How far a mouse may move between press and release and still tap. */
export const TAP_SLOP_PX = 4;

/** Swallows the click that the current release is about to make inside `box`. */
export function swallowNextClick(box: HTMLElement): void {
  const swallow = (e: Event) => e.stopPropagation();
  box.addEventListener('click', swallow, { capture: true, once: true });
  // a release that makes no click leaves nothing behind for a later one
  setTimeout(() => box.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * A mouse press that moved before its release inside `box` was a drag (a pull of the list), not
 * a tap: the click it ends is swallowed, so that letting go over a row does not open it. Touches
 * make no click after a move of their own.
 */
export function useNoClickAfterDrag(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    const down = (e: PointerEvent) => {
      start = e.pointerType === 'touch' ? undefined : { x: e.clientX, y: e.clientY };
    };
    const up = (e: PointerEvent) => {
      if (!start) return;
      const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX;
      start = undefined;
      if (moved) swallowNextClick(element);
    };
    element.addEventListener('pointerdown', down, { capture: true });
    window.addEventListener('pointerup', up, { capture: true });
    return () => {
      element.removeEventListener('pointerdown', down, { capture: true });
      window.removeEventListener('pointerup', up, { capture: true });
    };
  }, [box]);
}
