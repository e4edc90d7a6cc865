// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ScreenScaler } from '../../../platform/scaler';
import { drawFirstHomeFrame } from './firstHomeFrame';

/** Slices the test hands out one at a time. */
function slices() {
  const waiting: (() => void)[] = [];
  return {
    slice: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async next() {
      // the frame may ask for its next slice a few microtasks later
      for (let i = 0; i < 10 && waiting.length === 0; i++) await Promise.resolve();
      waiting.shift()?.();
      for (let i = 0; i < 3; i++) await Promise.resolve();
    },
  };
}

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-sos, .home-explain > div')].map((e) => e.textContent);

describe('the first frame of the home', () => {
  it('stays hidden while its texts go in one a slice, and shows only when asked', async () => {
    const container = document.createElement('div');
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, new ScreenScaler(), slice);

    expect(container.style.visibility).toBe('hidden');
    expect(texts(container)).toEqual(['', '', '']);
    await next();
    // the button's own text first: the frame may show from here on
    await frame.laidOut;
    expect(texts(container)).toEqual(['SOS', '', '']);
    await next();
    await next();
    expect(texts(container)).toEqual(['SOS', '遇险时按此按钮', '客服中心随时准备为您提供救援支持']);
    expect(container.style.visibility).toBe('hidden');
    // then, unseen, a sample of each of the full home's other type sizes
    for (let i = 0; i < 3; i++) await next();
    await frame.allLaidOut;
    expect(container.querySelector('.home-type-sizes')?.textContent).not.toBe('');

    const shown = frame.show(false);
    // in a task after the last layout
    expect(container.style.visibility).toBe('hidden');
    await next();
    await shown;
    expect(container.style.visibility).toBe('');
    expect(container.querySelector('button[aria-label="SOS"]')).toBe(frame.button);
  });

  it('asked to show, it shows once the button is laid out, before the texts still to come', async () => {
    const container = document.createElement('div');
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, new ScreenScaler(), slice);
    let shown = false;
    void frame.show(false).then(() => (shown = true));

    await next();
    expect(texts(container)).toEqual(['SOS', '', '']);
    expect(shown).toBe(false);
    // the explanation's slice came first, and waits for the show's
    await next();
    expect(texts(container)).toEqual(['SOS', '', '']);
    await next();
    expect(shown).toBe(true);
    expect(container.style.visibility).toBe('');
    await next();
    expect(texts(container)).toEqual(['SOS', '遇险时按此按钮', '']);
  });

  it('removed before its texts are in, it leaves an empty container and lays out no more', async () => {
    const container = document.createElement('div');
    const scaler = new ScreenScaler();
    const { slice, next } = slices();
    const frame = drawFirstHomeFrame(container, scaler, slice);
    await next();
    const [sos, title] = container.querySelectorAll('.home-sos, .home-explain > div');

    frame.remove();
    await next();
    await frame.allLaidOut;
    expect(container.childElementCount).toBe(0);
    expect(container.style.visibility).toBe('');
    expect([sos.textContent, title.textContent]).toEqual(['SOS', '']);
    // it no longer follows the screen
    expect(scaler.hasListeners).toBe(false);
  });
});
