import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { print } from '../print';
import type { Route, RouteTransition } from './Route';
import { RouteObserver } from './RouteObserver';

export type AnyRoute<C = unknown> = Route<unknown, C>;
export type RoutePredicate<C = unknown> = (route: AnyRoute<C>) => boolean;

/**
 * Told of every change of a navigator's stack, after the stack has changed.
 * `previousRoute` of didPush is the route that was on top before; of didPop the route now on
 * top; of didRemove the route that was just below the removed one.
 */
export interface NavigatorObserver<C = unknown> {
  didPush?(route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void;
  didPop?(route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void;
  didRemove?(route: AnyRoute<C>, previousRoute: AnyRoute<C> | undefined): void;
  didReplace?(newRoute: AnyRoute<C>, oldRoute: AnyRoute<C>): void;
}

export interface PushOptions {
  /** Shows this push with another transition than the route's own. */
  transition?: RouteTransition;
}

/** Called when a pop was asked for with only one route left; it gets the pop's result. */
export type CannotPopHandler = (result: unknown) => void;

export interface NavigatorOptions<C> {
  observers?: readonly NavigatorObserver<C>[];
  onCannotPop?: CannotPopHandler;
}

/**
 * A stack of routes. The top route is the one shown; covered routes stay in the stack with
 * their state. Listeners are notified once per change; `routes` is a new array after each one.
 * The last route is never popped: a pop then goes to `onCannotPop`, whose owner decides what
 * leaving means (closing the host's view, leaving the app).
 */
export class Navigator<C = unknown> extends ChangeNotifier {
  /** Tells route-aware subscribers about their route; observes this navigator from the start. */
  readonly routeObserver = new RouteObserver<C>();
  onCannotPop: CannotPopHandler | undefined;
  private stack: readonly AnyRoute<C>[] = [];
  private readonly observers: NavigatorObserver<C>[];
  private pendingWillPop: { route: AnyRoute<C>; answer: Promise<boolean> } | undefined;

  constructor(options: NavigatorOptions<C> = {}) {
    super();
    this.observers = [this.routeObserver, ...(options.observers ?? [])];
    this.onCannotPop = options.onCannotPop;
  }

  get routes(): readonly AnyRoute<C>[] {
    return this.stack;
  }

  get currentRoute(): AnyRoute<C> | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver<C>): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver<C>): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Whether `pop` would take a route off: more than one route is on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts `route` on top; resolves with the result it is popped with. */
  push<R>(route: Route<R, C>, options: PushOptions = {}): Promise<R | undefined> {
    this.checkUsable();
    const previous = this.currentRoute;
    route.attach(this, options.transition);
    this.stack = [...this.stack, route];
    this.tell((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Takes the top route off and completes its push with `result`. With one route left nothing
   * is popped: the cannot-pop handler is told instead and false is returned.
   */
  pop(result?: unknown): boolean {
    this.checkUsable();
    if (!this.canPop()) {
      print(`Navigator, pop(): nothing left to pop`);
      this.onCannotPop?.(result);
      return false;
    }
    this.popTop(result);
    this.notifyListeners();
    return true;
  }

  /**
   * A back press: asks the top route's guards, then pops it when they agree. Resolves true when
   * the route was popped; false when a guard kept it, or when it was the last route (the
   * cannot-pop handler is told then). Presses while the guards are still answering share
   * their answer, so a double press pops one route.
   */
  maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || this.disposed) return Promise.resolve(false);
    if (this.pendingWillPop?.route === route) return this.pendingWillPop.answer;
    const answer = this.askAndPop(route, result);
    const pending = { route, answer };
    this.pendingWillPop = pending;
    void answer.finally(() => {
      if (this.pendingWillPop === pending) this.pendingWillPop = undefined;
    });
    return answer;
  }

  /** The host's back key: the same as a back press in the page. */
  handleBackKey(): Promise<boolean> {
    return this.maybePop();
  }

  /**
   * Puts `route` in place of the top route, which completes with `result`. Resolves with the
   * new route's own result.
   */
  pushReplacement<R>(
    route: Route<R, C>,
    result?: unknown,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    this.checkUsable();
    const old = this.currentRoute;
    if (!old) return this.push(route, options);
    route.attach(this, options.transition);
    this.stack = [...this.stack.slice(0, -1), route];
    old.finish(result);
    this.tell((o) => o.didReplace?.(route, old));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Puts `route` on top after removing, from the top down, every route until one satisfies
   * `predicate` (a predicate that never holds empties the stack below the new route).
   */
  pushAndRemoveUntil<R>(
    route: Route<R, C>,
    predicate: RoutePredicate<C>,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    this.checkUsable();
    const old = this.stack;
    let keep = old.length;
    while (keep > 0 && !predicate(old[keep - 1])) keep -= 1;
    route.attach(this, options.transition);
    this.stack = [...old.slice(0, keep), route];
    this.tell((o) => o.didPush?.(route, old[old.length - 1]));
    for (let i = old.length - 1; i >= keep; i -= 1) {
      const removed = old[i];
      removed.finish(undefined);
      this.tell((o) => o.didRemove?.(removed, old[i - 1]));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Pops routes, without a result, until the top one satisfies `predicate` or one is left. */
  popUntil(predicate: RoutePredicate<C>): void {
    this.checkUsable();
    let popped = false;
    while (this.canPop() && !predicate(this.currentRoute!)) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.notifyListeners();
  }

  /**
   * Takes `route` out of the stack wherever it is, completing it with `result`. The last route
   * is kept: removing it would leave nothing to show. Returns whether it was removed.
   */
  removeRoute(route: AnyRoute<C>, result?: unknown): boolean {
    this.checkUsable();
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return false;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(result);
    this.tell((o) => o.didRemove?.(route, this.stack[i - 1]));
    this.notifyListeners();
    return true;
  }

  /** Ends every route's push without a result and stops notifying. */
  override dispose(): void {
    const routes = this.stack;
    this.stack = [];
    for (const route of routes) route.finish(undefined);
    super.dispose();
  }

  private async askAndPop(route: AnyRoute<C>, result: unknown): Promise<boolean> {
    let allowed: boolean;
    try {
      allowed = await route.willPop();
    } catch (error) {
      // A guard that cannot decide keeps the page: leaving could lose what the user entered.
      print(`Navigator, maybePop(): the guard of ${route.describe()} failed: ${String(error)}`);
      allowed = false;
    }
    // The stack may have changed while the guard was answering.
    if (!allowed || this.disposed || this.currentRoute !== route) return false;
    return this.pop(result);
  }

  private popTop(result: unknown): void {
    const route = this.currentRoute!;
    this.stack = this.stack.slice(0, -1);
    route.finish(result);
    this.tell((o) => o.didPop?.(route, this.currentRoute));
  }

  private tell(event: (observer: NavigatorObserver<C>) => void): void {
    for (const observer of [...this.observers]) {
      try {
        event(observer);
      } catch (error) {
        // One failing observer must not stop the others nor leave the stack half changed.
        print(`Navigator, observer failed: ${String(error)}`);
      }
    }
  }

  private checkUsable(): void {
    if (this.disposed) throw new Error('A Navigator was used after being disposed.');
  }
}
