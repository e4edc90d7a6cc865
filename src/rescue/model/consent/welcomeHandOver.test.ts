/*
 * Drives WelcomeHandOver between a fake first frame and a fake full page. Taps made while the
 * frame is up go in through agree, keep and takesBack, whose answers tell whether the tap was
 * taken; pageInPlace then brings the page in and replays what was kept into ran. The frame hears
 * of it through agreedOnPage after an agreement and through its own pageInPlace otherwise. A
 * finger still on the frame delays this, and release ends the frame with nothing replayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KeptTap, WelcomeHandOver, type WelcomeTaps } from './welcomeHandOver';

/** A frame side that lets the test lift the finger, and taps that record what ran. */
function setUp() {
  const handOver = new WelcomeHandOver();
  let fingerDown = false;
  const waiting: (() => void)[] = [];
  const frame = {
    // Runs go at once when no finger is down and queues it otherwise, so a case decides when the
    // swap happens.
    whenFree: (go: () => void) => (fingerDown ? waiting.push(go) : go()),
    pageInPlace: vi.fn(),
    agreedOnPage: vi.fn(),
  };
  const ran: string[] = [];
  const tap = (name: string) => () => void ran.push(name);
  const taps: WelcomeTaps = {
    agree: tap('agree'),
    refuse: tap('refuse'),
    back: tap('back'),
    userAgreement: tap('userAgreement'),
    privacyPolicy: tap('privacyPolicy'),
  };
  // the page's element, only handed on
  const page = {} as Element;
  handOver.open(frame);
  return {
    handOver,
    frame,
    ran,
    taps,
    page,
    down: () => (fingerDown = true),
    lift: () => {
      fingerDown = false;
      // splice(0) empties the queue before the callbacks run, so lifting again does not run them
      // twice.
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe('the welcome hand-over between the first frame and the full page', () => {
  it('an agreement in the frame counts once, and the full page carries it out once', () => {
    const { handOver, frame, ran, taps, page } = setUp();
    expect(handOver.agree()).toBe(true);
    // the second tap of a double tap
    expect(handOver.agree()).toBe(false);
    handOver.pageInPlace(taps, page);
    expect(frame.agreedOnPage).toHaveBeenCalledWith(page);
    expect(frame.pageInPlace).not.toHaveBeenCalled();
    // a page mounted again (StrictMode's rehearsal) takes nothing more
    handOver.pageInPlace(taps, page);
    expect(ran).toEqual(['agree']);
    expect(handOver.framed).toBe(false);
    expect(handOver.agree()).toBe(false);
  });

  it('with nothing tapped the page takes the frame’s place and then the frame’s taps are none of its business', () => {
    const { handOver, frame, ran, taps, page } = setUp();
    handOver.pageInPlace(taps, page);
    expect(frame.pageInPlace).toHaveBeenCalledTimes(1);
    expect(handOver.agree()).toBe(false);
    expect(handOver.keep('refuse')).toBe(false);
    expect(handOver.takesBack()).toBe(false);
    expect(ran).toEqual([]);
  });

  // The last column is what gets replayed when the agreement does not count. The link row leaves
  // it empty because its agreement counts, and agree is expected instead.
  it.each<[string, KeptTap[], boolean, string[]]>([
    ['a refusal', ['refuse'], false, ['refuse']],
    ['the back key', ['back'], false, ['back']],
    ['a refusal, then the back key', ['refuse', 'back'], false, ['refuse']],
    ['a link', ['privacyPolicy'], true, []],
  ])(
    '%s before the page is kept; a later agreement counts: %s',
    (_what, kept, agreeCounts, replayed) => {
      const { handOver, frame, ran, taps, page } = setUp();
      expect(handOver.keep(kept[0])).toBe(true);
      // The first tap kept holds the place: after refuse, back is turned down, so refuse is what
      // gets replayed.
      for (const tap of kept.slice(1)) expect(handOver.keep(tap)).toBe(false);
      expect(handOver.agree()).toBe(agreeCounts);
      handOver.pageInPlace(taps, page);
      // an agreement goes ahead of a link kept before it: the user has gone on
      expect(ran).toEqual(agreeCounts ? ['agree'] : replayed);
      expect(frame.pageInPlace).toHaveBeenCalledTimes(agreeCounts ? 0 : 1);
    },
  );

  it('kept, a tap is replayed once the page has taken the frame’s place', () => {
    const { handOver, frame, ran, taps, page } = setUp();
    handOver.keep('userAgreement');
    // Writes into the same list as the taps, so the order of swap and replay can be compared.
    frame.pageInPlace.mockImplementation(() => ran.push('swapped'));
    handOver.pageInPlace(taps, page);
    expect(ran).toEqual(['swapped', 'userAgreement']);
  });

  it('waits for a finger on the frame to lift: the tap it makes is the frame’s, then handed on', () => {
    const { handOver, frame, ran, taps, page, down, lift } = setUp();
    down();
    handOver.pageInPlace(taps, page);
    expect(frame.pageInPlace).not.toHaveBeenCalled();
    // the finger's tap lands on the frame's "同意并继续"
    expect(handOver.agree()).toBe(true);
    // The queued swap runs now and finds the agreement made in the meantime, so it ends in
    // agreedOnPage although nothing had been tapped when the page arrived.
    lift();
    expect(frame.agreedOnPage).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['agree']);
  });

  it('the back key is the frame’s while it stands for the page, kept as a refusal', () => {
    const { handOver, ran, taps, page } = setUp();
    expect(handOver.takesBack()).toBe(true);
    // The frame takes the second press too, yet back is replayed once.
    expect(handOver.takesBack()).toBe(true);
    handOver.pageInPlace(taps, page);
    expect(ran).toEqual(['back']);
  });

  it('released when no page comes, the frame makes way and what it kept is dropped', () => {
    const { handOver, frame, ran, taps, page } = setUp();
    handOver.agree();
    handOver.release();
    expect(frame.pageInPlace).toHaveBeenCalledTimes(1);
    handOver.pageInPlace(taps, page);
    expect(ran).toEqual([]);
    // no frame: releasing again does nothing
    handOver.release();
    // Still 1: neither the late page nor the second release reaches a frame that is already gone.
    expect(frame.pageInPlace).toHaveBeenCalledTimes(1);
  });
});
