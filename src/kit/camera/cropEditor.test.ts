/*
 * Checks the crop editor's geometry as plain state changes, with no page or gestures involved. The
 * cases share two states, the freshly fitted picture and the same picture at twice the fit; each
 * move returns a new state, so no case disturbs another. The cuts are read through
 * `cropInPicture`, which turns box pixels into whole pixels of the picture.
 */
import { describe, expect, it } from 'vitest';
import { cropInPicture, initialCrop, moveCorner, pan, zoomAt, type CropState } from './cropEditor';

// a 400 by 250 picture in a 375 box: fitted at 0.9375, 70.3125 from the top
const start = initialCrop(375, { width: 400, height: 250 });
/**
 * Doubling about the box's centre puts the picture at (-187.5, -46.875) while the crop stays put,
 * so the crop then covers half the picture each way.
 */
const zoomed = zoomAt(start, 2, 187.5, 187.5);

describe('the crop editor', () => {
  it('starts with the picture fitted whole and the crop over all of it', () => {
    expect(start.crop).toEqual({ x: 0, y: 70.3125, width: 375, height: 234.375 });
    expect(cropInPicture(start)).toEqual({ x: 0, y: 0, width: 400, height: 250 });
  });

  it.each([
    // corner, moved by, the crop in the picture's pixels
    ['bottomRight', [-100, -50], { x: 0, y: 0, width: 293, height: 197 }],
    ['topLeft', [100, 50], { x: 107, y: 53, width: 293, height: 197 }],
    // a free rectangle: each side on its own
    ['topRight', [-200, 0], { x: 0, y: 0, width: 187, height: 250 }],
    // the picture's edges hold it
    ['topLeft', [-50, -500], { x: 0, y: 0, width: 400, height: 250 }],
    // no smaller than 40 box pixels a side
    ['bottomLeft', [1000, -1000], { x: 357, y: 0, width: 43, height: 43 }],
  ] as const)('the %s corner moved by %o cuts %o', (corner, [dx, dy], cut) => {
    // Edges are rounded first and subtracted after: for bottomLeft the left edge stops at 335, 335
    // / 0.9375 = 357.33 gives 357, and 400 - 357 leaves 43.
    expect(cropInPicture(moveCorner(start, corner, dx, dy))).toEqual(cut);
  });

  it.each([
    // state, what is cut
    ['zoomed twice about the centre', zoomed, { x: 100, y: 63, width: 200, height: 125 }],
    [
      'zoomed past five times',
      zoomAt(start, 10, 187.5, 187.5),
      { x: 160, y: 100, width: 80, height: 50 },
    ],
    ['zoomed out below the fit', zoomAt(start, 0.2, 0, 0), { x: 0, y: 0, width: 400, height: 250 }],
    [
      'zoomed, then panned far right',
      pan(zoomed, 500, 0),
      { x: 0, y: 63, width: 200, height: 125 },
    ],
    [
      'zoomed, then panned far down',
      pan(zoomed, 0, 500),
      { x: 100, y: 0, width: 200, height: 125 },
    ],
  ] as [string, CropState, object][])('%s cuts %o', (_, state, cut) => {
    expect(cropInPicture(state)).toEqual(cut);
  });

  it('zooming out keeps the crop on the picture, shrinking it where the picture is smaller', () => {
    // The top edge stops at the box's edge, making the crop 304.6875 high; the fitted picture is
    // only 234.375 high, so zooming out has to shrink it.
    const tall = moveCorner(zoomed, 'topLeft', 0, -100);
    expect(tall.crop.y).toBe(0);
    const out = zoomAt(tall, 0.5, 187.5, 187.5);
    expect(out.zoom).toBe(1);
    expect(out.crop).toEqual({ x: 0, y: 70.3125, width: 375, height: 234.375 });
    expect(cropInPicture(out)).toEqual({ x: 0, y: 0, width: 400, height: 250 });
  });
});
