/*
 * Checks how design sizes turn into scale factors, and how a ScreenScaler applies them, reports
 * changes and follows a window. The pure factor function is tested first, then the scaler that
 * holds a design, a screen and a text scale. The window tests use an EventTarget with size fields,
 * so a resize is a changed field followed by a dispatched event.
 */
import { describe, expect, it, vi } from 'vitest';
import { followWindowSize, scaleFactors, ScreenScaler } from './scaler';

describe('scaleFactors', () => {
  // In each row the radius factor is the smaller of width and height, and the font factor equals
  // the width's. For 375x812 on 750x1218 that is 2 and 1.5, so radius 1.5 and font 2.
  it.each([
    // design, screen, width, height, radius, font
    [[375, 812], [375, 812], 1, 1, 1, 1],
    [[375, 812], [390, 844], 1.04, 844 / 812, 844 / 812, 1.04],
    [[375, 812], [750, 1218], 2, 1.5, 1.5, 2],
    [[1280, 480], [1920, 720], 1.5, 1.5, 1.5, 1.5],
    [[875, 840], [1000, 960], 1000 / 875, 960 / 840, 1000 / 875, 1000 / 875],
  ])('design %j on screen %j', ([dw, dh], [sw, sh], width, height, radius, font) => {
    const f = scaleFactors({ width: dw, height: dh }, { width: sw, height: sh });
    // Compared to ten digits because quotients such as 390 / 375 need not be exact in floating
    // point.
    expect(f.width).toBeCloseTo(width, 10);
    expect(f.height).toBeCloseTo(height, 10);
    expect(f.radius).toBeCloseTo(radius, 10);
    expect(f.font).toBeCloseTo(font, 10);
  });

  it.each([
    [0, 812],
    [375, -1],
    [Number.NaN, 812],
  ])('rejects the design size %sx%s', (width, height) => {
    expect(() => scaleFactors({ width, height }, { width: 375, height: 812 })).toThrow(RangeError);
  });
});

describe('ScreenScaler', () => {
  it('scales design units and notifies once per real change', () => {
    const scaler = new ScreenScaler({ width: 375, height: 812 });
    const changed = vi.fn();
    scaler.addListener(changed);
    scaler.setScreen({ width: 750, height: 1218, pixelRatio: 2 });
    expect([scaler.w(10), scaler.h(10), scaler.r(10), scaler.sp(14)]).toEqual([20, 15, 15, 28]);
    // The same screen and the same design again, in new objects: values are compared, so the count
    // stays at one.
    scaler.setScreen({ width: 750, height: 1218, pixelRatio: 2 });
    scaler.setDesign({ width: 375, height: 812 });
    expect(changed).toHaveBeenCalledTimes(1);

    scaler.setDesign({ width: 1280, height: 480 });
    expect(scaler.w(1280)).toBe(750);
    // Only the pixel ratio differs, which still counts as a change; with the new design before it
    // that makes three.
    scaler.setScreen({ width: 750, height: 1218, pixelRatio: 3 });
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('keeps its factors for a screen of no size and for a bad design', () => {
    const scaler = new ScreenScaler({ width: 375, height: 812 });
    scaler.setScreen({ width: 750, height: 1624, pixelRatio: 2 });
    // A screen of no size is ignored and the factor of 750 / 375 = 2 stays.
    scaler.setScreen({ width: 0, height: 0, pixelRatio: 2 });
    // The bad design throws before it is stored, so the old design is still there below.
    expect(() => scaler.setDesign({ width: 0, height: 812 })).toThrow(RangeError);
    expect(scaler.w(1)).toBe(2);
    expect(scaler.design).toEqual({ width: 375, height: 812 });
  });

  it('follows the window size until stopped', () => {
    const win = Object.assign(new EventTarget(), {
      innerWidth: 1920,
      innerHeight: 720,
      devicePixelRatio: 1,
    });
    const scaler = new ScreenScaler({ width: 1280, height: 480 });
    // The size is read at once, without waiting for an event: 1920 / 1280 = 1.5.
    const stop = followWindowSize(scaler, win);
    expect(scaler.orientation).toBe('landscape');
    expect(scaler.w(100)).toBe(150);
    win.innerWidth = 2560;
    win.innerHeight = 960;
    win.dispatchEvent(new Event('resize'));
    expect(scaler.w(100)).toBe(200);
    stop();
    // Followed, this width would make w(100) 50; the last value, 200, shows the listener is gone.
    win.innerWidth = 640;
    win.dispatchEvent(new Event('resize'));
    expect(scaler.w(100)).toBe(200);
  });

  it('enlarges text, and only text, by the user’s text size', () => {
    const scaler = new ScreenScaler({ width: 375, height: 812 });
    scaler.setScreen({ width: 750, height: 1624, pixelRatio: 2 });
    const changed = vi.fn();
    scaler.addListener(changed);
    scaler.setTextScale(2);
    // Text gets both factors, 14 * 2 * 2 = 56, while the others get only the screen's 2.
    expect([scaler.w(10), scaler.h(10), scaler.r(10), scaler.sp(14)]).toEqual([20, 20, 20, 56]);
    // a later screen or design keeps the text size
    scaler.setScreen({ width: 375, height: 812, pixelRatio: 2 });
    expect(scaler.sp(14)).toBe(28);
    // The first four are refused, and the last equals the current scale, so none of them notifies.
    // The two calls counted below come from the first text scale and the new screen.
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY, 2]) scaler.setTextScale(bad);
    expect(scaler.textScale).toBe(2);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('follows the root font size, which the web view’s text size sets, until stopped', () => {
    let resized = () => {};
    const observers: string[] = [];
    class FakeResizeObserver {
      constructor(callback: () => void) {
        // Kept so that the test can report a resize itself, as the browser would when the text
        // size changes.
        resized = callback;
      }
      observe(el: { style: Record<string, string> }) {
        // Records the observed element's width: 1rem makes it grow with the root font size.
        observers.push(el.style.width);
      }
      disconnect() {
        observers.pop();
      }
    }
    let rootFontSize = '24px';
    const probes: { style: Record<string, string> }[] = [];
    const fakeDocument = {
      documentElement: {},
      body: { appendChild: (el: { style: Record<string, string> }) => probes.push(el) },
      createElement: () => ({
        style: {},
        setAttribute() {},
        remove() {
          // Takes the probe out of the body's list, so an empty list at the end shows that
          // stopping cleaned it up.
          probes.splice(probes.indexOf(this), 1);
        },
      }),
    };
    const win = Object.assign(new EventTarget(), {
      innerWidth: 375,
      innerHeight: 812,
      devicePixelRatio: 1,
      document: fakeDocument as unknown as Document,
      getComputedStyle: (() => ({
        fontSize: rootFontSize,
      })) as unknown as Window['getComputedStyle'],
      ResizeObserver: FakeResizeObserver as unknown as typeof ResizeObserver,
    });
    const scaler = new ScreenScaler({ width: 375, height: 812 });
    const stop = followWindowSize(scaler, win);
    expect(observers).toEqual(['1rem']);
    // The screen matches the design, so only text scale counts: a 24px root gives 24 / 16 = 1.5,
    // and 16 * 1.5 = 24.
    expect(scaler.sp(16)).toBe(24);
    rootFontSize = '32px';
    resized();
    expect([scaler.sp(16), scaler.w(16)]).toEqual([32, 16]);
    stop();
    expect([observers, probes]).toEqual([[], []]);
  });
});
