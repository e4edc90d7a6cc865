/*
 * Runs the focus rules of `useRouteFocus` and `useOverlayFocus` on a real Navigator drawn by
 * NavigatorView, with keys and clicks simulated by user-event. `mount` pushes an opaque base page
 * whose 'open' button pushes a see-through dialog over it. The tests then compare
 * `document.activeElement` with the expected element and count `navigator.routes`, so a focus that
 * moved and a route that closed are checked apart. Escape starts `handleBackKey` without waiting
 * for it, hence the `waitFor` calls and the empty `act` flushes before a result is read.
 */
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../platform/navigator/Navigator';
import { setConsolePrinting } from '../../../platform/print';
import { useBackGuard, useNavigator, useRoute } from './hooks';
import { NavigatorView } from './NavigatorView';
import { pageRoute, pushDialog } from './pageRoute';
import { useOverlayFocus } from './routeFocus';

beforeAll(() => setConsolePrinting(false));

/**
 * The dialog has two Tab stops, cancel and more. Cancel pops the route from code, while Escape
 * goes through the guard below; more pushes a further dialog, whose recorded opener is then that
 * button.
 */
function Dialog({ name, keep = false }: { name: string; keep?: boolean }) {
  const route = useRoute();
  const navigator = useNavigator();
  // The guard answers whether the route may close: by default `!keep` is true and Escape closes
  // it; with `keep` it is false and the route stays.
  useBackGuard(() => !keep);
  return (
    <div role="dialog" aria-label={name}>
      <button onClick={() => route.pop()}>{`${name} cancel`}</button>
      <button onClick={() => void pushDialog(navigator, () => <Dialog name={`${name} inner`} />)}>
        {`${name} more`}
      </button>
    </div>
  );
}

/**
 * The buttons around the opener give Tab somewhere to go outside the dialog, so a focus that got
 * out would show up as a foreign text among the recorded stops.
 */
function Page({ dialog }: { dialog: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <div>
      <button>before</button>
      <button onClick={() => void pushDialog(navigator, dialog)}>open</button>
      <button>after</button>
    </div>
  );
}

/**
 * The base page is pushed before the first render, so the view's first layout pass finds no
 * earlier routes and moves no focus to a title. `dialog` is called later, when 'open' is pressed.
 */
function mount(dialog: () => ReactNode = () => <Dialog name="prompt" />) {
  const navigator = new Navigator<ReactNode>();
  void navigator.push(pageOf(<Page dialog={dialog} />));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, user: userEvent.setup() };
}

/** An opaque page, drawn at once. */
const pageOf = (view: ReactNode) => pageRoute(() => view, { transition: 'none' });

/**
 * A function rather than a value, so that `waitFor` reads the active element afresh on each retry.
 */
const focused = () => document.activeElement;

describe('the focus of dialog routes', () => {
  it('moves into a dialog, goes round inside it, closes on Escape and returns to the opener', async () => {
    const { user, navigator } = mount();
    const open = screen.getByRole('button', { name: 'open' });
    await user.click(open);
    const dialog = screen.getByRole('dialog', { name: 'prompt' });
    // The focus lands on the dialog's own element, not on a button, which is why the first Tab
    // below reaches cancel instead of more.
    expect(focused()).toBe(dialog);

    // Four presses over two stops go round twice, proving the wrap from the last button to the
    // first.
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await user.tab();
      stops.push(focused()?.textContent ?? '');
    }
    expect(stops).toEqual(['prompt cancel', 'prompt more', 'prompt cancel', 'prompt more']);
    // The loop ended on more, so one step back gives cancel and the second has to wrap backwards
    // from the first stop to the last.
    await user.tab({ shift: true });
    expect(focused()).toHaveTextContent('prompt cancel');
    await user.tab({ shift: true });
    expect(focused()).toHaveTextContent('prompt more');

    // Escape takes the back key's road: the guard agrees, the top route goes and the base page is
    // the one left. The focus follows once the layout effect has run for the new top.
    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(focused()).toBe(open));
  });

  it('lets the back guard decide on Escape, as on the back key', async () => {
    const { user, navigator } = mount(() => <Dialog name="kept" keep />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.keyboard('{Escape}');
    // Lets the back-key handling that Escape started run to its end; without it the count could be
    // read before a wrongly allowed pop took place.
    await act(async () => {});
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'kept' })).toContainElement(focused() as HTMLElement);
  });

  // Two openers are remembered here, one per route: `open` for the first dialog and `more` for the
  // inner one. Closing them from the top down must hand the focus back in the opposite order.
  it('gives the focus back through a dialog over a dialog', async () => {
    const { user, navigator } = mount();
    const open = screen.getByRole('button', { name: 'open' });
    await user.click(open);
    const more = screen.getByRole('button', { name: 'prompt more' });
    await user.click(more);
    expect(focused()).toBe(screen.getByRole('dialog', { name: 'prompt inner' }));

    await user.keyboard('{Escape}');
    await waitFor(() => expect(focused()).toBe(more));
    // the first dialog takes keys again
    await user.tab();
    // The focus was on more, the last stop, so reaching cancel means Tab wraps inside the first
    // dialog again after the inner one closed.
    expect(focused()).toHaveTextContent('prompt cancel');
    // Closing by `route.pop()` instead of Escape shows that the return of the focus does not
    // depend on how the route went.
    await user.click(screen.getByRole('button', { name: 'prompt cancel' }));
    await waitFor(() => expect(focused()).toBe(open));
    expect(navigator.routes).toHaveLength(1);
  });

  it('moves into a dialog whose view arrives later', async () => {
    // Assigned when React first renders `Late` and calls its loader, so `arrive` can be called no
    // earlier than after the click on 'open'.
    let arrive!: (view: { default: () => ReactNode }) => void;
    const Late = lazy(
      () => new Promise<{ default: () => ReactNode }>((resolve) => (arrive = resolve)),
    );
    const { user } = mount(() => (
      <Suspense fallback={null}>
        <Late />
      </Suspense>
    ));
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Until now the layer held an empty fallback with nothing to focus. Resolving inside `act`
    // lets React retry the suspended view and draw the dialog.
    await act(async () => arrive({ default: () => <Dialog name="late" /> }));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('dialog', { name: 'late' })));
  });

  it.each([
    ['at once', false],
    ['once its view has arrived', true],
  ])(
    'a page pushed over another takes the focus on its title %s, and gives it back',
    async (_, late) => {
      // The `late` case needs the observer in `focusTitleWhenShown`, as the title is missing at
      // the first try; the other case finds it at once.
      let arrive!: (view: { default: () => ReactNode }) => void;
      const Late = lazy(
        () => new Promise<{ default: () => ReactNode }>((resolve) => (arrive = resolve)),
      );
      const { user, navigator } = mount();
      const open = screen.getByRole('button', { name: 'open' });
      // Opening a dialog and escaping from it leaves the focus on `open`. The push below comes
      // from code and moves no focus, so `open` is what gets recorded as the second page's opener.
      await user.click(open);
      await user.keyboard('{Escape}');
      await waitFor(() => expect(focused()).toBe(open));
      const second = (
        <section>
          <h1>second page</h1>
          <button>second action</button>
        </section>
      );
      void navigator.push(
        pageOf(
          late ? (
            <Suspense fallback={null}>
              <Late />
            </Suspense>
          ) : (
            second
          ),
        ),
      );
      // Draws the pushed page. In the late case this is also what runs the loader and sets
      // `arrive`, so it has to come before the next line.
      await act(async () => {});
      if (late) await act(async () => arrive({ default: () => second }));
      // A heading takes no focus by itself; `focusTitleIn` gives it a tabindex of -1 first.
      await waitFor(() =>
        expect(focused()).toBe(screen.getByRole('heading', { name: 'second page' })),
      );
      navigator.pop();
      await waitFor(() => expect(focused()).toBe(open));
    },
  );

  // React applies `autoFocus` while committing the input, before the layout effect of the view
  // above looks for a title. `focusTitleIn` then finds the focus already inside the layer and
  // leaves the heading alone.
  it('leaves the focus where a pushed page put it itself', async () => {
    const { navigator } = mount();
    function Field() {
      return <input aria-label="field" autoFocus />;
    }
    void navigator.push(
      pageOf(
        <>
          <h1>form</h1>
          <Field />
        </>,
      ),
    );
    await act(async () => {});
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'field' }));
  });

  // An opaque top route opens no modal scope, so nothing turns Escape into a back press and both
  // routes stay.
  it('leaves Escape and Tab alone on a plain page', async () => {
    const { user, navigator } = mount();
    void navigator.push(pageOf(<button>second page</button>));
    await act(async () => {});
    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the focus of a notice over every route', () => {
  // Drawn beside the routes, not as one of them. The box mounts in the same commit that sets
  // `open`, and React attaches a child's ref before the parent's layout effect, so
  // `useOverlayFocus` finds its container filled.
  function Notice({ navigator }: { navigator: Navigator<ReactNode> }) {
    const [open, setOpen] = useState(false);
    const box = useRef<HTMLDivElement>(null);
    useOverlayFocus(navigator, box, open);
    return (
      <>
        <button onClick={() => setOpen(true)}>show notice</button>
        {open && <NoticeBox box={box} navigator={navigator} onClose={() => setOpen(false)} />}
      </>
    );
  }
  /** Closes first on a back press, as the app's notice does, by a guard ahead of the route's. */
  function NoticeBox({
    box,
    navigator,
    onClose,
  }: {
    box: { current: HTMLDivElement | null };
    navigator: Navigator<ReactNode>;
    onClose: () => void;
  }) {
    // The state initializer adds the guard while the box first renders, on the route that is then
    // on top: here the open dialog. `first` puts it ahead of the guard that dialog registered
    // itself.
    const [remove] = useState(() =>
      navigator.currentRoute?.addWillPopGuard(
        () => {
          onClose();
          // False refuses the pop, so one back press closes the notice and leaves the dialog's
          // route in place.
          return false;
        },
        { first: true },
      ),
    );
    return (
      <div
        ref={(el) => {
          box.current = el;
          // Null arrives when the box is removed; taking the guard off then lets the next Escape
          // reach the dialog's own guard.
          if (!el) remove?.();
        }}
        role="alertdialog"
        aria-label="notice"
      >
        <button>retry</button>
        <button onClick={onClose}>close</button>
      </div>
    );
  }

  it('stays above an open dialog, closes first on Escape and gives the focus back to it', async () => {
    const navigator = new Navigator<ReactNode>();
    void navigator.push(pageOf(<Page dialog={() => <Dialog name="prompt" />} />));
    render(
      <>
        <NavigatorView navigator={navigator} />
        <Notice navigator={navigator} />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    const cancel = screen.getByRole('button', { name: 'prompt cancel' });
    await user.tab();
    expect(focused()).toBe(cancel);
    // A click from code does not move the focus, unlike `user.click`, so cancel still has it when
    // the notice opens and is what the notice must give it back to.
    act(() => screen.getByRole('button', { name: 'show notice' }).click());
    const notice = screen.getByRole('alertdialog', { name: 'notice' });
    expect(focused()).toBe(notice);
    // From the notice's own element three presses go retry, close, retry: the last one wraps
    // instead of entering the dialog below.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(focused()).toHaveTextContent('retry');

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(navigator.routes).toHaveLength(2);
    expect(focused()).toBe(cancel);
    // With the notice and its guard gone, the same key now closes the dialog and leaves the base
    // page.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
