// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ScreenScaler } from '../../../platform/scaler';
import { slices } from '../../../test/slices';
import { drawWelcomeFrame } from './firstWelcomeFrame';

/**
 * Makes new spies on each call, so no test sees the taps of another.
 */
const taps = () => ({
  agree: vi.fn(),
  refuse: vi.fn(),
  back: vi.fn(),
  userAgreement: vi.fn(),
  privacyPolicy: vi.fn(),
});

describe('the welcome page’s first frame', () => {
  it('stays hidden while its texts go in a slice at a time; the consent text lands whole, in one', async () => {
    const container = document.createElement('div');
    // `next` lets the drawing go on by one step, so the test can look at the page between steps.
    const { slice, next } = slices();
    const frame = drawWelcomeFrame(container, new ScreenScaler(), slice, taps());
    const layer = container.firstElementChild as HTMLElement;
    // Looks the paragraph up afresh each time and skips the `aria-hidden` sample, which would
    // otherwise match while it is being filled.
    const paragraph = () => container.querySelector('p.consent-paragraph:not([aria-hidden])')!;
    const seen: string[] = [];
    // The first four steps leave the real paragraph empty and the fifth brings the whole text. The
    // layer has to stay hidden through all five, since nothing has asked it to show.
    for (let i = 0; i < 5; i++) {
      await next();
      seen.push(paragraph().textContent!);
      expect(layer.style.visibility).toBe('hidden');
    }
    await frame.allLaidOut;
    // the parts went into an unseen sample first, the page's paragraph got all at once
    expect(seen.slice(0, 4)).toEqual(['', '', '', '']);
    expect(seen[4]).toMatch(/^尊敬的用户.*《用户服务协议》和《隐私政策》，我们将.*注销的渠道。$/s);
    // Counts hidden paragraphs as well, so it also proves that the sample has been removed.
    expect(container.querySelectorAll('p.consent-paragraph')).toHaveLength(1);
    expect(container.querySelector('h1')!.textContent).toBe('欢迎使用\n澜昇');
  });

  it('asked to show at once, it shows only once its consent text and both links are in with its buttons', async () => {
    const container = document.createElement('div');
    const { slice, next } = slices();
    const frame = drawWelcomeFrame(container, new ScreenScaler(), slice, taps());
    const layer = container.firstElementChild as HTMLElement;
    // Not awaited, because the drawing moves on only when the loop below calls `next`; waiting
    // here would hang the test.
    void frame.show();
    const page = () => ({
      agree: layer.querySelector('.consent-primary')!.textContent,
      refuse: layer.querySelector('.consent-refuse')!.textContent,
      heading: container.querySelector('h1')!.textContent,
      links: [
        ...container.querySelectorAll('p.consent-paragraph:not([aria-hidden]) a.consent-link'),
      ].map((a) => a.textContent),
    });
    // task by task: the first moment it shows, all of it is there
    let tasks = 0;
    // The limit of 10 ends the loop even if the layer never shows, and the visibility check at the
    // end then fails.
    while (layer.style.visibility !== 'visible' && tasks < 10) {
      await next();
      tasks += 1;
    }
    // No step runs between the end of the loop and this check, so it sees the page just as it was
    // when it first showed.
    expect(page()).toEqual({
      agree: '同意并继续',
      refuse: '不同意',
      heading: '欢迎使用\n澜昇',
      links: ['《用户服务协议》', '《隐私政策》'],
    });
    expect(layer.style.visibility).toBe('visible');
  });

  it('waits for a finger on it to lift, and for the click after it, before what waits goes on', async () => {
    // With fake timers, the wait between lifting the finger and going on ends only when the test
    // says so.
    vi.useFakeTimers();
    try {
      const container = document.createElement('div');
      document.body.append(container);
      const frame = drawWelcomeFrame(
        container,
        new ScreenScaler(),
        () => Promise.resolve(),
        taps(),
      );
      const go = vi.fn();
      // Pointer fields are put onto a mouse event, so the helper does not depend on a
      // `PointerEvent` constructor.
      const pointer = (type: string, target: EventTarget) =>
        target.dispatchEvent(
          Object.assign(new MouseEvent(type, { bubbles: true }), { pointerId: 1, isPrimary: true }),
        );
      pointer('pointerdown', container.firstElementChild!);
      frame.whenFree(go);
      expect(go).not.toHaveBeenCalled();
      // The release is sent to the window rather than the layer, as when a finger lifts elsewhere.
      // It does not free the frame yet, since a click may still follow.
      pointer('pointerup', window);
      expect(go).not.toHaveBeenCalled();
      // Advancing by 0 runs the timers that are already due, which is enough to end the wait for
      // the click.
      vi.advanceTimersByTime(0);
      expect(go).toHaveBeenCalledTimes(1);
      // With no finger down, the callback runs at once, without a timer.
      frame.whenFree(go);
      expect(go).toHaveBeenCalledTimes(2);
      frame.remove();
    } finally {
      // Done in `finally` so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
