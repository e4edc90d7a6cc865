/*
 * Checks how views follow a ChangeNotifier and how a provider hands one down. `useWatch` and
 * `useSelect` are judged by counting renders or collecting the values a view saw, so a needless
 * render fails a test as much as a missing one. The provider tests cover lookup by class through
 * nested providers and ownership: a notifier passed as `value` outlives the provider, while one
 * made by `create` is disposed with its mount, also when StrictMode mounts twice.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { NotifierProvider, useMaybeProvided, useProvided, useSelect, useWatch } from '.';

/**
 * Both methods notify, yet each changes a single field, so `inc` serves as a notification that
 * leaves `label` untouched.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  inc(): void {
    this.count += 1;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}
/**
 * Matches a lookup for Counter as well as for its own class, since the search uses `instanceof`.
 */
class OtherCounter extends Counter {}
class Unrelated extends ChangeNotifier {}

describe('useWatch', () => {
  it('re-renders on every notification and stops listening on unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      return <p>{useWatch(counter).count}</p>;
    }
    const { unmount } = render(<View />);
    act(() => counter.inc());
    act(() => counter.rename('b'));
    expect(screen.getByText('1')).toBeInTheDocument();
    // One render for the mount and one for each notification; the separate `act` calls keep the
    // two updates from being batched into one.
    expect(renders).toBe(3);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  // `subscribeTo` returns an empty unsubscribe for a disposed notifier and never calls
  // `addListener` on it; the view still reads the last `count`.
  it('renders a disposed notifier without subscribing to it', () => {
    const counter = new Counter();
    counter.dispose();
    function View() {
      return <p>{useWatch(counter).count}</p>;
    }
    render(<View />);
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});

describe('useSelect', () => {
  it('re-renders only when the selected slice changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      return <p>{useSelect(counter, (c) => c.label)}</p>;
    }
    render(<View />);
    act(() => counter.inc());
    act(() => counter.inc());
    // Each `inc` raises the version and makes the selector run again, but 'a' equals 'a' by
    // `Object.is`, so React sees an unchanged snapshot.
    expect(renders).toBe(1);
    act(() => counter.rename('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it('keeps the previous slice while a structural equals holds', () => {
    const counter = new Counter();
    // Records the slice of each render. The selector builds a new object on every call, so with
    // the default `Object.is` the `inc` below would add an entry; the label comparison keeps the
    // previous object instead.
    const seen: object[] = [];
    function View() {
      const slice = useSelect(
        counter,
        (c) => ({ label: c.label }),
        (a, b) => a.label === b.label,
      );
      seen.push(slice);
      return <p>{slice.label}</p>;
    }
    render(<View />);
    act(() => counter.inc());
    act(() => counter.rename('b'));
    // The mount and the rename; `inc` adds nothing.
    expect(seen).toHaveLength(2);
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  // Notifier and version are the same in both renders, so a cached value checked by those two
  // alone would still give 'a'. Comparing the selector too is what makes the second render read
  // `count`, 0.
  it('follows a selector that changes with the props', () => {
    const counter = new Counter();
    function View({ field }: { field: 'count' | 'label' }) {
      return <p>{String(useSelect(counter, (c) => c[field]))}</p>;
    }
    const { rerender } = render(<View field="label" />);
    rerender(<View field="count" />);
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});

describe('NotifierProvider', () => {
  function Show() {
    const counter = useWatch(useProvided(Counter));
    return <p>count {counter.count}</p>;
  }

  it('gives the nearest notifier of the asked class, subclasses included', () => {
    const outer = new Counter();
    const inner = new OtherCounter();
    // The innermost notifier answers both lookups, giving '7 7'. A search for the exact class
    // would pass it by for Counter and find the outer one, giving '0 7'.
    inner.count = 7;
    function Both() {
      return (
        <p>
          {useProvided(Counter).count} {useProvided(OtherCounter).count}
        </p>
      );
    }
    render(
      <NotifierProvider value={outer}>
        <NotifierProvider value={new Unrelated()}>
          <NotifierProvider value={inner}>
            <Both />
          </NotifierProvider>
        </NotifierProvider>
      </NotifierProvider>,
    );
    expect(screen.getByText('7 7')).toBeInTheDocument();
  });

  it('throws for a class nobody provides; the optional lookup gives null', () => {
    // React reports the render error to the window and the console before rethrowing it
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Show />)).toThrow('No Counter is provided above this view.');
    vi.restoreAllMocks();
    window.removeEventListener('error', quiet);
    function Maybe() {
      return <p>{useMaybeProvided(Counter) === null ? 'none' : 'some'}</p>;
    }
    // Some notifier is provided here, so null comes from searching a chain to its end without a
    // match, not from having no provider at all.
    render(
      <NotifierProvider value={new Unrelated()}>
        <Maybe />
      </NotifierProvider>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('leaves a given notifier alive on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(
      <NotifierProvider value={counter}>
        <Show />
      </NotifierProvider>,
    );
    act(() => counter.inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    // Whoever made the notifier disposes it, so it must still be usable after the provider has
    // gone.
    expect(counter.disposed).toBe(false);
  });

  it('under StrictMode creates one per mount, disposes each exactly once and never shows a disposed one', () => {
    const made: Counter[] = [];
    const disposals = new Map<Counter, number>();
    const shown: Counter[] = [];
    class Tracked extends Counter {
      override dispose(): void {
        // Counted per instance and before the base call, so a second disposal of the same notifier
        // would show as 2.
        disposals.set(this, (disposals.get(this) ?? 0) + 1);
        super.dispose();
      }
    }
    function Probe() {
      const counter = useWatch(useProvided(Tracked));
      // Checked during render: a failure throws out of the view and fails the test even if a later
      // render would show a live notifier.
      expect(counter.disposed).toBe(false);
      shown.push(counter);
      return <p>count {counter.count}</p>;
    }
    // Filled in by Host when it renders, so the test can unmount the provider while the StrictMode
    // root stays mounted.
    let toggle: (on: boolean) => void = () => {};
    function Host() {
      const [on, setOn] = useState(true);
      toggle = setOn;
      return on ? (
        <NotifierProvider
          create={() => {
            const c = new Tracked();
            made.push(c);
            return c;
          }}
        >
          <Probe />
        </NotifierProvider>
      ) : null;
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    expect(made).toHaveLength(2); // StrictMode mounted, unmounted and mounted again
    const live = made.filter((c) => !c.disposed);
    expect(live).toHaveLength(1);
    // The first instance is made and disposed before the subtree is ever filled in, so Probe meets
    // the second one alone.
    expect(new Set(shown)).toEqual(new Set(live));
    act(() => live[0].inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    act(() => toggle(false));
    expect(made.every((c) => disposals.get(c) === 1)).toBe(true);
    // Mounting again calls the factory anew, hence the count of 0 below although the earlier
    // instance had reached 1.
    act(() => toggle(true));
    expect(made.filter((c) => !c.disposed)).toHaveLength(1);
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });
});
