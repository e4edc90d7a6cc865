import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import type { RouteTransition } from '../../../platform/navigator/Route';
import type { RouteObserver } from '../../../platform/navigator/RouteObserver';
import { useSelect } from '../notifier';
import { useRouteFocus } from './routeFocus';
import { NavigatorContext, RouteContext, type NavigatorScope, type PageRoute } from './hooks';
import './NavigatorView.css';

/** Milliseconds each transition takes, in and out. */
export const transitionDurations: Readonly<Record<RouteTransition, number>> = {
  none: 0,
  cupertino: 350,
  standard: 300,
};

/** A route that left the stack but is still drawn while the change animates. */
interface Leaving {
  route: PageRoute;
  /** "exit": popped, it animates out above the page it uncovers. "linger": it stays under the
   * route that replaced it until that one has come in. */
  mode: 'exit' | 'linger';
  duration: number;
}

/** The routes that can be seen: the top one and those under see-through routes above them. */
function visibleRoutes(routes: readonly PageRoute[]): Set<PageRoute> {
  const visible = new Set<PageRoute>();
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    visible.add(routes[i]);
    if (routes[i].opaque) break;
  }
  return visible;
}

function leavingAfter(
  before: readonly PageRoute[],
  after: readonly PageRoute[],
  leaving: Leaving[],
): Leaving[] {
  const visible = visibleRoutes(before);
  const gone = before.filter((r) => !after.includes(r) && visible.has(r));
  if (gone.length === 0) return leaving;
  const top = after[after.length - 1];
  const entering = top !== undefined && !before.includes(top);
  const added: Leaving[] = gone
    .map((route): Leaving =>
      entering
        ? { route, mode: 'linger', duration: transitionDurations[top.transition] }
        : { route, mode: 'exit', duration: transitionDurations[route.transition] },
    )
    .filter((l) => l.duration > 0);
  return added.length ? [...leaving, ...added] : leaving;
}

/** Tells the view which element draws `route` (null when it is gone). */
type RegisterLayer = (route: PageRoute, element: HTMLDivElement | null) => void;

interface LayerProps {
  route: PageRoute;
  register: RegisterLayer;
  className: string;
  /** Not the top route: hidden from assistive technology and from input. */
  inactive: boolean;
  duration: number;
  hideDelay: number;
}

const RouteLayer = memo(function RouteLayer({
  route,
  className,
  inactive,
  duration,
  hideDelay,
  register,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.inert = inactive;
  }, [inactive]);
  useLayoutEffect(() => {
    register(route, ref.current);
    return () => register(route, null);
  }, [route, register]);
  const style = {
    '--nav-duration': `${duration}ms`,
    '--nav-hide-delay': `${hideDelay}ms`,
  } as CSSProperties;
  return (
    <div ref={ref} className={className} style={style} aria-hidden={inactive || undefined}>
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
});

function layerClass(route: PageRoute, ...extra: string[]): string {
  return ['nav-route', route.opaque ? 'nav-route-opaque' : 'nav-route-see-through', ...extra]
    .filter(Boolean)
    .join(' ');
}

/**
 * Draws every route of `navigator`. Covered pages stay mounted with their state and are only
 * hidden; see-through routes are drawn over the page below. Each route's view is built once.
 * Pages reach their route and navigator through `useRoute`, `useNavigator`, `useRouteAware`
 * and `useBackGuard`.
 */
export function NavigatorView({
  navigator,
  routeObserver = navigator.routeObserver,
}: {
  navigator: Navigator<ReactNode>;
  routeObserver?: RouteObserver<ReactNode>;
}) {
  const routes = useSelect(navigator, (n) => n.routes);
  const [seen, setSeen] = useState(routes);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  // Worked out while rendering, so a route that just left is never unmounted and mounted again.
  if (seen !== routes) {
    setSeen(routes);
    setLeaving((current) => leavingAfter(seen, routes, current));
  }

  const timers = useRef(new Map<Leaving, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const entry of leaving) {
      if (timers.current.has(entry)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(entry);
        setLeaving((current) => current.filter((l) => l !== entry));
      }, entry.duration);
      timers.current.set(entry, timer);
    }
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const scope = useMemo<NavigatorScope>(
    () => ({ navigator, routeObserver }),
    [navigator, routeObserver],
  );

  const top = routes[routes.length - 1];
  const register = useRouteFocus(navigator, top);
  const layers: ReactNode[] = [];
  routes.forEach((route, i) => {
    if (route === top) {
      for (const l of leaving) {
        if (l.mode !== 'linger') continue;
        layers.push(
          <RouteLayer
            key={l.route.id}
            route={l.route}
            register={register}
            className={layerClass(l.route, 'nav-route-covered')}
            inactive
            duration={0}
            hideDelay={l.duration}
          />,
        );
      }
    }
    const cover = routes.slice(i + 1).find((r) => r.opaque);
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        register={register}
        className={layerClass(
          route,
          `nav-route-enter-${route.transition}`,
          cover ? 'nav-route-covered' : '',
        )}
        inactive={route !== top}
        duration={transitionDurations[route.transition]}
        hideDelay={cover ? transitionDurations[cover.transition] : 0}
      />,
    );
  });
  for (const l of leaving) {
    if (l.mode !== 'exit') continue;
    layers.push(
      <RouteLayer
        key={l.route.id}
        route={l.route}
        register={register}
        className={layerClass(l.route, `nav-route-exit-${l.route.transition}`)}
        inactive
        duration={l.duration}
        hideDelay={0}
      />,
    );
  }

  return (
    <NavigatorContext.Provider value={scope}>
      <div className="nav-stack">{layers}</div>
    </NavigatorContext.Provider>
  );
}
