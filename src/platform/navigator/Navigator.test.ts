/*
 * Exercises a Navigator of string-built routes through its public methods and checks the stack by
 * route name. One group follows results to the promises that pushes return, another the stack
 * operations, and the last two cover observer calls and back presses that wait for guards. Stack
 * changes happen synchronously, so names can be compared right after a call, while results and
 * guard answers have to be awaited. Each test builds its own navigator, usually with `stackOf`, so
 * no stack is shared between them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../print';
import { Navigator, type NavigatorObserver } from './Navigator';
import { Route, withName, type RouteOptions } from './Route';
import type { RouteAware } from './RouteObserver';

// Several tests provoke the messages Navigator prints: a refused pop, a failing guard, a throwing
// observer.
beforeAll(() => setConsolePrinting(false));

/**
 * `options` is spread last, so a test can override any default; passing `settings` would replace
 * the whole object, name included.
 */
const route = <R = unknown>(name: string, options: Partial<RouteOptions<string>> = {}) =>
  new Route<R, string>({ builder: () => name, settings: { name }, ...options });

const names = (nav: Navigator<string>) => nav.routes.map((r) => r.name);

/**
 * The last name ends up on top, and `routes[0]` is the bottom route. The push promises are dropped
 * here, so tests read a route's result from its `popped` instead.
 */
function stackOf(...list: string[]) {
  const nav = new Navigator<string>();
  const routes = list.map((n) => route(n));
  for (const r of routes) void nav.push(r);
  return { nav, routes };
}

/** Records observer and route-aware calls as "event route [previous]". */
function recorder(nav: Navigator<string>) {
  const log: string[] = [];
  const observer: NavigatorObserver<string> = {
    didPush: (r, p) => log.push(`didPush ${r.name} ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`didPop ${r.name} ${p?.name ?? '-'}`),
    didRemove: (r, p) => log.push(`didRemove ${r.name} ${p?.name ?? '-'}`),
    didReplace: (n, o) => log.push(`didReplace ${n.name} ${o.name}`),
  };
  // Added after the navigator's own route observer, which is told first: for one event, the page
  // entries therefore come before the observer's entry in the log.
  nav.addObserver(observer);
  const aware = (r: Route<unknown, string>) => {
    const tag = (e: string) => () => log.push(`${r.name}.${e}`);
    const a: RouteAware = {
      didPush: tag('didPush'),
      didPushNext: tag('didPushNext'),
      didPopNext: tag('didPopNext'),
      didPop: tag('didPop'),
    };
    // Subscribing to a route that is on the stack can itself log a `didPush`, which is why some
    // tests empty the log after their setup.
    nav.routeObserver.subscribe(a, r);
    return a;
  };
  return { log, aware };
}

describe('Navigator results', () => {
  it('resolves a push with the value it is popped with, and undefined without one', async () => {
    const { nav } = stackOf('a');
    const b = route<string>('b');
    const pushed = nav.push(b);
    expect(nav.currentRoute).toBe(b);
    expect(nav.pop('picked')).toBe(true);
    await expect(pushed).resolves.toBe('picked');

    const c = nav.push(route('c'));
    nav.pop();
    await expect(c).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['a']);
  });

  it('gives the replaced route the replacement result and the new route its own', async () => {
    const { nav } = stackOf('a');
    const old = nav.push(route('b'));
    // Two results are in play: 'from b' completes the push of the replaced b, while the promise
    // returned here waits for c's own pop with 42.
    const fresh = nav.pushReplacement(route('c'), 'from b');
    expect(names(nav)).toEqual(['a', 'c']);
    await expect(old).resolves.toBe('from b');
    nav.pop(42);
    await expect(fresh).resolves.toBe(42);
  });

  it('ends the pushes of routes taken out without a result', async () => {
    const { nav, routes } = stackOf('a', 'b', 'c', 'd');
    const [, b, c] = routes;
    // The predicate is asked about d, c and b, then holds for a, so one route is kept and e goes
    // on top of it.
    void nav.pushAndRemoveUntil(route('e'), withName('a'));
    expect(names(nav)).toEqual(['a', 'e']);
    await expect(b.popped).resolves.toBeUndefined();
    await expect(c.popped).resolves.toBeUndefined();
    expect(b.isActive).toBe(false);
  });

  it('lets a covered route pop itself with a result', async () => {
    const { nav, routes } = stackOf('a', 'b', 'c');
    // The pop acts on the route it is called on, not on the top: c stays and b's push still gets
    // its result.
    expect(routes[1].pop('done')).toBe(true);
    expect(names(nav)).toEqual(['a', 'c']);
    await expect(routes[1].popped).resolves.toBe('done');
  });
});

describe('Navigator stack operations', () => {
  // The kept count starts at 3 and falls while the predicate fails: to 2 for b, to 0 when it never
  // holds, and not at all when c, the top, matches.
  it.each([
    ['a matching route', withName('b'), ['a', 'b', 'x']],
    ['a predicate that never holds', () => false, ['x']],
    ['the top route matching', withName('c'), ['a', 'b', 'c', 'x']],
  ])('pushAndRemoveUntil stops at %s', (_, predicate, expected) => {
    const { nav } = stackOf('a', 'b', 'c');
    void nav.pushAndRemoveUntil(route('x'), predicate);
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['a matching route', withName('b'), ['a', 'b']],
    ['a predicate that never holds, keeping the first route', () => false, ['a']],
    ['the top route matching', withName('d'), ['a', 'b', 'c', 'd']],
  ])('popUntil stops at %s', (_, predicate, expected) => {
    const { nav } = stackOf('a', 'b', 'c', 'd');
    const onChange = vi.fn();
    nav.addListener(onChange);
    nav.popUntil(predicate);
    expect(names(nav)).toEqual(expected);
    // Popping several routes still notifies once, after the last pop; with all four kept nothing
    // changed, so listeners hear nothing.
    expect(onChange).toHaveBeenCalledTimes(expected.length === 4 ? 0 : 1);
  });

  it('keeps the last route: pop and removal refuse, and the cannot-pop handler is told', () => {
    const onCannotPop = vi.fn();
    const nav = new Navigator<string>({ onCannotPop });
    const a = route('a');
    void nav.push(a);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('r')).toBe(false);
    // The refused pop's result is not lost: it goes to the handler. A refused removal only returns
    // false.
    expect(onCannotPop).toHaveBeenCalledWith('r');
    expect(nav.removeRoute(a)).toBe(false);
    expect(names(nav)).toEqual(['a']);
    void nav.push(route('b'));
    expect(nav.canPop()).toBe(true);
  });

  it('removes a route from the middle of the stack', () => {
    const { nav, routes } = stackOf('a', 'b', 'c');
    expect(nav.removeRoute(routes[1])).toBe(true);
    // The second call fails because b is no longer found, not because of the last-route rule: two
    // routes are still there.
    expect(nav.removeRoute(routes[1])).toBe(false);
    expect(names(nav)).toEqual(['a', 'c']);
  });

  it('refuses to push a route twice', () => {
    const { nav, routes } = stackOf('a', 'b');
    nav.pop();
    // A route serves for one push only, even after it has left the stack. The error comes before
    // the stack is replaced.
    expect(() => nav.push(routes[1])).toThrow(/already pushed/);
  });

  it('uses a per-push transition over the route its own', () => {
    const nav = new Navigator<string>();
    const plain = route('a', { transition: 'cupertino' });
    const instant = route('b', { transition: 'cupertino' });
    void nav.push(plain);
    void nav.pushAndRemoveUntil(instant, () => false, { transition: 'none' });
    expect(plain.transition).toBe('cupertino');
    expect(instant.transition).toBe('none');
    expect(route('c').transition).toBe('standard');
  });

  it('builds a route its content once', () => {
    const builder = vi.fn(() => 'page');
    const r = new Route({ builder });
    expect(r.build()).toBe('page');
    r.build();
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('notifies once per change with a new routes array', () => {
    const { nav } = stackOf('a');
    const seen: unknown[] = [];
    nav.addListener(() => seen.push(nav.routes));
    void nav.push(route('b'));
    void nav.pushReplacement(route('c'));
    nav.pop();
    expect(seen).toHaveLength(3);
    // A Set compares arrays by identity, so three entries prove a new array per change; one array
    // changed in place would count once.
    expect(new Set(seen).size).toBe(3);
  });

  it('ends every push when disposed', async () => {
    const { nav, routes } = stackOf('a', 'b');
    nav.dispose();
    await expect(routes[1].popped).resolves.toBeUndefined();
    expect(() => nav.push(route('c'))).toThrow(/disposed/);
  });
});

describe('Navigator observers and route-aware subscribers', () => {
  it('reports pushes and pops in order, to the page below and the page itself', () => {
    const { nav, routes } = stackOf('a');
    const { log, aware } = recorder(nav);
    aware(routes[0]);
    const dialog = route('dialog', { opaque: false });
    void nav.push(dialog);
    // Subscribed after the push, yet the dialog's `didPush` is still logged, because subscribing
    // reports a route already on the stack.
    aware(dialog);
    nav.pop();
    expect(log).toEqual([
      'a.didPush',
      'a.didPushNext',
      'didPush dialog a',
      'dialog.didPush',
      'a.didPopNext',
      'dialog.didPop',
      'didPop dialog a',
    ]);
  });

  it('reports a replacement and the removals of pushAndRemoveUntil, top first', () => {
    const { nav, routes } = stackOf('a', 'b');
    const { log, aware } = recorder(nav);
    routes.forEach(aware);
    log.length = 0;
    void nav.pushReplacement(route('c'));
    void nav.pushAndRemoveUntil(route('d'), () => false);
    // The pages log nothing here, though a and b are subscribed. Removals run top down, each
    // naming the route that was just below: c names a, and a has none, shown as a dash.
    expect(log).toEqual(['didReplace c b', 'didPush d c', 'didRemove c a', 'didRemove a -']);
  });

  it('treats removing the top route like a pop for the pages, and a covered one as unseen', () => {
    const { nav, routes } = stackOf('a', 'b', 'c');
    const { log, aware } = recorder(nav);
    routes.forEach(aware);
    log.length = 0;
    nav.removeRoute(routes[1]);
    nav.removeRoute(routes[2]);
    // b is covered when removed, so no page is told. c is on top when removed, so a hears that it
    // shows again, before the observer entry.
    expect(log).toEqual(['didRemove b a', 'a.didPopNext', 'c.didPop', 'didRemove c a']);
  });

  it('keeps going when one observer or subscriber throws', () => {
    const { nav, routes } = stackOf('a');
    const later = vi.fn();
    // The throwing observer is added before the working one; in the other order the test would
    // pass even if the error stopped the loop.
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    nav.addObserver({ didPush: later });
    const next = vi.fn();
    nav.routeObserver.subscribe(
      {
        didPushNext: () => {
          throw new Error('boom');
        },
      },
      routes[0],
    );
    nav.routeObserver.subscribe({ didPushNext: next }, routes[0]);
    void nav.push(route('b'));
    expect(later).toHaveBeenCalled();
    expect(next).toHaveBeenCalled();
    expect(names(nav)).toEqual(['a', 'b']);
  });

  it('stops telling a subscriber after it unsubscribes, and ignores routes off the stack', () => {
    const { nav, routes } = stackOf('a', 'b');
    const a: RouteAware = { didPushNext: vi.fn(), didPush: vi.fn() };
    nav.routeObserver.subscribe(a, routes[1]);
    nav.routeObserver.unsubscribe(a);
    void nav.push(route('c'));
    expect(a.didPushNext).not.toHaveBeenCalled();
    nav.pop();
    nav.pop();
    nav.routeObserver.subscribe(a, routes[1]);
    // The one call dates from the first subscription. By now two pops have taken c and b off, so
    // subscribing to b again reports nothing.
    expect(a.didPush).toHaveBeenCalledTimes(1);
  });
});

describe('Navigator back presses', () => {
  it('pops when every guard agrees and keeps the route when one refuses', async () => {
    const { nav, routes } = stackOf('a', 'b');
    const first = vi.fn(() => true);
    let allow = false;
    routes[1].addWillPopGuard(first);
    routes[1].addWillPopGuard(async () => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['a', 'b']);
    allow = true;
    await expect(nav.handleBackKey()).resolves.toBe(true);
    expect(names(nav)).toEqual(['a']);
    // One call per press: this guard was added before the refusing one, so it was asked during the
    // refused press too.
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('asks a guard added first before the earlier ones', async () => {
    const { nav, routes } = stackOf('a', 'b');
    const asked: string[] = [];
    routes[1].addWillPopGuard(() => (asked.push('page'), true));
    const remove = routes[1].addWillPopGuard(() => (asked.push('overlay'), false), { first: true });
    await expect(nav.maybePop()).resolves.toBe(false);
    // A refusal ends the asking, so the page's guard is not reached until the overlay's guard is
    // removed.
    expect(asked).toEqual(['overlay']);
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(['overlay', 'page']);
  });

  it('asks the last route its guard, then tells the cannot-pop handler', async () => {
    const onCannotPop = vi.fn();
    const nav = new Navigator<string>({ onCannotPop });
    const a = route('a');
    void nav.push(a);
    let allow = false;
    a.addWillPopGuard(() => allow);
    // A refusal stops the press before `pop` is reached, so the handler hears nothing. Once the
    // guard agrees, `pop` finds a single route and calls the handler, and the press still resolves
    // false.
    await nav.handleBackKey();
    expect(onCannotPop).not.toHaveBeenCalled();
    allow = true;
    await expect(nav.handleBackKey()).resolves.toBe(false);
    expect(onCannotPop).toHaveBeenCalledTimes(1);
  });

  it('keeps the route when its guard fails', async () => {
    const { nav, routes } = stackOf('a', 'b');
    routes[1].addWillPopGuard(() => Promise.reject(new Error('no answer')));
    // The rejection is caught and counted as a refusal, so the press resolves false instead of
    // rejecting.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['a', 'b']);
  });

  it('pops one route for presses made while the guard is answering', async () => {
    const { nav, routes } = stackOf('a', 'b', 'c');
    let answer!: (v: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    routes[2].addWillPopGuard(guard);
    // The second press finds the first still pending for the same route and gets the same promise,
    // hence one guard call, one pop and true for both.
    const presses = [nav.maybePop(), nav.maybePop()];
    // This works only because `maybePop` calls the guard synchronously; were it called later,
    // `answer` would still be unset here.
    answer(true);
    await expect(Promise.all(presses)).resolves.toEqual([true, true]);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['a', 'b']);
  });

  it('does not pop a route that was covered while its guard was answering', async () => {
    const { nav, routes } = stackOf('a', 'b');
    let answer!: (v: boolean) => void;
    routes[1].addWillPopGuard(() => new Promise<boolean>((r) => (answer = r)));
    const press = nav.maybePop();
    void nav.push(route('c'));
    // The guard agrees, but the top is now c rather than the b that was asked about, so nothing is
    // popped and c is not taken off by mistake.
    answer(true);
    await expect(press).resolves.toBe(false);
    expect(names(nav)).toEqual(['a', 'b', 'c']);
  });

  it('stops asking a removed guard', async () => {
    const { nav, routes } = stackOf('a', 'b');
    const remove = routes[1].addWillPopGuard(() => false);
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
  });
});
