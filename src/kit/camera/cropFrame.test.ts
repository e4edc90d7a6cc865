import { describe, expect, it } from 'vitest';
import { cropRect, frameInPage, previewBox } from './cropFrame';

describe('camera frame', () => {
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

  it.each([
    // photo, screen, frame, crop
    [[750, 1624], [375, 812], [10, 100, 355, 250], { x: 20, y: 200, width: 710, height: 500 }],
    [[640, 480], [375, 812], [10, 100, 355, 250], { x: 17, y: 59, width: 606, height: 148 }],
    [[1080, 1920], [414, 896], [11, 107, 392, 268], { x: 29, y: 229, width: 1023, height: 574 }],
    [[100, 100], [100, 100], [90, 90, 50, 50], { x: 90, y: 90, width: 10, height: 10 }],
  ])('a %o photo on a %o page, frame %o, is cut to %o', (photo, screen, frame, crop) => {
    const [x, y, width, height] = frame;
    expect(
      cropRect(
        { width: photo[0], height: photo[1] },
        { width: screen[0], height: screen[1] },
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
    expect(previewBox(aspect, { width: w, height: h })).toEqual({ width, height: h });
  });
});
