import { ChangeNotifier } from '../notifier/ChangeNotifier';

export type ToastPosition = 'center' | 'top' | 'bottom';
/** A plain message, or a message under a spinner for work in progress. */
export type ToastKind = 'text' | 'loading';

export interface ToastOptions<C = unknown> {
  /** A text is drawn in the overlay's own box; anything else (a view) is drawn as it is. */
  content?: C;
  /** Milliseconds on screen; null keeps it until its handle closes it. Default 2300. */
  duration?: number | null;
  position?: ToastPosition;
  kind?: ToastKind;
  /** Closes every toast already shown before this one appears. */
  dismissOthers?: boolean;
  /** Covers the whole screen and swallows every touch while the toast is shown. */
  mask?: boolean;
  /** Called once when the toast starts to close, however it was closed. */
  onClose?: () => void;
}

export interface Toast<C = unknown> {
  readonly id: number;
  readonly content: C | undefined;
  readonly position: ToastPosition;
  readonly kind: ToastKind;
  readonly mask: boolean;
  /** A leaving toast is still drawn while it fades out, then removed. */
  readonly leaving: boolean;
}

export interface ToastHandle {
  readonly closed: boolean;
  close(): void;
}

interface Entry<C> {
  toast: Toast<C>;
  timer?: ReturnType<typeof setTimeout>;
  onClose?: () => void;
  closed: boolean;
}

export const defaultToastDuration = 2300;

/**
 * Marks an element that no toast and no toast barrier may keep a press from (the rescue
 * button): a press that lands on a toast over it is handed on to it.
 */
export const PRESS_THROUGH_ATTRIBUTE = 'data-press-through';
export const pressThroughProps = { [PRESS_THROUGH_ATTRIBUTE]: '' } as const;

/** The class of the layer that draws the toasts and their mask over the page. */
export const TOAST_LAYER_CLASS = 'toast-layer';

/**
 * Whether a touch at (x, y) is on `element`: the first element under the point that is not part
 * of the toast layer lies inside it, whether or not a toast or its mask covers it.
 */
export function touchesUnderToasts(element: Element, x: number, y: number): boolean {
  const under = document.elementsFromPoint?.(x, y) ?? [];
  const below = under.find((el) => !el.closest(`.${TOAST_LAYER_CLASS}`));
  return below !== undefined && element.contains(below);
}

/**
 * The element a press on the toast layer is handed on to: the first element under the point
 * that is not part of `layer`, when it, or an element around it, is marked to take presses
 * through toasts.
 */
export function pressThroughTarget(
  underPoint: readonly Element[],
  layer: Element | null,
): Element | null {
  const below = underPoint.find((el) => !layer?.contains(el));
  return below?.closest(`[${PRESS_THROUGH_ATTRIBUTE}]`) ?? null;
}
export const toastFadeDuration = 250;

/**
 * The toasts on screen. Several can show at once, each with its own handle and display time;
 * a toast stays listed while it fades out, so the view can animate its leaving.
 */
export class ToastController<C = unknown> extends ChangeNotifier {
  private entries: Entry<C>[] = [];
  private shown: readonly Toast<C>[] = [];
  private nextId = 1;

  constructor(
    private readonly defaultDuration = defaultToastDuration,
    private readonly fadeDuration = toastFadeDuration,
  ) {
    super();
  }

  /** The toasts to draw, oldest first; a new array after every change. */
  get toasts(): readonly Toast<C>[] {
    return this.shown;
  }

  show(options: ToastOptions<C> = {}): ToastHandle {
    if (options.dismissOthers) this.closeEntries(this.entries);
    const entry: Entry<C> = {
      toast: {
        id: this.nextId++,
        content: options.content,
        position: options.position ?? 'center',
        kind: options.kind ?? 'text',
        mask: options.mask ?? false,
        leaving: false,
      },
      onClose: options.onClose,
      closed: false,
    };
    this.entries.push(entry);
    const duration = options.duration === undefined ? this.defaultDuration : options.duration;
    if (!this.disposed && duration !== null && Number.isFinite(duration))
      entry.timer = setTimeout(() => this.close(entry), Math.max(0, duration));
    this.changed();
    return {
      get closed() {
        return entry.closed;
      },
      close: () => this.close(entry),
    };
  }

  closeAll(): void {
    this.closeEntries(this.entries);
  }

  override dispose(): void {
    for (const entry of this.entries) clearTimeout(entry.timer);
    this.entries = [];
    this.shown = [];
    super.dispose();
  }

  private close(entry: Entry<C>): void {
    this.closeEntries([entry]);
  }

  private closeEntries(entries: readonly Entry<C>[]): void {
    const closing = entries.filter((e) => !e.closed);
    if (closing.length === 0) return;
    for (const entry of closing) {
      entry.closed = true;
      clearTimeout(entry.timer);
      entry.toast = { ...entry.toast, leaving: true };
      if (!this.disposed) entry.timer = setTimeout(() => this.remove(entry), this.fadeDuration);
    }
    this.changed();
    for (const entry of closing) entry.onClose?.();
  }

  private remove(entry: Entry<C>): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  private changed(): void {
    this.shown = this.entries.map((e) => e.toast);
    this.notifyListeners();
  }
}

/** The app's toast overlay model; the root view draws it. */
export const toasts = new ToastController();

export function showToast(options: ToastOptions): ToastHandle {
  return toasts.show(options);
}

export function closeAllToasts(): void {
  toasts.closeAll();
}
