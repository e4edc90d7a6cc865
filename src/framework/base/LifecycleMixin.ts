import { print } from '../../platform/print';
import type { RouteAware, RouteObserver } from '../../platform/navigator/RouteObserver';
import type { AnyRoute } from '../../platform/navigator/Navigator';

/**
 * The lifecycle hooks of a page, each given the page's context. `onStart` runs once when the
 * page is created; `onResume` when it is shown and whenever it is uncovered again; `onPaused`
 * when something (a dialog too) is pushed over it and when it is popped.
 */
export interface LifecycleMixin<C = unknown> {
  onStart(context: C): void;
  onResume(context: C): void;
  onPaused(context: C): void;
}

export type LifecycleHook = 'onStart' | 'onResume' | 'onPaused';

/** The log line of a hook that a page left as it is. */
export function printLifecycle(page: unknown, hook: LifecycleHook): void {
  print(`${page}, onLifecycle, ${hook}(context)`);
}

/**
 * Reports one page's route events to its lifecycle hooks: created, subscribed to the route
 * observer for the page's route, and removed. Each event is printed before it acts.
 */
export class LifeState<C, R = unknown> implements RouteAware {
  private subscribed = false;

  constructor(
    private readonly routeObserver: RouteObserver<R>,
    private readonly page: LifecycleMixin<C>,
    /** The page's context as of its latest build. */
    private readonly context: () => C,
  ) {}

  initState(): void {
    this.log('initState');
    this.page.onStart(this.context());
  }

  /** Subscribes to `route`; the observer reports didPush at once. Without a route, nothing. */
  didChangeDependencies(route: AnyRoute<R> | undefined): void {
    this.log('didChangeDependencies');
    if (!route || this.subscribed) return;
    this.subscribed = true;
    this.routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this.log('didPush()');
    this.page.onResume(this.context());
  }

  didPushNext(): void {
    this.log('didPushNext()');
    this.page.onPaused(this.context());
  }

  didPopNext(): void {
    this.log('didPopNext()');
    this.page.onResume(this.context());
  }

  didPop(): void {
    this.log('didPop()');
    this.page.onPaused(this.context());
  }

  dispose(): void {
    this.log('dispose');
    this.routeObserver.unsubscribe(this);
    this.subscribed = false;
  }

  toString(): string {
    return `LifeState<${this.page}>`;
  }

  private log(event: string): void {
    print(`${this},  ${event}`);
  }
}
