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
  /** Text follows the width, so a line keeps its length relative to the screen. */
  readonly font: number;
}

/** How a design of `design` units maps onto a screen of `screen` CSS pixels. */
export function scaleFactors(design: Size, screen: Size): ScaleFactors {
  if (!(design.width > 0 && design.height > 0))
    throw new RangeError(`A design size must be positive, not ${design.width}x${design.height}.`);
  const width = screen.width / design.width;
  const height = screen.height / design.height;
  return { width, height, radius: Math.min(width, height), font: width };
}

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

  get orientation(): 'portrait' | 'landscape' {
    return this.metrics.width > this.metrics.height ? 'landscape' : 'portrait';
  }

  setDesign(design: Size): void {
    if (design.width === this.designSize.width && design.height === this.designSize.height) return;
    this.current = scaleFactors(design, this.metrics);
    this.designSize = design;
    this.notifyListeners();
  }

  /** A screen of no size (before the first layout) is ignored: the last factors stay. */
  setScreen(screen: ScreenMetrics): void {
    if (!(screen.width > 0 && screen.height > 0) || sameScreen(screen, this.metrics)) return;
    this.metrics = screen;
    this.current = scaleFactors(this.designSize, screen);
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
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Keeps `scaler` on the window's size from now on; returns the function that stops it. */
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
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
