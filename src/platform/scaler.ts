import { ChangeNotifier } from './notifier/ChangeNotifier';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The screen in CSS pixels, with the device's pixels per CSS pixel. */
export interface ScreenMetrics extends Size {
  readonly pixelRatio: number;
}

/** CSS pixels per design unit. */
export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  /** Corners stay round on a stretched screen: the smaller of the two. */
  readonly radius: number;
  /**
   * Text follows the width, so a line keeps its length relative to the screen, times the
   * user's text size: a larger font-size setting enlarges it.
   */
  readonly font: number;
}

/**
 * How a design of `design` units maps onto a screen of `screen` CSS pixels, with text
 * `textScale` times its usual size.
 */
export function scaleFactors(design: Size, screen: Size, textScale = 1): ScaleFactors {
  if (!(design.width > 0 && design.height > 0))
    throw new RangeError(`A design size must be positive, not ${design.width}x${design.height}.`);
  const width = screen.width / design.width;
  const height = screen.height / design.height;
  return { width, height, radius: Math.min(width, height), font: width * textScale };
}

/** The browser's usual root font size, against which the user's setting is measured. */
export const USUAL_FONT_SIZE = 16;

function sameScreen(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio;
}

/**
 * Turns design units into CSS pixels for the chosen design and the current screen, and
 * notifies when either changes. Views read sizes through `w`, `h`, `r` and `sp`.
 */
export class ScreenScaler extends ChangeNotifier {
  private designSize: Size;
  private metrics: ScreenMetrics;
  private current: ScaleFactors;
  private text = 1;

  constructor(
    design: Size = { width: 375, height: 812 },
    screen: ScreenMetrics = { ...design, pixelRatio: 1 },
  ) {
    super();
    this.designSize = design;
    this.metrics = screen;
    this.current = scaleFactors(design, screen);
  }

  get design(): Size {
    return this.designSize;
  }

  get screen(): ScreenMetrics {
    return this.metrics;
  }

  get factors(): ScaleFactors {
    return this.current;
  }

  /** The user's text size against the usual one (1 at the web view's default). */
  get textScale(): number {
    return this.text;
  }

  get orientation(): 'portrait' | 'landscape' {
    return this.metrics.width > this.metrics.height ? 'landscape' : 'portrait';
  }

  setDesign(design: Size): void {
    if (design.width === this.designSize.width && design.height === this.designSize.height) return;
    this.current = scaleFactors(design, this.metrics, this.text);
    this.designSize = design;
    this.notifyListeners();
  }

  /** A screen of no size (before the first layout) is ignored: the last factors stay. */
  setScreen(screen: ScreenMetrics): void {
    if (!(screen.width > 0 && screen.height > 0) || sameScreen(screen, this.metrics)) return;
    this.metrics = screen;
    this.current = scaleFactors(this.designSize, screen, this.text);
    this.notifyListeners();
  }

  /** A scale that is not a positive number is ignored. */
  setTextScale(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale) || scale === this.text) return;
    this.text = scale;
    this.current = scaleFactors(this.designSize, this.metrics, scale);
    this.notifyListeners();
  }

  w(units: number): number {
    return units * this.current.width;
  }

  h(units: number): number {
    return units * this.current.height;
  }

  r(units: number): number {
    return units * this.current.radius;
  }

  sp(units: number): number {
    return units * this.current.font;
  }
}

/** The app's one scaler; start-up picks its design. */
export const screenScaler = new ScreenScaler();

type SizedWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'> &
  Partial<Pick<Window, 'document' | 'getComputedStyle'>> & {
    ResizeObserver?: typeof ResizeObserver;
  };

/**
 * The user's text size as the root font size says it: the web view's font-size setting (a
 * text zoom of 200 % makes it 32 px) sets it, and nothing of ours does.
 */
function rootTextScale(win: SizedWindow): number {
  if (!win.document || !win.getComputedStyle) return 1;
  const size = parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
  return size > 0 ? size / USUAL_FONT_SIZE : 1;
}

/**
 * Calls `changed` whenever the root font size changes: a box 1rem wide, out of sight, is
 * resized with it, and no event of the window tells of it otherwise.
 */
function watchRootFontSize(win: SizedWindow, changed: () => void): () => void {
  const doc = win.document;
  if (!doc?.body || !win.ResizeObserver) return () => {};
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    width: '1rem',
    height: '0',
    top: '0',
    left: '0',
  });
  doc.body.appendChild(probe);
  const observer = new win.ResizeObserver(changed);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/**
 * Keeps `scaler` on the window's size and the user's text size from now on; returns the
 * function that stops it.
 */
export function followWindowSize(
  scaler: ScreenScaler = screenScaler,
  win: SizedWindow = window,
): () => void {
  const update = () =>
    scaler.setScreen({
      width: win.innerWidth,
      height: win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
    });
  const updateText = () => scaler.setTextScale(rootTextScale(win));
  update();
  updateText();
  win.addEventListener('resize', update);
  const stopText = watchRootFontSize(win, updateText);
  return () => {
    win.removeEventListener('resize', update);
    stopText();
  };
}
