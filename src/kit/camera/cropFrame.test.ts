/*
 * Checks the steps between a camera page and a cut photo: where the frame lies on the page, how
 * wide the preview is, and which photo pixels the frame covers. The cases are plain numbers, so no
 * camera or page is needed. Frames and boxes are in page points, cuts in photo pixels, and one
 * cover scale links the two.
 */
import { describe, expect, it } from 'vitest';
import { cropRect, frameInPage, previewBox } from './cropFrame';

describe('camera frame', () => {
  // The width is the page less `startX` on both sides, so 200 gives 375 - 400 = -25. Such a frame
  // is still returned as computed; only the flag rules it out.
  it.each([
    // startX, startY, endY, screen, frame, shown
    [10, 100, 350, [375, 812], { x: 10, y: 100, width: 355, height: 250 }, true],
    [0, 0, 0, [375, 812], { x: 0, y: 0, width: 375, height: 0 }, false],
    [200, 100, 350, [375, 812], { x: 200, y: 100, width: -25, height: 250 }, false],
    [10, 350, 350, [375, 812], { x: 10, y: 350, width: 355, height: 0 }, false],
    [10, 350, 100, [375, 812], { x: 10, y: 350, width: 355, height: -250 }, false],
  ])('start %i/%i, end %i on %o: %o shown %s', (sx, sy, ey, [w, h], frame, shown) => {
    expect(frameInPage(sx, sy, ey, { width: w, height: h })).toEqual({ frame, showFrame: shown });
  });

  // For 640 by 480 the scale is 812 / 480 = 1.692, so the picture starts at -353.8 and the frame's
  // left edge lands on pixel 363.8 / 1.692 = 215.
  it.each([
    // photo, preview box, frame, crop
    [[750, 1624], [0, 375, 812], [10, 100, 355, 250], { x: 20, y: 200, width: 710, height: 500 }],
    // a landscape camera on an upright page: the picture's sides lie beyond the page
    [[640, 480], [0, 375, 812], [10, 100, 355, 250], { x: 215, y: 59, width: 210, height: 148 }],
    [[1080, 1920], [0, 414, 896], [11, 107, 392, 268], { x: 120, y: 229, width: 840, height: 574 }],
    // a box narrower than the page: the frame's left edge lies outside the picture
    [[480, 640], [37.5, 300, 400], [10, 50, 355, 250], { x: 0, y: 80, width: 480, height: 400 }],
    [[100, 100], [0, 100, 100], [90, 90, 50, 50], { x: 90, y: 90, width: 10, height: 10 }],
  ])('a %o photo in a box %o, frame %o, is cut to %o', (photo, [bx, bw, bh], frame, crop) => {
    const [x, y, width, height] = frame;
    expect(
      cropRect(
        { width: photo[0], height: photo[1] },
        { x: bx, y: 0, width: bw, height: bh },
        { x, y, width, height },
      ),
    ).toEqual(crop);
  });

  it.each([
    [4 / 3, [375, 812], 375],
    [3 / 4, [375, 812], 375],
    [0.4, [375, 812], 324.8],
    [0, [375, 812], 375],
  ])('a camera of aspect %d fills a preview %o wide', (aspect, [w, h], width) => {
    // Aspect 0.4 gives 812 * 0.4 = 324.8, leaving 25.1 on each side; an aspect of 0 takes the
    // page's width instead of a box of no width.
    expect(previewBox(aspect, { width: w, height: h })).toEqual({
      x: (w - width) / 2,
      y: 0,
      width,
      height: h,
    });
  });

  it('a frame cut from a covering preview keeps the frame’s own proportions', () => {
    const frame = { x: 10, y: 100, width: 355, height: 250 };
    for (const photo of [
      { width: 1920, height: 1080 },
      { width: 1080, height: 1920 },
      { width: 640, height: 480 },
    ]) {
      const cut = cropRect(photo, { x: 0, y: 0, width: 375, height: 812 }, frame);
      // One decimal allows a difference below 0.05, room for whole-pixel rounding: 640 by 480
      // gives 210 / 148 = 1.419 against 1.42.
      expect(cut.width / cut.height).toBeCloseTo(frame.width / frame.height, 1);
    }
  });
});
