import { holdStartUp } from '../../../platform/evaluationSlices';
import { liftPress } from '../../../platform/liftPress';
import { TOAST_LAYER_CLASS } from '../../../platform/toast/toasts';

/** The longest a finger on the rescue button holds the start-up. */
const FINGER_HOLD_MAX_MS = 1500;

/**
 * The rescue button's one press listener, from the first frame on. The first frame's button
 * and then the full home's attach to it, so that a finger that went down on the one and lifts
 * over the other presses the button, and no toast or loading mask that comes or goes under the
 * finger keeps the press from it.
 */
export const rescueButtonPress = liftPress({
  passesThrough: (el) => el.closest(`.${TOAST_LAYER_CLASS}`) !== null,
  // the start-up waits while the finger is on the button: the lift and the call come first
  hold: () => holdStartUp(FINGER_HOLD_MAX_MS),
});
