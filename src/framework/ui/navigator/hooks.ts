import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import type { Route, WillPopGuard } from '../../../platform/navigator/Route';
import type { RouteAware, RouteObserver } from '../../../platform/navigator/RouteObserver';

/** A route whose content is a view. */
export type PageRoute<R = unknown> = Route<R, ReactNode>;

export interface NavigatorScope {
  navigator: Navigator<ReactNode>;
  routeObserver: RouteObserver<ReactNode>;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);
export const RouteContext = createContext<PageRoute | null>(null);

function useScope(): NavigatorScope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useNavigator and its kin need a NavigatorView above them.');
  return scope;
}

export function useNavigator(): Navigator<ReactNode> {
  return useScope().navigator;
}

/** The route of the page being rendered: its settings, arguments and `pop`. */
export function useRoute<R = unknown>(): PageRoute<R> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is only available inside a page of a NavigatorView.');
  return route as PageRoute<R>;
}

/**
 * Tells `handlers` about the page's route: didPush once shown, didPushNext when something is
 * pushed over it (a dialog too), didPopNext when it is on top again, didPop when it goes.
 * The latest handlers are called; the subscription lasts as long as the caller is mounted.
 */
export function useRouteAware(handlers: RouteAware): void {
  const { routeObserver } = useScope();
  const route = useRoute();
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [routeObserver, route]);
}

/** Asks `guard` before a back press (browser or host key) pops the page; false keeps it. */
export function useBackGuard(guard: WillPopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route.addWillPopGuard(() => latest.current()), [route]);
}
