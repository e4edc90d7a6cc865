import { useRef, type ReactNode } from 'react';
import type { RouteObserver } from '../../platform/navigator/RouteObserver';
import type { PageRoute } from '../ui/navigator';
import { LifeState, type LifecycleMixin } from './LifecycleMixin';
import { useKeptResource } from './useKeptResource';

export interface LifecycleWidgetProps<C> {
  /** The observer of every route; the app's router. */
  routeObserver: RouteObserver<ReactNode>;
  /** The page whose hooks are called. */
  page: LifecycleMixin<C>;
  /** The page's route; none when the page is not shown in a route. */
  route: PageRoute | undefined;
  /** The page's context, handed to its hooks. */
  context: C;
  children?: ReactNode;
}

/** Sits around a page's content and reports the page's route events to its lifecycle hooks. */
export function LifecycleWidget<C>({
  routeObserver,
  page,
  route,
  context,
  children,
}: LifecycleWidgetProps<C>) {
  const latest = useRef(context);
  latest.current = context;
  useKeptResource(
    () => {
      const state = new LifeState<C, ReactNode>(routeObserver, page, () => latest.current);
      state.initState();
      state.didChangeDependencies(route);
      return state;
    },
    (state) => state.dispose(),
    [routeObserver, page, route],
  );
  return <>{children}</>;
}
