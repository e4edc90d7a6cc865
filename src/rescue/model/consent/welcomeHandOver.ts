/**
 * A tap on the welcome page's first frame that waits for the full page: the refusal and the
 * back key (what they lead to, the notice or the app closing, is the full page's to show) and
 * the agreement links (their pages are the full app's).
 */
export type KeptTap = 'refuse' | 'back' | 'userAgreement' | 'privacyPolicy';

/**
 * What the full welcome page does with the first frame's taps once it is in place; `agree`
 * carries out the frame's agreement, with the record its tap started.
 */
export type WelcomeTaps = Record<KeptTap | 'agree', () => void>;

/** What the first frame is told of the full page. */
export interface WelcomeFrameSide {
  /** Calls `go` once no finger is on the frame: a tap begun on it ends on it. */
  whenFree(go: () => void): void;
  /** The full page is in place and nothing was agreed: it takes the frame's place in this task. */
  pageInPlace(): void;
  /** The full page `page` carries out the agreement made in the frame, and then goes. */
  agreedOnPage(page: Element): void;
}

type Phase = 'none' | 'framed' | 'agreed';

const refusal = (tap: KeptTap) => tap === 'refuse' || tap === 'back';

/**
 * Between the welcome page's first frame, drawn before the full start-up has loaded, and the
 * full welcome page. "同意并继续" in the frame counts at once: the frame shows the home, the
 * consent gate opens and the consent record starts (`frameConsent`). A home that asks after the
 * tap asks no page; a full page already on its way, once in place, carries the agreement out
 * as its own tap would (with the frame's record, the home's start), and so exactly once. The
 * frame's other
 * taps are kept and replayed by the full page once it is in place. A refusal kept takes every
 * later tap of the frame, as the notice or the closing app it leads to would on the page.
 */
export class WelcomeHandOver {
  private phase: Phase = 'none';
  private frame: WelcomeFrameSide | undefined;
  private kept: KeptTap | undefined;
  private taking = false;

  /** The welcome page's first frame is on screen; its taps come here. */
  open(frame: WelcomeFrameSide): void {
    this.close();
    this.phase = 'framed';
    this.frame = frame;
  }

  /** Whether a first frame still stands for the welcome page (shown, or agreed on). */
  get framed(): boolean {
    return this.phase !== 'none';
  }

  /** The frame's "同意并继续"; true when it counts, and the frame then shows the home. */
  agree(): boolean {
    if (this.phase !== 'framed' || (this.kept && refusal(this.kept))) return false;
    this.phase = 'agreed';
    return true;
  }

  /**
   * Another tap of the frame, kept for the full page; true when kept. One tap is kept: what
   * it opens on the page (the notice, an agreement) would take the taps that follow it.
   */
  keep(tap: KeptTap): boolean {
    if (this.phase !== 'framed' || this.kept !== undefined) return false;
    this.kept = tap;
    return true;
  }

  /**
   * The host's back key: while a frame stands for the welcome page, it is the frame's (kept as
   * a refusal while the welcome frame shows; nothing of the home's frame answers it).
   */
  takesBack(): boolean {
    if (this.phase === 'none') return false;
    this.keep('back');
    return true;
  }

  /**
   * The full welcome page `page` is drawn (unseen behind the frame), `taps` its controls. Once
   * no finger is on the frame: nothing agreed, the page takes the frame's place and replays the
   * kept tap; agreed in the frame, the page carries the agreement out.
   */
  pageInPlace(taps: WelcomeTaps, page: Element): void {
    const frame = this.frame;
    if (!frame || this.taking) return;
    this.taking = true;
    frame.whenFree(() => {
      const { phase, kept } = this;
      if (this.frame !== frame) return;
      this.close();
      if (phase === 'agreed') {
        frame.agreedOnPage(page);
        taps.agree();
        return;
      }
      frame.pageInPlace();
      if (kept) taps[kept]();
    });
  }

  /**
   * No welcome page comes (what the host opened has replaced the home): the frame makes way
   * for the full app; what it kept is dropped.
   */
  release(): void {
    const frame = this.frame;
    this.close();
    frame?.pageInPlace();
  }

  /** The frame has gone without a page taking it over: nothing more is handed. */
  close(): void {
    this.phase = 'none';
    this.frame = undefined;
    this.kept = undefined;
    this.taking = false;
  }
}

/** The app's one hand-over. */
export const welcomeHandOver = new WelcomeHandOver();
