import { startTransition } from 'react';
import { startUpGoesOn, startUpHeld } from '../../platform/evaluationSlices';

/**
 * Whether pages mount in slices. A page mounts in steps (its provider is made, then the design
 * size applied, each in an effect after a render), and each step normally renders at once, in
 * the commit before it: the page is never seen half drawn. The start-up draws its first page
 * unseen, behind the first frame, and turns this on meanwhile: each step is then rendered as a
 * transition, which React renders in pieces between which the browser handles input (a press
 * of the first frame's button). A page pushed later mounts whole again.
 */
export const pageMount = { inSlices: false };

/**
 * Runs the state change of one step of a page's mount, now or as a transition. While the
 * start-up is held (a finger on the first frame's button), a step in slices waits until it goes
 * on: the commit it leads to (a provider made, a page laid out) must not stand before the lift.
 */
export function mountStep(update: () => void): void {
  if (!pageMount.inSlices) update();
  else if (startUpHeld()) void startUpGoesOn().then(() => startTransition(update));
  else startTransition(update);
}
