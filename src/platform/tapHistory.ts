/**
 * When the fingers went down, so that a view drawn in answer to a tap can tell the taps of that
 * same gesture (the finger still down, the second tap of a double tap) from the user's answer
 * to it. A clock window cannot: a person's first key lands where the window still runs.
 */

/** A finger down again this soon (ms) after it lifted makes a double tap. */
export const DOUBLE_TAP_MS = 300;

/** One finger on the glass: when it went down, and when it lifted (absent while it is down). */
export interface Tap {
  down: number;
  up?: number;
}

/**
 * True when a tap whose finger went down at `down` belongs to the gesture that drew a view at
 * `drawnAt`: the finger went down before the view was there, or it is the second tap of a
 * double tap whose first tap, `previous`, came before the view. The double tap's time counts
 * from the first tap's lift, or from the draw when the view came while that finger was still
 * down: a tap `DOUBLE_TAP_MS` after the view appeared is always the user's. Every time is on
 * the same clock.
 */
export function partOfDrawingGesture(
  drawnAt: number,
  down: number | undefined,
  previous: Tap | undefined,
): boolean {
  if (down === undefined) return false;
  if (down < drawnAt) return true;
  if (previous === undefined || previous.down >= drawnAt) return false;
  return down - Math.min(previous.up ?? previous.down, drawnAt) <= DOUBLE_TAP_MS;
}

export interface TapHistory {
  /** The clock the finger-downs are on. */
  now(): number;
  /** The last finger-down, and the tap before it. */
  lastDowns(): { down: number | undefined; previous: Tap | undefined };
  /** Stops listening (tests). */
  dispose(): void;
}

export interface TapHistoryOptions {
  win?: Window;
  now?(): number;
}

/**
 * Listens to every finger-down and lift on `win`, before any view handles them. The event's
 * own time is taken where it is on the clock: a busy page handles the finger late, and the
 * view it draws meanwhile must still see that the finger was down first.
 */
export function tapHistory(options: TapHistoryOptions = {}): TapHistory {
  const win = options.win ?? window;
  const now = options.now ?? (() => win.performance.now());
  let last: Tap | undefined;
  let previous: Tap | undefined;
  const timeOf = (event: Event) => {
    const at = now();
    const stamp = event.timeStamp;
    return stamp > 0 && stamp <= at ? stamp : at;
  };
  const onDown = (event: Event) => {
    previous = last;
    last = { down: timeOf(event) };
  };
  const onUp = (event: Event) => {
    if (last && last.up === undefined) last.up = timeOf(event);
  };
  const listening = { capture: true, passive: true };
  win.addEventListener('pointerdown', onDown, listening);
  win.addEventListener('pointerup', onUp, listening);
  win.addEventListener('pointercancel', onUp, listening);
  return {
    now,
    lastDowns: () => ({ down: last?.down, previous }),
    dispose: () => {
      win.removeEventListener('pointerdown', onDown, { capture: true });
      win.removeEventListener('pointerup', onUp, { capture: true });
      win.removeEventListener('pointercancel', onUp, { capture: true });
    },
  };
}

let shared: TapHistory | undefined;

/**
 * The one history of the app's window. Started with the app, before its first view: a view
 * that loads later must still know the finger-down that asked for it.
 */
export function startTapHistory(): TapHistory {
  shared ??= tapHistory();
  return shared;
}
