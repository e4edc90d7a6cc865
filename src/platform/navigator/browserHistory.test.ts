/*
 * Runs a real Navigator, bound by bindBrowserHistory, against an in-memory session history and
 * checks that the route stack and the history entries end up in step. FakeHistory queues the moves
 * the binding asks for and plays them only in settle(), while userGo() moves and fires at once. A
 * test therefore changes one side, awaits settle() so that the answers of the binding run out, and
 * only then compares names() with the entries and index.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from '../print';
import { Navigator } from './Navigator';
import { Route } from './Route';
import { bindBrowserHistory, type HistoryPort } from './browserHistory';

beforeAll(() => setConsolePrinting(false));

/**
 * A session history like the browser's: the page's go() is answered by a popstate only when
 * the test lets the browser run (`settle`), while the user's back and forward buttons move
 * and fire at once.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  /**
   * Deltas of go() calls that have not been carried out yet; the binding must cope with this gap
   * between asking and the popstate.
   */
  private queued: number[] = [];

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing drops whatever lay ahead of the index, as a browser does. That is why a push after
    // returning to the first of four entries leaves two, not five.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  userGo(delta: number): void {
    this.move(delta);
  }
  /**
   * The first flush lets a popstate handler that is still awaiting a guard queue its go(). Each
   * move is flushed before the next is taken, since handling one may queue another.
   */
  async settle(): Promise<void> {
    await flush();
    while (this.queued.length) {
      this.move(this.queued.shift()!);
      await flush();
    }
  }
  private move(delta: number): void {
    // A move beyond either end stops at that end, and one that changes nothing fires no popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l(this.state);
  }
}

/**
 * setImmediate runs after the pending promise callbacks, so chained awaits in the binding have
 * finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(history = new FakeHistory()) {
  const onCannotPop = vi.fn();
  const nav = new Navigator<string>({ onCannotPop });
  const push = (name: string, args?: unknown) => {
    const route = new Route<unknown, string>({
      builder: () => name,
      settings: { name, arguments: args },
    });
    void nav.push(route);
    return route;
  };
  // Pushed before binding, so home takes over the entry that is already current and no entry is
  // added for it.
  push('home');
  const unbind = bindBrowserHistory(nav, history);
  const names = () => nav.routes.map((r) => r.name);
  const back = async () => {
    history.userGo(-1);
    await history.settle();
  };
  return { history, nav, push, names, back, unbind, onCannotPop };
}

describe('bindBrowserHistory', () => {
  it('keeps one entry per route, carrying only a counter', async () => {
    const { history, push } = setUp();
    push('login', { password: 'secret' });
    push('code');
    await history.settle();
    // Whole states are compared, so a route name or the password in an entry would fail here.
    expect(history.entries).toEqual([
      { navigatorEntry: 0 },
      { navigatorEntry: 1 },
      { navigatorEntry: 2 },
    ]);
    expect(history.index).toBe(2);
  });

  it('turns the back button into a pop of the top route', async () => {
    const { history, push, names, back } = setUp();
    const login = push('login');
    await back();
    expect(names()).toEqual(['home']);
    await expect(login.popped).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('pushes the entry again when the guard refuses, so the next back press asks again', async () => {
    const { history, push, names, back } = setUp();
    const guarded = push('form');
    const guard = vi.fn(() => false);
    guarded.addWillPopGuard(guard);
    await back();
    expect(names()).toEqual(['home', 'form']);
    // The press moved the index to 0; the refused pop left two routes wanting depth 1, so the
    // entry was pushed again.
    expect(history.index).toBe(1);
    await back();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(history.index).toBe(1);
  });

  it('goes back in the history when the app pops or removes routes itself', async () => {
    const { history, nav, push, names } = setUp();
    push('a');
    push('b');
    push('c');
    await history.settle();
    nav.pop();
    // While a go() is on its way the binding leaves the history alone. When its popstate arrives,
    // the depth is compared with the stack again and any steps still owed are asked for then.
    nav.popUntil((r) => r.name === 'home');
    await history.settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
    push('d');
    await history.settle();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it('leaves the entries as they are when a route is replaced', async () => {
    const { history, nav, push } = setUp();
    push('a');
    // The stack holds two routes before and after, so the depth it calls for stays 1.
    void nav.pushReplacement(new Route<unknown, string>({ builder: () => 'b' }));
    await history.settle();
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it('undoes a forward step', async () => {
    const { history, push, names, back } = setUp();
    push('a');
    await back();
    // Going forward reaches depth 1 while only home is on the stack; no route is rebuilt, the
    // binding answers with go(-1).
    history.userGo(1);
    await history.settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('pops one route per step of a jump several entries back', async () => {
    const { history, push, names } = setUp();
    push('a');
    push('b');
    push('c');
    // From index 3 to 1 is two steps back, so two back presses are handed over in turn: c goes
    // first, then b.
    history.userGo(-2);
    await history.settle();
    expect(names()).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
  });

  it('tells the cannot-pop handler when going back past the first route', async () => {
    // the app binds on the second entry; the first one is from before it
    const before = new FakeHistory({ other: 'state' });
    before.pushState(null);
    const { history, onCannotPop, names } = setUp(before);
    // Lands on a state without our counter. It is numbered one below the base, 0 - 1 = -1, and the
    // step becomes a back press on home, which cannot pop.
    history.userGo(-1);
    await history.settle();
    expect(onCannotPop).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home']);
    expect(history.entries[0]).toEqual({ navigatorEntry: -1 });
  });

  it('stops following the history once unbound', async () => {
    const { history, push, names, unbind } = setUp();
    push('a');
    await history.settle();
    unbind();
    // The index still moves, but the popstate listener is gone, so route a stays.
    history.userGo(-1);
    await history.settle();
    expect(names()).toEqual(['home', 'a']);
  });

  it('counts on from the entry it finds after a reload', async () => {
    // The counter found, 4, becomes the base: home keeps that entry and a gets 5.
    const { history, push } = setUp(new FakeHistory({ navigatorEntry: 4 }));
    push('a');
    await history.settle();
    expect(history.entries).toEqual([{ navigatorEntry: 4 }, { navigatorEntry: 5 }]);
  });
});
