import { useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { mountStep } from './mountInSlices';

interface Kept<T> {
  value: T;
  deps: DependencyList;
  releasing: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((d, i) => Object.is(d, b[i]));
}

/**
 * Makes a resource once per mount (and again when `deps` change) and releases each one made
 * exactly once. StrictMode rehearses an unmount and a mount right after the first commit;
 * releasing waits a microtask so that this rehearsal keeps the resource instead of making a
 * second one. Made in a layout effect, never while rendering: a render may be thrown away.
 * `make` undefined means no resource is wanted.
 */
export function useKeptResource<T>(
  make: (() => T) | undefined,
  release: (value: T) => void,
  deps: DependencyList,
): T | null {
  const kept = useRef<Kept<T> | null>(null);
  const [value, setValue] = useState<T | null>(null);
  const wanted = make !== undefined;
  useLayoutEffect(() => {
    if (!make) return;
    let entry = kept.current;
    if (entry && entry.releasing && sameDeps(entry.deps, deps)) {
      entry.releasing = false;
    } else {
      if (entry?.releasing) {
        entry.releasing = false;
        release(entry.value);
      }
      entry = { value: make(), deps, releasing: false };
      kept.current = entry;
    }
    const mine = entry;
    // through an updater: a resource that is itself a function must not be taken for one
    mountStep(() => setValue(() => mine.value));
    return () => {
      mine.releasing = true;
      queueMicrotask(() => {
        if (!mine.releasing) return;
        mine.releasing = false;
        if (kept.current === mine) kept.current = null;
        release(mine.value);
      });
    };
    // `make` and `release` are read when the resource is made; `deps` decide when that is
  }, [wanted, ...deps]);
  return wanted ? value : null;
}
