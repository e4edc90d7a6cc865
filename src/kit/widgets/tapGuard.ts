import { useCallback, useLayoutEffect, useRef } from 'react';
import { partOfDrawingGesture, startTapHistory } from '../../platform/tapHistory';

/**
 * For a dialog, a keypad or a button drawn in answer to a tap: tells whether a click is the
 * user's answer to the view, or a tap of the gesture that drew it (the finger still down when
 * it appeared, the second tap of the double tap that opened it). The view is taken as drawn
 * anew when it first appears and whenever `drawing` changes. A click without a finger (the
 * keyboard, a screen reader) is always an answer; so is any tap after the gesture, however
 * soon.
 */
export function useTapGuard(drawing?: unknown): (event: { detail: number }) => boolean {
  const taps = startTapHistory();
  const drawnAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    drawnAt.current = taps.now();
  }, [taps, drawing]);
  return useCallback(
    (event) => {
      const at = drawnAt.current;
      if (event.detail === 0 || at === undefined) return true;
      const { down, previous } = taps.lastDowns();
      return !partOfDrawingGesture(at, down, previous);
    },
    [taps],
  );
}
