import type { Navigator } from './Navigator';

/** The part of the browser's session history the binding uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the browser answers later with a popstate. */
  go(delta: number): void;
  /** Listens to popstate; returns the removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's history. The URL is never changed. */
export function windowHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** The one key our history entries carry: a number, never anything of the route. */
export const historyEntryKey = 'navigatorEntry';

function entryOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const n = (state as Record<string, unknown>)[historyEntryKey];
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

const mark = (n: number) => ({ [historyEntryKey]: n });

/**
 * Keeps one browser history entry per route, so the browser's back button becomes a back
 * press (`maybePop`) on the top route. When the route's guard keeps it, its entry is pushed
 * again. The first route lives in the entry that was current when binding; entries carry only
 * a counter, so route names and arguments never reach the history. Returns the unbinding.
 */
export function bindBrowserHistory<C>(
  nav: Navigator<C>,
  history: HistoryPort = windowHistory(),
): () => void {
  // Entry numbers are `base` for the first route, base + 1 for the second, and so on.
  let base = entryOf(history.state) ?? 0;
  history.replaceState(mark(base));
  // How many of our entries above the base the browser is at now.
  let depth = 0;
  // A go() of ours is on its way; until its popstate arrives, history must not be touched.
  let traversing = false;
  // Back presses are being handed to the navigator; the stack settles at the end.
  let handlingBack = false;
  let bound = true;

  const wanted = () => Math.max(0, nav.routes.length - 1);

  function sync(): void {
    if (!bound || traversing || handlingBack) return;
    const want = wanted();
    while (depth < want) {
      depth += 1;
      history.pushState(mark(base + depth));
    }
    if (depth > want) {
      traversing = true;
      history.go(want - depth);
    }
  }

  async function onPopState(state: unknown): Promise<void> {
    let entry = entryOf(state);
    if (entry === undefined) {
      // An entry from before the app bound: it counts as below the first route.
      entry = base - 1;
      history.replaceState(mark(entry));
    }
    let now = entry - base;
    if (traversing) {
      traversing = false;
      depth = now;
      sync();
      return;
    }
    const backSteps = depth - now;
    if (now < 0) {
      // Back past the first route's entry: that is a back press on the last route.
      base = entry;
      now = 0;
    }
    depth = now;
    if (backSteps > 0) {
      handlingBack = true;
      try {
        for (let i = 0; i < backSteps && bound; i += 1) {
          if (!(await nav.maybePop())) break;
        }
      } finally {
        handlingBack = false;
      }
    }
    // A refused back press gets its entry back; a forward step is undone.
    sync();
  }

  const stopPopState = history.onPopState((state) => void onPopState(state));
  nav.addListener(sync);
  sync();
  return () => {
    bound = false;
    stopPopState();
    nav.removeListener(sync);
  };
}
