import type { PressHandlers } from '../platform/liftPress';
import { listenBackKey } from '../platform/backKey';
import { screenScaler } from '../platform/scaler';
import { frameConsent } from '../rescue/model/consent/consentRecord';
import { welcomeHandOver } from '../rescue/model/consent/welcomeHandOver';
import { drawWelcomeFrame } from '../rescue/pages/consent/firstWelcomeFrame';
import type { FirstHomeFrame } from '../rescue/pages/home/firstHomeFrame';
import { rescueButtonPress } from '../rescue/pages/home/rescueButtonPress';

/** How often a page that carries out the frame's agreement is looked at until it has gone. */
const PAGE_GONE_CHECK_MS = 16;

/** The welcome page's first frame, drawn but not yet seen. */
export interface UnseenWelcome {
  /**
   * Shows the frame over the home's frame `home` once its texts are laid out. `handOver` shows
   * the full start-up's layer and takes both frames away; `agreed` runs when the frame's
   * agreement counts. Completes once the frame shows; answers how to take it away.
   */
  show(
    home: FirstHomeFrame,
    press: PressHandlers,
    handOver: () => void,
    agreed: () => void,
  ): Promise<() => void>;
  discard(): void;
}

/**
 * The welcome page's first frame for a first start, drawn hidden into `container` (over the
 * home's frame drawn there before), its texts laid out in the tasks `slice` gives.
 *
 * Shown, "同意并继续" takes it away at once: the home's frame is left, its rescue button
 * pressing from then on (a new user in trouble presses it), while the full start-up, once its
 * welcome page is in place unseen, carries the agreement out there. Its other taps, and the
 * host's back key, wait for the full page.
 */
export function layOutWelcomeFrame(
  container: HTMLElement,
  slice: () => Promise<void>,
): UnseenWelcome {
  let onAgree = () => {};
  const frame = drawWelcomeFrame(container, screenScaler, slice, {
    agree: () => onAgree(),
    refuse: () => void welcomeHandOver.keep('refuse'),
    back: () => void welcomeHandOver.keep('back'),
    userAgreement: () => void welcomeHandOver.keep('userAgreement'),
    privacyPolicy: () => void welcomeHandOver.keep('privacyPolicy'),
  });
  return {
    async show(home, press, handOver, agreed) {
      // nothing of the home under the welcome page is in a screen reader's or the keyboard's
      // reach
      const homeView = home.button.closest('.navigator');
      homeView?.setAttribute('inert', '');
      let revealed = false;
      const stopBack = listenBackKey(() => welcomeHandOver.takesBack());
      const reveal = () => {
        if (revealed) return;
        revealed = true;
        stopBack();
        handOver();
      };
      // agreed, the frame's button stands for the rescue button until the full home shows, as a
      // returning user's does: the full home's button, attached once it is drawn, takes over.
      // One drawn before the tap lies under the frame's, and its home's start shows it.
      const standForButton = () => {
        if (!revealed) rescueButtonPress.attach(home.button, { ...press, covered: reveal });
      };
      onAgree = () => {
        if (!welcomeHandOver.agree()) return;
        // the consent counts at the tap: the gate opens, and the record starts as soon as the
        // app can send it
        frameConsent.agree();
        frame.remove();
        homeView?.removeAttribute('inert');
        standForButton();
        agreed();
      };
      welcomeHandOver.open({
        whenFree: (go) => frame.whenFree(go),
        pageInPlace: reveal,
        agreedOnPage: (page) => {
          const check = () => (page.isConnected ? setTimeout(check, PAGE_GONE_CHECK_MS) : reveal());
          check();
        },
      });
      await frame.show();
      return frame.remove;
    },
    discard: frame.remove,
  };
}
