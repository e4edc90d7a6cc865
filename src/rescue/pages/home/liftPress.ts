import { useEffect, useRef, type RefObject } from 'react';
import { touchesUnderToasts } from '../../../platform/toast/toasts';

/** How long after a press taken at the lift its click still counts as the same press. */
const SAME_PRESS_MS = 1000;

/**
 * Takes a press of `button` where the finger lifts: a finger that went down and lifted on the
 * button's box presses it, even when a loading toast or its mask came or went in between and so
 * no click reaches the button (a click needs the same element under the finger at both ends).
 * The click that may still follow (the button's own, or one a toast hands on) is that same
 * press; a click without a finger (the keyboard's) presses as usual. `onDown` hears the finger
 * go down on the button.
 */
export function useLiftPress(
  button: RefObject<HTMLElement | null>,
  onPress: () => void,
  onDown?: () => void,
): void {
  const press = useRef(onPress);
  press.current = onPress;
  const down = useRef(onDown);
  down.current = onDown;
  useEffect(() => {
    const el = button.current;
    if (!el) return undefined;
    let pointer: number | null = null;
    let liftedAt = -Infinity;
    const onPointerDown = (e: PointerEvent) => {
      pointer = e.isPrimary && touchesUnderToasts(el, e.clientX, e.clientY) ? e.pointerId : null;
      if (pointer !== null) down.current?.();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (pointer !== e.pointerId) return;
      pointer = null;
      if (!touchesUnderToasts(el, e.clientX, e.clientY)) return;
      liftedAt = performance.now();
      press.current();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (pointer === e.pointerId) pointer = null;
    };
    const onClick = () => {
      if (performance.now() - liftedAt < SAME_PRESS_MS) return;
      press.current();
    };
    const doc = el.ownerDocument;
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('pointerup', onPointerUp, true);
    doc.addEventListener('pointercancel', onPointerCancel, true);
    el.addEventListener('click', onClick);
    return () => {
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('pointerup', onPointerUp, true);
      doc.removeEventListener('pointercancel', onPointerCancel, true);
      el.removeEventListener('click', onClick);
    };
  }, [button]);
}
