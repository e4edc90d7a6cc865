/*
 * Checks that paddings scale per axis and that the CSS text lists the sides in the right order.
 */
import { describe, expect, it } from 'vitest';
import { ScreenScaler } from '../../platform/scaler';
import { FitEdgeInsets, paddingOf } from './fitEdgeInsets';

const design = { width: 375, height: 812 };
/**
 * This one doubles both axes, while the next doubles only the width: there 10 becomes 20 on the
 * left and right but stays 10 at the top and bottom, so swapped axes would show.
 */
const big = new ScreenScaler(design, { width: 750, height: 1624, pixelRatio: 1 });
const wide = new ScreenScaler(design, { width: 750, height: 812, pixelRatio: 1 });

describe('FitEdgeInsets', () => {
  it.each([
    ['all on a screen twice the design', FitEdgeInsets.all(10, big), [20, 20, 20, 20]],
    ['all on a screen twice as wide', FitEdgeInsets.all(10, wide), [20, 10, 20, 10]],
    ['onlyHeight with the left alone', FitEdgeInsets.onlyHeight(10, {}, wide), [10, 0, 0, 0]],
    ['only the top', FitEdgeInsets.only({ top: 5 }, big), [0, 10, 0, 0]],
    ['fromLTRB', FitEdgeInsets.fromLTRB(1, 2, 3, 4, wide), [2, 2, 6, 4]],
  ])('%s', (_, inset, [left, top, right, bottom]) => {
    expect(inset).toEqual({ left, top, right, bottom });
  });

  it('writes a CSS padding in the order top, right, bottom, left', () => {
    // Four different values make any mixed-up side visible.
    expect(paddingOf({ left: 1, top: 2, right: 3, bottom: 4 })).toBe('2px 3px 4px 1px');
  });
});
