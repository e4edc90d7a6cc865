import { print } from './print';

/** Receives every error that nothing else caught, with its stack when one is known. */
export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

/** Where uncaught errors are announced: the window in the app, any `EventTarget` in tests. */
export type ZoneTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export const printZoneError: ZoneErrorHandler = (error, stack) => {
  print(stack ? `${describeError(error)}\n${stack}` : describeError(error));
};

let handler: ZoneErrorHandler = printZoneError;
let installedOn: ZoneTarget | null = null;
// React in development announces a caught render error on the window as well as to the error
// boundary; one error object is reported once.
let reported = new WeakSet<object>();

function onError(event: Event): void {
  const e = event as ErrorEvent;
  // a script of another origin hides its error object and leaves only the message
  reportZoneError(e.error ?? e.message);
  // the handler has reported it; the browser's own report would say it again
  event.preventDefault();
}

function onRejection(event: Event): void {
  reportZoneError((event as PromiseRejectionEvent).reason);
  event.preventDefault();
}

/**
 * Routes uncaught errors and unhandled rejections of `target` to `handler` (by default
 * printed with their stack). Installing again only replaces the handler; it never adds a second
 * pair of listeners.
 */
export function installErrorZone(
  options: { handler?: ZoneErrorHandler; target?: ZoneTarget } = {},
): void {
  const target = options.target ?? globalThis.window;
  handler = options.handler ?? printZoneError;
  if (installedOn === target) return;
  uninstallListeners();
  if (!target) return;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installedOn = target;
}

/** Removes the listeners and restores the printing handler (tests). */
export function uninstallErrorZone(): void {
  uninstallListeners();
  handler = printZoneError;
  reported = new WeakSet();
}

function uninstallListeners(): void {
  if (!installedOn) return;
  installedOn.removeEventListener('error', onError);
  installedOn.removeEventListener('unhandledrejection', onRejection);
  installedOn = null;
}

/** Hands an error that was caught but not handled (an error boundary's) to the zone's handler. */
export function reportZoneError(error: unknown, stack?: string): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    handler(error, stack ?? (error instanceof Error ? error.stack : undefined));
  } catch (failure) {
    // a broken handler must not hide the error it was given
    printZoneError(error, error instanceof Error ? error.stack : undefined);
    printZoneError(failure, failure instanceof Error ? failure.stack : undefined);
  }
}

/** The error's own text, the way it reads in a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
