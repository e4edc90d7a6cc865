/*
 * Drives a Navigator through its own methods, and through clicks on the pages it shows, and checks
 * what NavigatorView leaves in the document. The small pages at the top hold state, read arguments
 * and return a value; `mount` puts a first page on the stack before rendering. Queries by role
 * skip hidden layers, so a plain query tells what the user can reach, and one with `hidden: true`
 * tells what is still mounted.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../platform/navigator/Navigator';
import { setConsolePrinting } from '../../../platform/print';
import { useBackGuard, useNavigator, useRoute, useRouteAware } from './hooks';
import { NavigatorView, transitionDurations } from './NavigatorView';
import { pageRoute } from './pageRoute';

beforeAll(() => setConsolePrinting(false));
// Here rather than at the end of the tests that fake the clock, so that a failed one cannot leave
// it faked for the next.
afterEach(() => vi.useRealTimers());

/**
 * The text lives only in this component's state, so it survives only as long as the page stays
 * mounted.
 */
function Form({ title }: { title: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {title}
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

function Picker() {
  const route = useRoute<string>();
  const { greeting } = route.arguments as { greeting: string };
  return (
    <div>
      <p>{greeting}</p>
      <button onClick={() => route.pop('blue')}>Pick blue</button>
    </div>
  );
}

function Home() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('nothing');
  // The promise from push settles when the picker's route pops, with the value given to `pop`; a
  // pop without one shows "none".
  const open = async () => {
    const colour = await navigator.push(
      pageRoute<string>(() => <Picker />, { settings: { arguments: { greeting: 'Choose one' } } }),
    );
    setPicked(colour ?? 'none');
  };
  return (
    <div>
      <Form title="Name" />
      <p>Picked {picked}</p>
      <button onClick={open}>Open picker</button>
    </div>
  );
}

/**
 * `transition` applies to the pages pushed later; the first page has none.
 */
function mount(first: ReactNode, transition: 'none' | 'standard' = 'none') {
  const navigator = new Navigator<ReactNode>();
  void navigator.push(
    pageRoute(() => first),
    { transition: 'none' },
  );
  // The callback's braces and `void` keep the push promise from `act`, which would otherwise wait
  // for the page to be popped.
  const push = (view: ReactNode, opaque = true) =>
    act(() => void navigator.push(pageRoute(() => view, { opaque, transition })));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, push, pop: () => act(() => void navigator.pop()) };
}

describe('NavigatorView', () => {
  it('hands a page its route and delivers the value it pops with', async () => {
    const user = userEvent.setup();
    mount(<Home />);
    await user.click(screen.getByRole('button', { name: 'Open picker' }));
    expect(screen.getByText('Choose one')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pick blue' }));
    expect(await screen.findByText('Picked blue')).toBeInTheDocument();
    // still fading out, but out of reach
    expect(screen.queryByRole('button', { name: 'Pick blue' })).not.toBeInTheDocument();
  });

  it('keeps a covered page mounted with its state, out of reach until uncovered', async () => {
    const user = userEvent.setup();
    const { push, pop } = mount(<Form title="Name" />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Li Lei');
    push(<Form title="Second" />);
    expect(screen.queryByRole('textbox', { name: 'Name' })).not.toBeInTheDocument();
    // The covered layer is aria-hidden, so it is found only with `hidden: true`; its value shows
    // that it was not mounted afresh.
    expect(screen.getByRole('textbox', { name: 'Name', hidden: true })).toHaveValue('Li Lei');
    expect(screen.getByRole('textbox', { name: 'Second' })).toBeInTheDocument();
    pop();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Li Lei');
    // With "none" the duration is 0, so the popped route is never kept as a leaving layer and is
    // gone at once.
    expect(screen.queryByRole('textbox', { name: 'Second', hidden: true })).not.toBeInTheDocument();
  });

  it('builds each route its view once, however often the stack changes', () => {
    const builder = vi.fn(() => <p>built</p>);
    const navigator = new Navigator<ReactNode>();
    void navigator.push(pageRoute(builder, { transition: 'none' }));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(pageRoute(() => <p>top</p>, { transition: 'none' })));
    act(() => void navigator.pop());
    // Covering and uncovering the page changes the stack twice after the first build, yet the
    // count stays at 1.
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('reports route events to the page below a see-through route, and to the route itself', () => {
    const log: string[] = [];
    function Aware({ name }: { name: string }) {
      useRouteAware({
        didPush: () => log.push(`${name} didPush`),
        didPushNext: () => log.push(`${name} didPushNext`),
        didPopNext: () => log.push(`${name} didPopNext`),
        didPop: () => log.push(`${name} didPop`),
      });
      return <p>{name}</p>;
    }
    const { push, pop } = mount(<Aware name="page" />);
    // `false` makes the route see-through, so the page below is not covered, though it is no
    // longer the top one.
    push(<Aware name="dialog" />, false);
    expect(screen.getByText('page')).toBeInTheDocument();
    pop();
    // The dialog subscribes in an effect, once it has mounted, so its didPush comes after the
    // page's didPushNext.
    expect(log).toEqual([
      'page didPush',
      'page didPushNext',
      'dialog didPush',
      'page didPopNext',
      'dialog didPop',
    ]);
  });

  it('asks the page its back guard before a back press pops it', async () => {
    let allow = false;
    function Guarded() {
      // The guard reads `allow` at each press, so the test can change the answer without rendering
      // again.
      useBackGuard(async () => allow);
      return <p>guarded</p>;
    }
    const { navigator, push } = mount(<p>home</p>);
    push(<Guarded />);
    // The guard answers through a promise, so the press is awaited before looking at the page.
    await act(() => navigator.handleBackKey());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allow = true;
    await act(() => navigator.handleBackKey());
    expect(screen.queryByText('guarded')).not.toBeInTheDocument();
  });

  it('draws a popped page until its exit transition ends', () => {
    // The clock must be faked before the pop, whose effect starts the timer that removes the
    // leaving page.
    vi.useFakeTimers();
    const { pop, push } = mount(<p>home</p>, 'standard');
    push(<Form title="Leaving" />);
    pop();
    expect(screen.getByRole('textbox', { name: 'Leaving', hidden: true })).toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
    // Standard lasts 300 ms, so advancing by exactly 300 fires that timer.
    act(() => vi.advanceTimersByTime(transitionDurations.standard));
    expect(screen.queryByRole('textbox', { name: 'Leaving', hidden: true })).toBeNull();
  });

  it('keeps a replaced page under its replacement until that one has come in', () => {
    vi.useFakeTimers();
    const { navigator } = mount(<Form title="Old" />);
    // The element itself is kept, to compare by identity: finding the same one after the
    // replacement shows that the old page was moved under the new one, not mounted again.
    const old = screen.getByRole('textbox', { name: 'Old' });
    act(
      () =>
        void navigator.pushReplacement(
          pageRoute(() => <Form title="New" />, { transition: 'cupertino' }),
        ),
    );
    expect(screen.getByRole('textbox', { name: 'Old', hidden: true })).toBe(old);
    expect(screen.getByRole('textbox', { name: 'New' })).toBeInTheDocument();
    // The old page was pushed with "none" but lingers for its replacement's transition, 350 ms for
    // cupertino.
    act(() => vi.advanceTimersByTime(transitionDurations.cupertino));
    expect(screen.queryByRole('textbox', { name: 'Old', hidden: true })).toBeNull();
  });
});
