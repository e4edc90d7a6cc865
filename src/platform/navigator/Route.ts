import type { Navigator } from './Navigator';

/** How a route appears: at once, sliding in from the right (iOS style), or fading and rising. */
export type RouteTransition = 'none' | 'cupertino' | 'standard';

export interface RouteSettings {
  readonly name?: string;
  /** Handed to the page as they are; they may hold secrets, so they never leave memory. */
  readonly arguments?: unknown;
}

/** Asked before a back press pops the route; answering false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions<C> {
  /** Builds the route's content the first time it is shown; the result is kept for its lifetime. */
  builder: () => C;
  settings?: RouteSettings;
  /** False for dialog-like routes: the route below stays visible under it. Default true. */
  opaque?: boolean;
  /** Default "standard". */
  transition?: RouteTransition;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. A route is pushed once; when it leaves the stack (popped,
 * removed or replaced) `popped` resolves with its result, or with undefined when it had none.
 * `C` is the kind of content the builder makes (a view element for the view layer).
 */
export class Route<R = unknown, C = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly popped: Promise<R | undefined>;
  private readonly ownTransition: RouteTransition;
  private pushedTransition: RouteTransition | undefined;
  private readonly builder: () => C;
  private content: { value: C } | undefined;
  private readonly guards = new Set<WillPopGuard>();
  private owner: Navigator<C> | undefined;
  private stage: 'new' | 'active' | 'done' = 'new';
  // Typed loosely so that a Route<string> still counts as a Route<unknown>.
  private resolvePopped!: (result: unknown) => void;

  constructor(options: RouteOptions<C>) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.ownTransition = options.transition ?? 'standard';
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The transition it was pushed with: the push's override, else its own. */
  get transition(): RouteTransition {
    return this.pushedTransition ?? this.ownTransition;
  }

  get navigator(): Navigator<C> | undefined {
    return this.owner;
  }

  /** In a navigator's stack. */
  get isActive(): boolean {
    return this.stage === 'active';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.owner?.routes[0] === this;
  }

  /** The route's content, built on first use and the same object afterwards. */
  build(): C {
    if (!this.content) this.content = { value: this.builder() };
    return this.content.value;
  }

  /**
   * Adds a back-press guard; returns its removal. A guard added `first` is asked before those
   * already there: an overlay over the route closes on the back key before the page decides.
   */
  addWillPopGuard(guard: WillPopGuard, { first = false }: { first?: boolean } = {}): () => void {
    if (first) {
      const later = [...this.guards];
      this.guards.clear();
      this.guards.add(guard);
      for (const g of later) this.guards.add(g);
    } else {
      this.guards.add(guard);
    }
    return () => this.guards.delete(guard);
  }

  /** Whether a back press may pop the route: every guard must agree, asked in the order added. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Takes this route off its navigator with `result`, whether it is on top or covered. */
  pop(result?: R): boolean {
    const navigator = this.owner;
    if (!navigator || !this.isActive) return false;
    return this.isCurrent ? navigator.pop(result) : navigator.removeRoute(this, result);
  }

  /** @internal Called by the navigator when it takes the route into its stack. */
  attach(navigator: Navigator<C>, transition: RouteTransition | undefined): void {
    if (this.stage !== 'new')
      throw new Error(`Route ${this.describe()} was already pushed; make a new route instead.`);
    this.owner = navigator;
    this.pushedTransition = transition;
    this.stage = 'active';
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  finish(result: unknown): void {
    if (this.stage !== 'active') return;
    this.stage = 'done';
    this.guards.clear();
    this.resolvePopped(result);
  }

  describe(): string {
    return `${this.settings.name ?? 'unnamed'}#${this.id}`;
  }
}

/** A predicate that holds for the routes named `name`. */
export function withName(name: string): (route: { readonly name?: string }) => boolean {
  return (route) => route.name === name;
}
