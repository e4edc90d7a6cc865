/*
 * Checks how the router turns names and host requests into routes, how those change the
 * navigator's stack, and what a pop does on the last page. Pages are plain strings, so a built
 * route shows which table supplied it. Host calls end in in-memory transports, where a test can
 * script failures and count calls. The stored host request links the groups: it decides the
 * opening transition and, later, how the safe pop leaves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../platform/channel/MethodChannel';
import { MemoryTransport } from '../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../platform/channel/transport';
import { withName } from '../../platform/navigator/Route';
import { loadOperatingSystem, resetOperatingSystem } from '../../platform/os';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { systemChannelName } from '../../platform/system';
import { HostTexts } from '../adapter/hostTexts';
import { BaseRouter, type AppRoute } from './BaseRouter';
import { NativeRouteRequest } from './NativeRouteRequest';

beforeAll(() => setConsolePrinting(false));

/**
 * Names the generated table knows. "/navigator_page" is also in the static map, which shows that
 * the static map wins, while "/pay" is only in the static map.
 */
const generated = ['/home_entry', '/login', '/pay_mp', '/navigator_page'];

function makeRouter() {
  return new BaseRouter({
    routes: { '/pay': () => 'static /pay', '/navigator_page': () => 'static /navigator_page' },
    // A name outside the list comes back without a page, which makes the router fall back to
    // `unknownPage`.
    dynamicRoute: (name) => ({ name, page: generated.includes(name) ? `page ${name}` : undefined }),
    unknownPage: (name) => `unknown ${name}`,
  });
}

const request = (json: Record<string, unknown>) => NativeRouteRequest.fromJson(json);
const json = (value: unknown) => JSON.stringify(value);
/**
 * Lists the stack from the bottom up, so the last name is the page on top.
 */
const names = (router: BaseRouter) => router.navigator.routes.map((r) => r.name);
const top = (router: BaseRouter) => router.navigator.currentRoute as AppRoute;

describe('BaseRouter route generation', () => {
  // These names go straight to `onGenerateRoute`, past the static lookup of `routeFor`, so "static
  // /pay" shows that page generation consults the static map as well. A text that yields no valid
  // request is kept whole as the name, which is why the unknown page receives the complete JSON.
  it.each<[string, string, unknown, string]>([
    ['"/" as the start route', '/', undefined, 'page /home_entry'],
    ['a JSON request by its route name', json({ routeName: '/login' }), undefined, 'page /login'],
    ['a JSON request for "/"', json({ routeName: '/' }), undefined, 'page /home_entry'],
    ['a JSON name in the static map', json({ routeName: '/pay' }), undefined, 'static /pay'],
    ['broken JSON as an unknown plain name', '{"routeName":', undefined, 'unknown {"routeName":'],
    [
      'a request with an enumeration outside its table as an unknown name',
      json({ routeName: '/login', displayType: 'TV' }),
      undefined,
      `unknown ${json({ routeName: '/login', displayType: 'TV' })}`,
    ],
    [
      'a JSON request with an empty name as it is',
      json({ routeName: '' }),
      undefined,
      'unknown {"routeName":""}',
    ],
    ['an unknown name', '/login/', undefined, 'unknown /login/'],
    ['a name differing in case', '/Login', undefined, 'unknown /Login'],
  ])('opens %s', (_, name, args, page) => {
    const route = makeRouter().onGenerateRoute({ name, arguments: args });
    expect(route.build()).toBe(page);
  });

  it('hands the request on as the arguments, or inside map arguments without overwriting', () => {
    const router = makeRouter();
    const first = router.onGenerateRoute({ name: json({ routeName: '/login', code: 'a' }) });
    const stored = router.nativeRequest!;
    expect(stored.code).toBe('a');
    // Without arguments the request itself becomes the route's arguments, and as the first one it
    // is also stored.
    expect(first.arguments).toBe(stored);

    const map: Record<string, unknown> = { phone: '1' };
    const second = router.onGenerateRoute({
      name: json({ routeName: '/login', code: 'b' }),
      arguments: map,
    });
    expect(second.arguments).toBe(map);
    // The caller's map is changed in place: it gains the key `native_route`. The stored request
    // stays the one with code "a", because only the first is kept on this path.
    expect((map.native_route as NativeRouteRequest).code).toBe('b');
    expect(router.nativeRequest).toBe(stored);

    const kept = { native_route: 'mine' };
    router.onGenerateRoute({ name: json({ routeName: '/login' }), arguments: kept });
    expect(kept.native_route).toBe('mine');

    // A list has no place for the request, so it passes through as the same object.
    const list = [1, 2];
    expect(
      router.onGenerateRoute({ name: json({ routeName: '/login' }), arguments: list }).arguments,
    ).toBe(list);
  });

  describe('route type', () => {
    // The loaded system is shared module state, so without the reset "ios" would carry over into
    // later tests.
    afterEach(() => resetOperatingSystem());

    // A generated route opens without transition when its arguments are identical to the stored
    // request. A plain name before any request also matches, since undefined equals undefined.
    // After "/login" is stored, "/pay_mp" brings a different request object and a plain name
    // brings undefined, so both get the page transition.
    it.each<[string, 'android' | 'ios', string, (r: BaseRouter) => AppRoute]>([
      [
        'the first host request',
        'android',
        'none',
        (r) => r.onGenerateRoute({ name: json({ routeName: '/login' }) }),
      ],
      [
        'a plain name before any request',
        'android',
        'none',
        (r) => r.onGenerateRoute({ name: '/login' }),
      ],
      [
        'a plain name with arguments',
        'android',
        'standard',
        (r) => r.onGenerateRoute({ name: '/login', arguments: { a: 1 } }),
      ],
      [
        'a plain name with arguments on iOS',
        'ios',
        'cupertino',
        (r) => r.onGenerateRoute({ name: '/login', arguments: { a: 1 } }),
      ],
      [
        'a second host request',
        'android',
        'standard',
        (r) => {
          r.onGenerateRoute({ name: json({ routeName: '/login' }) });
          return r.onGenerateRoute({ name: json({ routeName: '/pay_mp' }) });
        },
      ],
      [
        'a plain name once a request is stored',
        'android',
        'standard',
        (r) => {
          r.onGenerateRoute({ name: json({ routeName: '/login' }) });
          return r.onGenerateRoute({ name: '/login' });
        },
      ],
      [
        'a static name, even with the stored request',
        'android',
        'standard',
        (r) => r.routeFor({ name: '/pay' }),
      ],
    ])('of %s (%s) is %s', async (_, os, transition, make) => {
      const transport = new MemoryTransport().answer(
        systemChannelName,
        'getPlatformName',
        () => os,
      );
      // Must finish before the route is made, because the transition is chosen from the system
      // name at creation, not when the page is built.
      await loadOperatingSystem(new MethodChannel(systemChannelName, transport));
      expect(make(makeRouter()).transition).toBe(transition);
    });
  });

  // "/panel" is known to the static map and "/pay_card" only to the generated table, so both
  // places that set `opaque` are covered.
  it('draws the names it is told are panels see-through, from either table, and no other', () => {
    const router = new BaseRouter({
      routes: { '/pay': () => 'static /pay', '/panel': () => 'static /panel' },
      dynamicRoute: (name) => ({ name, page: `page ${name}` }),
      seeThroughRoutes: ['/panel', '/pay_card'],
    });
    const opaque = (name: string) => router.routeFor({ name }).opaque;
    expect([opaque('/panel'), opaque('/pay_card'), opaque('/pay'), opaque('/login')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The panel check uses the name taken out of the request, not the JSON text.
    const hostOpened = router.onGenerateRoute({ name: json({ routeName: '/pay_card' }) });
    expect([hostOpened.opaque, hostOpened.build()]).toEqual([false, 'page /pay_card']);
  });
});

describe('BaseRouter host navigation', () => {
  it('replaces the whole stack without transition on "onCreate" and pushes on other methods', async () => {
    const router = makeRouter();
    router.start();
    // Not awaited, because the promise settles only when the page goes away; the stack has already
    // changed when the call returns.
    void router.pushNamed('/login', { a: 1 });
    expect(names(router)).toEqual(['/home_entry', '/login']);

    const created = request({ routeName: '/pay_mp', code: 'c' });
    // No route matches the name used as the stopping point, so both old pages are removed. The
    // request is stored before the route is made, which is what makes the arguments match and the
    // transition "none".
    await router.nativeNavigate('onCreate', created);
    expect(names(router)).toEqual(['/pay_mp']);
    expect(top(router).transition).toBe('none');
    expect(top(router).arguments).toBe(created);
    expect(router.nativeRequest).toBe(created);

    // "/" is translated to the start route. A push leaves the stored request alone, so this
    // request differs from it and gets the normal transition.
    await router.nativeNavigate('push', request({ routeName: '/' }));
    expect(names(router)).toEqual(['/pay_mp', '/home_entry']);
    expect(top(router).transition).toBe('standard');
    expect(top(router).build()).toBe('page /home_entry');
  });

  it('builds a static name from the static map with the standard route, even on "onCreate"', async () => {
    const router = makeRouter();
    router.start();
    // A static name returns from `routeFor` before the comparison with the stored request, so even
    // the opening request keeps the page transition.
    await router.nativeNavigate('onCreate', request({ routeName: '/navigator_page' }));
    expect(top(router).build()).toBe('static /navigator_page');
    expect(top(router).transition).toBe('standard');
  });

  it('ignores requests without a route name, and pushes nothing before the shell started', async () => {
    const router = makeRouter();
    // Before `start` the stack is empty and a push is dropped rather than queued: after `start`
    // only the initial route is there.
    await router.nativeNavigate('push', request({ routeName: '/login' }));
    expect(names(router)).toEqual([]);
    router.start();
    await router.nativeNavigate('onCreate', request({}));
    await router.nativeNavigate('onCreate', undefined);
    expect(names(router)).toEqual(['/home_entry']);
  });

  it('hands pushes to the navigator', async () => {
    const router = makeRouter();
    router.start();
    const result = router.pushNamed<string>('/login');
    // Replacing "/login" completes its pending push with undefined, as no result was given.
    void router.pushReplacementNamed('/pay');
    expect(names(router)).toEqual(['/home_entry', '/pay']);
    await expect(result).resolves.toBeUndefined();
    void router.pushNamed('/login');
    router.popUntil(withName('/home_entry'));
    expect(names(router)).toEqual(['/home_entry']);
  });
});

describe('BaseRouter safe pop', () => {
  let transport: MemoryTransport;
  let lines: string[];
  let removeSink: () => void;
  const presentation = vi.fn<() => unknown>();
  const hostView = vi.fn<() => unknown>();

  // The mocks are shared by the whole group, so their counts and any scripted rejection are
  // cleared here. The transport is installed globally because the router reaches the host through
  // shared plugin instances and cannot be given one.
  beforeEach(() => {
    presentation.mockReset().mockReturnValue(true);
    hostView.mockReset().mockReturnValue(true);
    transport = new MemoryTransport()
      .answer(HostTexts.presentationChannel, 'dismissPresentation', presentation)
      .answer(HostTexts.hostViewChannel, HostTexts.removeHostViewMethod, hostView)
      .answer(systemChannelName, 'exitApp', () => null);
    setChannelTransport(transport);
    lines = [];
    removeSink = addPrintSink((l) => lines.push(l));
  });
  // The sink writes to whichever array `lines` currently holds, so one left behind would record
  // each later line twice and break the exact comparison of printed lines.
  afterEach(() => removeSink());

  const exits = () => transport.callsOf(systemChannelName, 'exitApp').length;

  // Gives a router with one page and, if asked, a stored request. That request is never opened;
  // only its display type matters, when the pop finds nothing below.
  function onePage(displayType?: string) {
    const router = makeRouter();
    router.start();
    if (displayType) router.nativeRequest = request({ routeName: '/x', displayType });
    return router;
  }

  it('pops with the result while a page is below, and answers false before the shell started', async () => {
    const router = makeRouter();
    // Drops the line the constructor printed, so the comparison covers the pop alone.
    lines.length = 0;
    await expect(router.pop()).resolves.toBe(false);
    expect(lines).toEqual(['enter in safe pop', 'navigator is null']);
    router.start();
    const pushed = router.pushNamed('/login');
    await expect(router.pop('done')).resolves.toBe(true);
    await expect(pushed).resolves.toBe('done');
    expect(exits()).toBe(0);
  });

  // Each row gives the stored display type, a step that may make the host fail, and the expected
  // number of calls. A failed dismissal falls through to leaving the app without trying the other
  // view: a rejecting PRESENTATION gives 1, 0 and 1.
  it.each<
    [
      string,
      string | undefined,
      () => void,
      { presentation: number; hostView: number; exit: number },
    ]
  >([
    [
      'no stored request: leaves the app',
      undefined,
      () => {},
      { presentation: 0, hostView: 0, exit: 1 },
    ],
    ['APP: leaves the app', 'APP', () => {}, { presentation: 0, hostView: 0, exit: 1 }],
    ['OBU: leaves the app', 'OBU', () => {}, { presentation: 0, hostView: 0, exit: 1 }],
    [
      'PRESENTATION: dismisses it',
      'PRESENTATION',
      () => {},
      { presentation: 1, hostView: 0, exit: 0 },
    ],
    [
      'PRESENTATION failing: leaves the app',
      'PRESENTATION',
      () => presentation.mockImplementation(() => Promise.reject(new Error('gone'))),
      { presentation: 1, hostView: 0, exit: 1 },
    ],
    [
      'HOST_VIEW: removes the host view',
      'HOST_VIEW',
      () => {},
      { presentation: 0, hostView: 1, exit: 0 },
    ],
    [
      'HOST_VIEW failing: leaves the app',
      'HOST_VIEW',
      () => hostView.mockImplementation(() => Promise.reject(new Error('gone'))),
      { presentation: 0, hostView: 1, exit: 1 },
    ],
  ])('with one page left and %s', async (_, displayType, arrange, expected) => {
    arrange();
    const router = onePage(displayType);
    // The answer is true even when no page was popped; false is kept for a navigator that shows
    // nothing yet.
    await expect(router.pop()).resolves.toBe(true);
    expect({
      presentation: presentation.mock.calls.length,
      hostView: hostView.mock.calls.length,
      exit: exits(),
    }).toEqual(expected);
    // Leaving does not touch the stack: the last page stays, even where the host accepted the
    // call.
    expect(names(router)).toEqual(['/home_entry']);
  });

  it('logs the failed dismissal and goes on', async () => {
    presentation.mockImplementation(() => Promise.reject(new Error('gone')));
    await onePage('PRESENTATION').pop();
    expect(lines).toContain('presentationPop.call()');
    // Only the prefix is compared, as the rest of the line is the text of the error.
    expect(lines.some((l) => l.startsWith('PresentationPlugin().dismissPresentation()=>'))).toBe(
      true,
    );
  });

  it('falls back the same way when the back key reaches the last page', async () => {
    const router = onePage('HOST_VIEW');
    await router.navigator.handleBackKey();
    // The back key handler starts the fallback without awaiting it, so the call to the host has to
    // be polled for.
    await vi.waitFor(() => expect(hostView).toHaveBeenCalledTimes(1));
  });

  it('forgets the stored request when disposed', () => {
    const router = onePage('PRESENTATION');
    router.dispose();
    expect(router.nativeRequest).toBeUndefined();
  });
});
