import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { canTakeFocus, focusQuietly, FOCUS_TARGET_ATTRIBUTE, openModalScope } from '../modalFocus';
import type { PageRoute } from './hooks';

/**
 * The keyboard focus across the routes of `navigator`: a see-through route on top (a dialog,
 * pop-up or sheet) takes the focus, keeps Tab inside and hands Escape to the back key's road,
 * so that its guard decides as for the back key; a page that comes over others (or in their
 * place) takes the focus on its title; when a route goes, the focus returns to what had it
 * before that route came. Returns the function each route's layer registers with.
 */
export function useRouteFocus(
  navigator: Navigator<ReactNode>,
  top: PageRoute | undefined,
): (route: PageRoute, element: HTMLDivElement | null) => void {
  const layers = useRef(new Map<PageRoute, HTMLDivElement>());
  const openers = useRef(new WeakMap<PageRoute, Element | null>());

  const register = useCallback((route: PageRoute, element: HTMLDivElement | null) => {
    if (element) layers.current.set(route, element);
    else layers.current.delete(route);
  }, []);

  // The navigator tells of a change before anything is drawn: the focus is still where the
  // user left it, not yet dropped by the page going inert under the new route.
  useEffect(() => {
    let last = navigator.currentRoute;
    const note = () => {
      const now = navigator.currentRoute;
      if (now === last) return;
      last = now;
      if (!now || openers.current.has(now)) return;
      const active = document.activeElement;
      // a dialog that replaced another one gives the focus back to what opened the first
      for (const [route, element] of layers.current) {
        if (active && element.contains(active) && !navigator.routes.includes(route)) {
          openers.current.set(now, openers.current.get(route) ?? null);
          return;
        }
      }
      openers.current.set(now, active);
    };
    navigator.addListener(note);
    return () => navigator.removeListener(note);
  }, [navigator]);

  const shownTop = useRef<PageRoute | undefined>(undefined);
  const shownRoutes = useRef<readonly PageRoute[]>([]);
  // after the layers' own effects, so that the page under a route that left is no longer inert
  useLayoutEffect(() => {
    const gone = shownTop.current;
    const before = shownRoutes.current;
    shownTop.current = top;
    shownRoutes.current = navigator.routes;
    if (gone && gone !== top && !navigator.routes.includes(gone) && top) {
      const active = document.activeElement;
      const lost =
        !active ||
        active === document.body ||
        !active.isConnected ||
        layers.current.get(gone)?.contains(active) === true;
      const opener = openers.current.get(gone);
      if (lost && canTakeFocus(opener) && layers.current.get(top)?.contains(opener))
        focusQuietly(opener);
    }
    if (!top) return;
    // a page that came over others (or in their place) is read from its title on
    if (top.opaque) {
      if (before.length === 0 || before.includes(top)) return;
      return focusTitleWhenShown(() => layers.current.get(top) ?? null);
    }
    const scope = openModalScope({
      container: () => layers.current.get(top) ?? null,
      onEscape: () => void navigator.handleBackKey(),
      opener: openers.current.get(top) ?? null,
    });
    return () => scope.close(false);
  }, [navigator, top]);

  return register;
}

const titleSelector = 'h1, [role="heading"][aria-level="1"]';

/**
 * Moves the focus onto the title inside `element`, unless the focus is inside it already; false
 * when it has no title to take it yet. A view that replaces another within its page (not a
 * route of its own) uses it too: the focus went with the view it was in.
 */
export function focusTitleIn(element: HTMLElement): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && element.contains(active)) return true;
  const title = element.querySelector<HTMLElement>(titleSelector);
  if (!title || !canTakeFocus(title)) return false;
  if (!title.hasAttribute('tabindex')) {
    title.tabIndex = -1;
    title.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  focusQuietly(title);
  return true;
}

/**
 * Moves the focus onto the title of the page in `layer` (a page still loading: once it has
 * one), unless the page or the user put the focus inside it first. Returns the stop.
 */
function focusTitleWhenShown(layer: () => HTMLElement | null): () => void {
  const tryFocus = (): boolean => {
    const element = layer();
    return element !== null && focusTitleIn(element);
  };
  if (tryFocus()) return () => {};
  const watcher = new MutationObserver(() => {
    if (tryFocus()) watcher.disconnect();
  });
  watcher.observe(layer() ?? document.body, { childList: true, subtree: true });
  return () => watcher.disconnect();
}

/**
 * For a view drawn over the routes rather than as one (the failed-call notice): while `open`,
 * the focus is inside `ref`'s element, Tab stays there and Escape takes the back key's road,
 * above every dialog route; on closing, the focus returns to what had it.
 */
export function useOverlayFocus(
  navigator: Navigator<unknown>,
  ref: { readonly current: HTMLElement | null },
  open: boolean,
): void {
  useLayoutEffect(() => {
    if (!open) return;
    const scope = openModalScope({
      container: () => ref.current,
      onEscape: () => void navigator.handleBackKey(),
      overlay: true,
    });
    return () => scope.close(true);
  }, [navigator, ref, open]);
}
