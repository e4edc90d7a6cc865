/*
 * Runs pages through a real navigator and checks which provider a page uses, who disposes it, and
 * when the lifecycle hooks fire. The start helper mounts the app with a home route and returns
 * push and pop, which wrap navigation in act so that React has settled before the assertions. The
 * sample page and provider record their calls in arrays, and the tests compare those arrays with
 * the expected order. Several cases run again under StrictMode, where React mounts components
 * twice in development.
 */
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorView } from '../ui/navigator';
import { NotifierProvider, useProvided, useWatch } from '../ui/notifier';
import { Route } from '../../platform/navigator/Route';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { PageTestApp } from '../../test/pageTestApp';
import type { BaseApp } from '../app/BaseApp';
import { BundleThemeData, type BundleThemes } from '../bean/BundleThemeData';
import { BaseProvider } from './BaseProvider';
import { BaseScaffoldView, type PageContext } from './BaseScaffoldView';

/**
 * Records theme calls in order and counts disposals. The label tells a provider the page made
 * itself ('created') from one handed in by a test.
 */
class NoteProvider extends BaseProvider {
  readonly themeCalls: [string, BundleThemes | undefined][] = [];
  /**
   * A count rather than a flag, so that a second disposal would show.
   */
  disposeCount = 0;
  constructor(
    app: BaseApp,
    args?: unknown,
    readonly label = 'created',
  ) {
    super(app, args);
  }
  override initTheme(themes: BundleThemes | undefined): void {
    this.themeCalls.push(['init', themes]);
  }
  override onThemeChanged(themes: BundleThemes | undefined): void {
    this.themeCalls.push(['changed', themes]);
  }
  override dispose(): void {
    this.disposeCount += 1;
    super.dispose();
  }
}

/**
 * Reads the provider from the tree, so the label on screen proves which provider the page put
 * there.
 */
function NoteBody() {
  const provider = useWatch(useProvided(NoteProvider));
  return <p>Note {provider.label}</p>;
}

/**
 * Overrides the hooks to record events instead of logging them, and keeps each provider it creates
 * so that tests can count them.
 */
class NotePage extends BaseScaffoldView<NoteProvider> {
  readonly providerType = NoteProvider;
  readonly created: NoteProvider[] = [];
  readonly events: string[] = [];
  /**
   * Answer of onWillPop, switched by a test while the page is open.
   */
  allowPop = true;
  override appBar(): ReactNode {
    return <h1>Notes</h1>;
  }
  body(): ReactNode {
    return <NoteBody />;
  }
  createProvider(app: BaseApp, args?: unknown): NoteProvider {
    const provider = new NoteProvider(app, args);
    this.created.push(provider);
    return provider;
  }
  override onStart(context: PageContext<NoteProvider>) {
    this.events.push(`start ${context.provider.label}`);
  }
  override onResume() {
    this.events.push('resume');
  }
  override onPaused() {
    this.events.push('paused');
  }
  override onWillPop() {
    return this.allowPop;
  }
}

/** A page that keeps the default hooks, which only log. */
class PlainPage extends BaseScaffoldView<NoteProvider> {
  readonly providerType = NoteProvider;
  body(): ReactNode {
    return <p>Plain</p>;
  }
  createProvider(app: BaseApp, args?: unknown) {
    return new NoteProvider(app, args);
  }
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  setConsolePrinting(false);
  lines = [];
  stop = addPrintSink((l) => lines.push(l));
});
afterEach(() => {
  stop();
});

/**
 * One shared map: the app starts with it, and the theme tests expect it to arrive at the provider.
 */
const themes: BundleThemes = new Map([['payment_mp', new BundleThemeData({ themeType: 'iot' })]]);

/**
 * Builds a fresh app and navigator for each test, so no route or provider carries over.
 */
function start({ strict = false } = {}) {
  const app = new PageTestApp({ bundleTheme: themes });
  const navigator = app.router.navigator;
  // The home route lies beneath the tested page, so that popping the page leaves something to
  // show.
  navigator.push(new Route<unknown, ReactNode>({ builder: () => <p>Home</p> }));
  const tree = (
    <NotifierProvider value={app}>
      <NavigatorView navigator={navigator} routeObserver={app.router.routeObserver} />
    </NotifierProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // With opaque false the page is laid over the one below like a dialog. No transition is used, so
  // no animation has to be waited for.
  const push = (page: BaseScaffoldView<NoteProvider>, args?: unknown, opaque = true) =>
    act(() => {
      void navigator.push(
        new Route<unknown, ReactNode>({
          builder: () => page.build(),
          settings: { arguments: args },
          opaque,
          transition: 'none',
        }),
      );
    });
  const pop = async () => {
    // without a transition the page unmounts at once; its provider goes a microtask later
    await act(async () => void navigator.pop());
  };
  return { app, navigator, push, pop };
}

describe('BaseScaffoldView provider', () => {
  it.each([false, true])(
    'creates its own provider once, calls initTheme and disposes it with the page (StrictMode %s)',
    async (strict) => {
      const { push, pop } = start({ strict });
      const page = new NotePage();
      push(page);
      expect(await screen.findByText('Note created')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Notes' })).toBeInTheDocument();
      // StrictMode's second mount must reuse the first provider; creating another would leave one
      // that nobody disposes.
      expect(page.created).toHaveLength(1);
      const [provider] = page.created;
      // initTheme has to come before any onThemeChanged, hence the check on the first entry.
      expect(provider.themeCalls[0]).toEqual(['init', themes]);
      expect(provider.themeCalls).toContainEqual(['changed', themes]);
      // Starting is also a single event, even when effects run twice.
      expect(page.events.filter((e) => e.startsWith('start'))).toEqual(['start created']);

      await pop();
      expect(screen.queryByText('Note created')).toBeNull();
      // Exactly one disposal: the page owns the provider it created.
      expect(provider.disposeCount).toBe(1);
      expect(provider.disposed).toBe(true);
    },
  );

  it('uses the later of two providers in the arguments and leaves it to its owner', async () => {
    const { app, push, pop } = start();
    const first = new NoteProvider(app, undefined, 'first');
    const second = new NoteProvider(app, undefined, 'second');
    const page = new NotePage();
    // Two providers of the right type among the argument values, with an unrelated entry between
    // them; the last one, b, is chosen.
    push(page, { a: first, other: 'x', b: second });
    expect(await screen.findByText('Note second')).toBeInTheDocument();
    expect(page.created).toHaveLength(0);
    // initTheme belongs to providers the page creates, so one from the arguments never gets it.
    expect(second.themeCalls.map(([kind]) => kind)).not.toContain('init');

    await pop();
    // The page is gone, but the provider lives on for whoever passed it in.
    expect(second.disposed).toBe(false);
  });

  it('creates its own provider when the argument map holds none', async () => {
    const { push } = start();
    const page = new NotePage();
    // Arguments are present but hold no provider, so the page falls back to createProvider.
    push(page, { id: 3 });
    expect(await screen.findByText('Note created')).toBeInTheDocument();
    expect(page.created[0].themeCalls[0][0]).toBe('init');
  });

  it('hands new bundle themes to the provider', async () => {
    const { app, push } = start();
    const page = new NotePage();
    push(page);
    await screen.findByText('Note created');
    // A new map, empty on purpose, so it differs from the first in content as well as identity.
    const next: BundleThemes = new Map();
    act(() => {
      app.themeProvider.bundleTheme = next;
    });
    expect(page.created[0].themeCalls.at(-1)).toEqual(['changed', next]);
  });
});

describe('BaseScaffoldView lifecycle', () => {
  it.each([false, true])(
    'follows push, a dialog over the page, and pop (StrictMode %s)',
    async (strict) => {
      const { push, pop } = start({ strict });
      const page = new NotePage();
      push(page);
      await screen.findByText('Note created');
      // Start comes first, and resume follows on the first showing too, not only on a return.
      expect(page.events).toEqual(['start created', 'resume']);

      // Not opaque: the page underneath stays visible but still has to pause.
      push(new PlainPage(), undefined, false);
      await screen.findByText('Plain');
      expect(page.events.at(-1)).toBe('paused');
      await pop();
      expect(page.events.at(-1)).toBe('resume');
      await pop();
      // Coming back from the dialog resumes without a second start, and the final pop pauses the
      // page before it goes.
      expect(page.events).toEqual(['start created', 'resume', 'paused', 'resume', 'paused']);
    },
  );

  it('logs the default hooks after the page name', async () => {
    const { push, pop } = start();
    // PlainPage is covered by an opaque page this time, so pausing is checked for both kinds of
    // route.
    push(new PlainPage());
    await screen.findByText('Plain');
    push(new NotePage());
    await screen.findByText('Note created');
    await pop();
    expect(lines).toEqual(
      expect.arrayContaining([
        'PlainPage, onLifecycle, onStart(context)',
        'PlainPage, onLifecycle, onPaused(context)',
        'LifeState<PlainPage>,  didPopNext()',
      ]),
    );
    // Once when the page is first shown and once when the page above it is popped.
    expect(lines.filter((l) => l === 'PlainPage, onLifecycle, onResume(context)')).toHaveLength(2);
  });

  it('asks onWillPop before a back press pops the page', async () => {
    const { navigator, push } = start();
    const page = new NotePage();
    push(page);
    await screen.findByText('Note created');
    page.allowPop = false;
    // A refused pop resolves to false and leaves the page in place, so the same page can be asked
    // again below.
    expect(await act(() => navigator.maybePop())).toBe(false);
    page.allowPop = true;
    expect(await act(() => navigator.maybePop())).toBe(true);
  });
});
