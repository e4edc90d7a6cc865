/*
 * Plays a change of the signed-in user against pages on a rendered navigator. `start` puts a Home
 * route at the bottom of the stack, tests push a `DataPage` and often a see-through route over it,
 * and `signIn` then replaces the login record in the app's memory cache. The effect is read from
 * the routes left, the text on screen and what each `UserDataProvider` recorded about itself. The
 * last group calls `openedWithUserData` directly, without a page.
 */
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { LoginData } from '../../api/auth/LoginData';
import { Route } from '../../platform/navigator/Route';
import { setConsolePrinting } from '../../platform/print';
import { PageTestApp } from '../../test/pageTestApp';
import type { BaseApp } from '../app/BaseApp';
import { LoginDataType } from '../cache/recordTypes';
import { storeLoginRecord } from '../passport/loginRecords';
import { NavigatorView } from '../ui/navigator';
import { NotifierProvider, useProvided, useWatch } from '../ui/notifier';
import { BaseProvider } from './BaseProvider';
import { BaseScaffoldView } from './BaseScaffoldView';
import { openedWithUserData, type PageHolding } from './userChange';

beforeEach(() => setConsolePrinting(false));

const login = (uid: bigint): LoginData => ({
  accessToken: `access-token-of-${uid}`,
  refreshToken: `refresh-token-of-${uid}`,
  userInfo: { uid, mobilePhone: `1380013800${uid}` } as LoginData['userInfo'],
  loginId: undefined,
  loginType: undefined,
});

/**
 * Counts on through the whole file, so two providers never share a serial, even when both were
 * made for the same user.
 */
let made = 0;

/** A provider that loads "its user's" data: the uid signed in when it was made. */
class UserDataProvider extends BaseProvider {
  readonly serial = ++made;
  readonly loadedFor: string;
  readonly heard: string[] = [];
  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    // Read once, at construction: a provider kept through a change of user goes on showing the old
    // uid, so "for 2" on screen proves that a new one was made.
    this.loadedFor = String(app.memoryCache.read(LoginDataType)?.userInfo?.uid ?? 'nobody');
  }
  override onUserChanged(owner: string, previous: string): void {
    // Written as previous→owner, for example "1→2".
    this.heard.push(`${previous}→${owner}`);
  }
}

/** A field typed into: state of the view, not of the provider. */
function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="typed" value={text} onChange={(e) => setText(e.target.value)} />;
}

function Body() {
  const provider = useWatch(useProvided(UserDataProvider));
  return (
    <>
      <p>
        provider {provider.serial} for {provider.loadedFor}
      </p>
      <Typed />
    </>
  );
}

/**
 * `created` lists the providers this page made itself. One entry after a change of user means the
 * provider was not replaced; a provider passed in as an argument does not appear there.
 */
class DataPage extends BaseScaffoldView<UserDataProvider> {
  readonly providerType = UserDataProvider;
  readonly created: UserDataProvider[] = [];
  constructor(override readonly holds: PageHolding = 'user') {
    super();
  }
  body(): ReactNode {
    return <Body />;
  }
  createProvider(app: BaseApp, args?: unknown): UserDataProvider {
    const provider = new UserDataProvider(app, args);
    this.created.push(provider);
    return provider;
  }
}

async function start(signedIn: bigint | undefined) {
  const app = new PageTestApp();
  await app.memoryCache.ready;
  // The login is stored before any page is pushed, so the first provider already finds its user.
  if (signedIn) await storeLoginRecord(app.memoryCache, LoginDataType, login(signedIn));
  const navigator = app.router.navigator;
  // Home lies under the page in the tests, so closing the page leaves one route rather than an
  // empty stack.
  navigator.push(new Route<unknown, ReactNode>({ builder: () => <p>Home</p>, transition: 'none' }));
  render(
    <NotifierProvider value={app}>
      <NavigatorView navigator={navigator} routeObserver={app.router.routeObserver} />
    </NotifierProvider>,
  );
  // With `opaque` false the route counts as a dialog: `closeDialogsOver` takes off the non-opaque
  // routes directly above a page.
  const push = (builder: () => ReactNode, args?: unknown, opaque = true) =>
    act(() => {
      void navigator.push(
        new Route<unknown, ReactNode>({
          builder,
          settings: { arguments: args },
          opaque,
          transition: 'none',
        }),
      );
    });
  // Without a uid the record is stored as undefined, which is a logout.
  const signIn = (uid: bigint | undefined) =>
    act(async () => {
      await storeLoginRecord(app.memoryCache, LoginDataType, uid ? login(uid) : undefined);
    });
  const names = () => navigator.routes.map((r) => String(r.id));
  return { app, navigator, push, signIn, names };
}

const typeInto = (text: string) =>
  act(() => {
    const field = screen.getByRole('textbox', { name: 'typed' }) as HTMLInputElement;
    // React shadows `value` on the input element to remember the last text it saw. Assigning
    // `field.value` would update that memory too, and the event after it would look like no
    // change; the prototype's setter goes round it, so `onChange` runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, text);
    // React listens at the root container, so the event has to bubble to reach it.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('a change of user on a page that holds the user’s data', () => {
  it.each([['another user', 2n, '2']])(
    'to %s: a new provider loads for them, the view starts afresh and the dialog over it goes',
    async (_who, next, shownFor) => {
      const { push, signIn, navigator } = await start(1n);
      const page = new DataPage();
      push(() => page.build());
      await screen.findByText('for 1', { exact: false });
      // Text typed before the change gives the view a state that could be carried over; the empty
      // field at the end shows that the view was mounted anew.
      await typeInto('A’s plate');
      push(() => <p>dialog opened for A</p>, undefined, false);
      await screen.findByText('dialog opened for A');

      await signIn(next);
      expect(await screen.findByText(`for ${shownFor}`, { exact: false })).toBeInTheDocument();
      const [first, second] = page.created;
      expect(first.disposed).toBe(true);
      // The replaced provider is disposed without being told of the new user; `onUserChanged` is
      // for providers that stay.
      expect(first.heard).toEqual([]);
      expect(second.disposed).toBe(false);
      expect(screen.queryByText('dialog opened for A')).toBeNull();
      // Home and the page remain: the page kept its place and only the dialog went.
      expect(navigator.routes).toHaveLength(2);
      expect((screen.getByRole('textbox', { name: 'typed' }) as HTMLInputElement).value).toBe('');
    },
  );

  // The first two pages close because their arguments belong to user 1; an array counts as such
  // because it is no text-keyed map. The third has no arguments and closes because nobody is
  // signed in.
  it.each([
    ['opened with an argument map of the last user', { orderNo: 'A-0001' }, 2n],
    ['opened with a record of the last user', ['A-0001'], 2n],
    ['nobody signed in any more', undefined, undefined],
  ])('%s, is closed with its dialog; the page below stays', async (_what, args, next) => {
    const { push, signIn, navigator } = await start(1n);
    const page = new DataPage();
    push(() => page.build(), args);
    await screen.findByText('for 1', { exact: false });
    push(() => <p>确定关闭</p>, undefined, false);
    await screen.findByText('确定关闭');

    await signIn(next);
    // a logout closes the page once whatever it goes on with has had its turn
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.routes).toHaveLength(1);
    expect(await screen.findByText('Home')).toBeInTheDocument();
    expect(screen.queryByText('确定关闭')).toBeNull();
    // Still one provider: the page was closed, not started again for the next user.
    expect(page.created).toHaveLength(1);
    expect(page.created[0].disposed).toBe(true);
  });

  // The page shows a provider it got as an argument. It must close, since that argument is the
  // last user's, but must not dispose what another page owns.
  it("showing another page's provider, it is closed with that page's user", async () => {
    const { app, push, signIn, navigator } = await start(1n);
    const owner = new UserDataProvider(app);
    const page = new DataPage();
    push(() => page.build(), { provider: owner });
    await screen.findByText(`provider ${owner.serial} for 1`, { exact: false });
    await signIn(2n);
    // An empty async `act` flushes the effects and microtasks still pending before the routes are
    // counted.
    await act(async () => undefined);
    expect(navigator.routes).toHaveLength(1);
    expect(owner.disposed).toBe(false);
  });

  it('a login where nobody was signed in leaves the provider, which hears of it', async () => {
    const { push, signIn } = await start(undefined);
    const page = new DataPage();
    push(() => page.build());
    await screen.findByText('for nobody', { exact: false });
    await signIn(1n);
    expect(page.created).toHaveLength(1);
    // Nothing stands before the arrow because there was no previous user.
    expect(page.created[0].heard).toEqual(['→1']);
  });
});

describe('a page that says what it holds', () => {
  // The order number would close a page holding `user` data, so the page staying open shows that
  // `holds` outweighs its arguments.
  it.each(['device', 'provider'] as const)(
    'holding %s data keeps its provider and its dialog; the provider hears of the change',
    async (holds) => {
      const { push, signIn } = await start(1n);
      const page = new DataPage(holds);
      push(() => page.build(), { orderNo: 'A-0001' });
      await screen.findByText('for 1', { exact: false });
      push(() => <p>a dialog</p>, undefined, false);
      await signIn(2n);
      expect(page.created).toHaveLength(1);
      expect(page.created[0].disposed).toBe(false);
      expect(page.created[0].heard).toEqual(['1→2']);
      expect(screen.getByText('a dialog')).toBeInTheDocument();
    },
  );
});

// A map counts only through its values, so one whose values are all absent holds nothing. Whatever
// is not a text-keyed map counts as a whole: even an empty list gives true, and so does a class
// instance, whose prototype is not `Object.prototype`.
describe('openedWithUserData', () => {
  it.each([
    ['none', undefined, false],
    ['null', null, false],
    ['an empty map', {}, false],
    ['a map of absent values', { orderNo: undefined }, false],
    ['an order number', { orderNo: 'A-0001' }, true],
    ['a list', [], true],
    ['a text', 'A-0001', true],
    ['a provider', new (class Passed {})(), true],
  ])('%s: %s', (_what, args, expected) => {
    expect(openedWithUserData(args)).toBe(expected);
  });
});
