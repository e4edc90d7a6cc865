import type { Rect, Size } from './cropFrame';

/**
 * The photo edit page's crop editor: a picture fitted whole into a square box, zoomed (1 to
 * `MAX_ZOOM` times the fit) and panned under a free crop rectangle that the user sizes by its
 * corners. Every position is in the box's own pixels.
 */
export interface CropState {
  /** The box's side. */
  readonly box: number;
  /** The picture's own pixels. */
  readonly picture: Size;
  /** The zoom over the fitted size. */
  readonly zoom: number;
  /** Where the picture's top left corner lies. */
  readonly x: number;
  readonly y: number;
  readonly crop: Rect;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const MAX_ZOOM = 5;
/** The smallest crop rectangle a corner can make, unless the picture is smaller. */
export const MIN_CROP = 40;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** How the fitted picture scales its own pixels. */
function fitScale(box: number, picture: Size): number {
  return Math.min(box / picture.width, box / picture.height);
}

/** Where the picture lies in the box, at the state's zoom and position. */
export function pictureRect(state: CropState): Rect {
  const scale = fitScale(state.box, state.picture) * state.zoom;
  return {
    x: state.x,
    y: state.y,
    width: state.picture.width * scale,
    height: state.picture.height * scale,
  };
}

/** The part of the box the crop rectangle may take: where the picture lies inside the box. */
function cropBounds(state: CropState): Rect {
  const picture = pictureRect(state);
  const left = Math.max(picture.x, 0);
  const top = Math.max(picture.y, 0);
  return {
    x: left,
    y: top,
    width: Math.min(picture.x + picture.width, state.box) - left,
    height: Math.min(picture.y + picture.height, state.box) - top,
  };
}

/** The picture fitted whole and centred, the crop rectangle over all of it. */
export function initialCrop(box: number, picture: Size): CropState {
  const scale = fitScale(box, picture);
  const width = picture.width * scale;
  const height = picture.height * scale;
  const x = (box - width) / 2;
  const y = (box - height) / 2;
  return { box, picture, zoom: 1, x, y, crop: { x, y, width, height } };
}

/**
 * `corner` of the crop rectangle of `start` moved by (dx, dy); the opposite corner stays. The
 * rectangle keeps to the picture inside the box and to its smallest size.
 */
export function moveCorner(start: CropState, corner: Corner, dx: number, dy: number): CropState {
  const bounds = cropBounds(start);
  const min = (extent: number) => Math.min(MIN_CROP, extent);
  const { crop } = start;
  let left = crop.x;
  let top = crop.y;
  let right = crop.x + crop.width;
  let bottom = crop.y + crop.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    left = clamp(left + dx, bounds.x, right - min(right - bounds.x));
  } else {
    right = clamp(right + dx, left + min(bounds.x + bounds.width - left), bounds.x + bounds.width);
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    top = clamp(top + dy, bounds.y, bottom - min(bottom - bounds.y));
  } else {
    bottom = clamp(
      bottom + dy,
      top + min(bounds.y + bounds.height - top),
      bounds.y + bounds.height,
    );
  }
  return { ...start, crop: { x: left, y: top, width: right - left, height: bottom - top } };
}

/**
 * Keeps the crop rectangle covered by the picture: the picture moves as little as it must;
 * where it is smaller than the rectangle, the rectangle shrinks to it.
 */
function cover(state: CropState): CropState {
  const picture = pictureRect(state);
  // on one axis: where the picture stands, and whether the rectangle shrinks to it there
  const axis = (pos: number, size: number, from: number, extent: number) =>
    size >= extent
      ? { pos: clamp(pos, from + extent - size, from), shrinks: false }
      : { pos: clamp(pos, 0, state.box - size), shrinks: true };
  const h = axis(state.x, picture.width, state.crop.x, state.crop.width);
  const v = axis(state.y, picture.height, state.crop.y, state.crop.height);
  const crop = { ...state.crop };
  if (h.shrinks) {
    crop.x = h.pos;
    crop.width = picture.width;
  }
  if (v.shrinks) {
    crop.y = v.pos;
    crop.height = picture.height;
  }
  return { ...state, x: h.pos, y: v.pos, crop };
}

/** The picture of `start` moved by (dx, dy), as far as it still covers the crop rectangle. */
export function pan(start: CropState, dx: number, dy: number): CropState {
  return cover({ ...start, x: start.x + dx, y: start.y + dy });
}

/**
 * The picture of `start` zoomed by `factor` about the box point (fx, fy), between the fit and
 * `MAX_ZOOM` times it, then kept over the crop rectangle.
 */
export function zoomAt(start: CropState, factor: number, fx: number, fy: number): CropState {
  const zoom = clamp(start.zoom * factor, 1, MAX_ZOOM);
  const k = zoom / start.zoom;
  return cover({ ...start, zoom, x: fx - (fx - start.x) * k, y: fy - (fy - start.y) * k });
}

/** The crop rectangle in whole pixels of the picture. */
export function cropInPicture(state: CropState): Rect {
  const scale = fitScale(state.box, state.picture) * state.zoom;
  const { width: pw, height: ph } = state.picture;
  const x = clamp(Math.round((state.crop.x - state.x) / scale), 0, pw);
  const y = clamp(Math.round((state.crop.y - state.y) / scale), 0, ph);
  const right = clamp(Math.round((state.crop.x + state.crop.width - state.x) / scale), x, pw);
  const bottom = clamp(Math.round((state.crop.y + state.crop.height - state.y) / scale), y, ph);
  return { x, y, width: right - x, height: bottom - y };
}
