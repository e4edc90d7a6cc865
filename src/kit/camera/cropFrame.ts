/** The frame of the camera page and the part of a photo it shows. */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface FrameInPage {
  readonly frame: Rect;
  /** Whether the frame is drawn (and the photo cut to it). */
  readonly showFrame: boolean;
}

/**
 * The frame on a page of `screen`: `startX` from the left and from the right, from `startY`
 * down to `endY`. All three 0 means no frame; so does a frame of no width or height.
 */
export function frameInPage(
  startX: number,
  startY: number,
  endY: number,
  screen: Size,
): FrameInPage {
  const frame = { x: startX, y: startY, width: screen.width - 2 * startX, height: endY - startY };
  if (startX === 0 && startY === 0 && endY === 0) return { frame, showFrame: false };
  const showFrame = frame.width > 0 && frame.height > 0 && frame.x >= 0 && frame.y >= 0;
  return { frame, showFrame };
}

/**
 * The part of a photo of `photo` pixels that the frame showed. The preview `box` (in page
 * coordinates) shows the camera picture at its own aspect, scaled to cover the box and
 * centred in it, so the frame's page points map back through that one scale; the rectangle is
 * rounded to whole pixels inside the photo.
 */
export function cropRect(photo: Size, box: Rect, frame: Rect): Rect {
  const scale = Math.max(box.width / photo.width, box.height / photo.height);
  const left = box.x + (box.width - photo.width * scale) / 2;
  const top = box.y + (box.height - photo.height * scale) / 2;
  const x = Math.max(0, Math.round((frame.x - left) / scale));
  const y = Math.max(0, Math.round((frame.y - top) / scale));
  const width = Math.min(photo.width - x, Math.round(frame.width / scale));
  const height = Math.min(photo.height - y, Math.round(frame.height / scale));
  return { x, y, width, height };
}

/**
 * The preview box, centred across the page: the page's height, and the width the camera's
 * aspect gives for it, at most the page's.
 */
export function previewBox(aspectRatio: number, screen: Size): Rect {
  const width =
    aspectRatio > 0 ? Math.min(screen.width, screen.height * aspectRatio) : screen.width;
  return { x: (screen.width - width) / 2, y: 0, width, height: screen.height };
}
