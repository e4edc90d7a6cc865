/**
 * The system events a web view reports, handed to an observer under the names the app object
 * answers them by. What a web view never reports (a text-scale change, memory pressure, a route
 * pushed by the platform) stays with the host, which may call the hooks itself.
 */
export interface SystemEventObserver {
  /** The window's physical size changed: its size in CSS pixels times the pixel ratio. */
  didChangeMetrics(physicalSize: { width: number; height: number }): void;
  didChangePlatformBrightness(): void;
  didChangeLocales(locales: readonly string[]): void;
  didChangeAccessibilityFeatures(): void;
}

type MediaList = Pick<MediaQueryList, 'addEventListener' | 'removeEventListener'>;

export interface SystemWindow {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly navigator: { readonly languages: readonly string[] };
  matchMedia?: (query: string) => MediaList;
}

/** The media features a reader of the page can ask the system to change. */
const ACCESSIBILITY_QUERIES = [
  '(prefers-reduced-motion: reduce)',
  '(prefers-contrast: more)',
  '(forced-colors: active)',
  '(inverted-colors: inverted)',
];

function physicalSize(win: SystemWindow) {
  const ratio = win.devicePixelRatio || 1;
  return { width: win.innerWidth * ratio, height: win.innerHeight * ratio };
}

/** Follows the window's system events for `observer`; returns the function that stops it. */
export function watchSystemEvents(
  observer: SystemEventObserver,
  win: SystemWindow | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!win) return () => {};
  const stops: (() => void)[] = [];
  const on = (target: SystemWindow | MediaList, type: string, listener: () => void) => {
    target.addEventListener(type, listener);
    stops.push(() => target.removeEventListener(type, listener));
  };
  let size = physicalSize(win);
  on(win, 'resize', () => {
    const next = physicalSize(win);
    if (next.width === size.width && next.height === size.height) return;
    size = next;
    observer.didChangeMetrics(next);
  });
  on(win, 'languagechange', () => observer.didChangeLocales([...win.navigator.languages]));
  const media = win.matchMedia?.bind(win);
  if (media) {
    on(media('(prefers-color-scheme: dark)'), 'change', () =>
      observer.didChangePlatformBrightness(),
    );
    for (const query of ACCESSIBILITY_QUERIES) {
      on(media(query), 'change', () => observer.didChangeAccessibilityFeatures());
    }
  }
  return () => stops.splice(0).forEach((stop) => stop());
}
