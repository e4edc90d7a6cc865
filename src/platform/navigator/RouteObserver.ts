import { print } from '../print';
import type { AnyRoute, NavigatorObserver } from './Navigator';

/** Told about one route's place in the stack; every hook is optional. */
export interface RouteAware {
  /** The route was shown: called once, when subscribing. */
  didPush?(): void;
  /** Another route, opaque or see-through, was pushed on top of this one. */
  didPushNext?(): void;
  /** The route on top was popped; this one is on top again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/**
 * Relays the navigator's stack changes to the subscribers of each route. Every route counts,
 * so a dialog pushed over a page is a didPushNext for that page.
 */
export class RouteObserver<C = unknown> implements NavigatorObserver<C> {
  private readonly subscribers = new Map<AnyRoute<C>, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and reports didPush at once. A route off the stack is ignored. */
  subscribe(aware: RouteAware, route: AnyRoute<C>): void {
    if (!route.isActive) return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void {
    if (previousRoute) this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
    this.subscribers.delete(route);
  }

  didRemove(route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void {
    // The route below is on top now only when the removed one was the top route: to both
    // pages that reads like a pop. A route removed from under others leaves unseen.
    if (previousRoute?.isCurrent) {
      this.each(previousRoute, (a) => a.didPopNext?.());
      this.each(route, (a) => a.didPop?.());
    }
    this.subscribers.delete(route);
  }

  didReplace(_newRoute: AnyRoute<C>, oldRoute: AnyRoute<C>): void {
    this.subscribers.delete(oldRoute);
  }

  private each(route: AnyRoute<C>, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) {
      try {
        call(aware);
      } catch (error) {
        print(`RouteObserver, a subscriber of ${route.describe()} failed: ${String(error)}`);
      }
    }
  }
}
