import { screenScaler, type ScreenScaler } from '../../platform/scaler';

/** A padding in CSS pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Sides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Paddings given in design pixels of the chosen design: horizontal sides scale with the width,
 * vertical ones with the height, except `onlyHeight`, which scales all four with the height.
 */
export const FitEdgeInsets = {
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Sides, s: ScreenScaler = screenScaler) {
    return { left: s.w(left), top: s.h(top), right: s.w(right), bottom: s.h(bottom) };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number, s = screenScaler): EdgeInsets {
    return FitEdgeInsets.only({ left, top, right, bottom }, s);
  },
  all(x: number, s = screenScaler): EdgeInsets {
    return FitEdgeInsets.fromLTRB(x, x, x, x, s);
  },
  onlyHeight(left: number, { top = 0, right = 0, bottom = 0 }: Sides = {}, s = screenScaler) {
    return { left: s.h(left), top: s.h(top), right: s.h(right), bottom: s.h(bottom) };
  },
};

/** The CSS `padding` text of an inset. */
export const paddingOf = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
