import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

function subscribeTo(notifier: ChangeNotifier, onChange: () => void): () => void {
  // A disposed notifier never notifies again, so there is nothing to listen to.
  if (notifier.disposed) return () => {};
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/** Re-renders the caller on every notification of `notifier`; returns it for reading. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  const version = () => notifier.version;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

interface Selection<S> {
  notifier: ChangeNotifier;
  selector: unknown;
  version: number;
  value: S;
}

/**
 * Reads one slice of `notifier` and re-renders the caller only when that slice changes
 * (by `equals`, `Object.is` by default). A selector that builds a new object each time is
 * fine with a structural `equals`: the previous slice is kept while they compare equal.
 */
export function useSelect<T extends ChangeNotifier, S>(
  notifier: T,
  selector: (notifier: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<Selection<S> | null>(null);
  const subscribe = useCallback((cb: () => void) => subscribeTo(notifier, cb), [notifier]);
  const snapshot = (): S => {
    const prev = last.current;
    if (
      prev &&
      prev.notifier === notifier &&
      prev.selector === selector &&
      prev.version === notifier.version
    )
      return prev.value;
    const next = selector(notifier);
    const value =
      prev && prev.notifier === notifier && equals(prev.value, next) ? prev.value : next;
    last.current = { notifier, selector, version: notifier.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
