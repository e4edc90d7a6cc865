/*
 * Drives a started app from the host's side, by events over an in-memory transport, and checks
 * what reaches the router, the themes, the configuration and the HTTP set-up. The app's router is
 * made by getAppWidget, so a test that spies on it asks for the root view first. One test turns
 * that order round on purpose, and the last follows the root view itself from the request to the
 * drawn page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HostTexts } from '../framework/adapter/hostTexts';
import type { MemoryTransport } from '../platform/channel/memoryTransport';
import { installErrorZone } from '../platform/errorZone';
import { getRouteResult, mainRoutesRegister } from './routes';
import { adapter, useStartedApps } from './startedApps';

const start = useStartedApps();

describe('host events', () => {
  // A route or theme inside extras is JSON text already, so it is encoded twice by the time it
  // leaves here, and the app has to parse it a second time.
  async function send(host: MemoryTransport, action: string, extras: Record<string, unknown>) {
    await host.callApp(adapter, 'onEventReceived', JSON.stringify({ action, extras }));
  }

  it('a navigator event without method is onCreate: themes fetched again and the HTTP set-up reset', async () => {
    const { app, host, http } = start();
    app.getAppWidget({ routes: mainRoutesRegister(), dynamicRoute: getRouteResult });
    // Passes the factories http already holds, so there is a set-up in place for the event to
    // undo.
    http.init(http.clientFactory!, http.errorFactory!);
    // The spy still calls the real method, so the effects checked below, such as the horizontal
    // flag, do happen.
    const nativeNavigate = vi.spyOn(app.router, 'nativeNavigate');
    await send(host, HostTexts.navigatorAction, {
      route: '',
      initial_route: '{"routeName":"/home_entry","displayOrientation":"LANDSCAPE_RIGHT"}',
    });
    expect(nativeNavigate).toHaveBeenCalledWith(
      'onCreate',
      expect.objectContaining({ routeName: '/home_entry' }),
    );
    // One fetch belongs to start-up and one to the event: 1 + 1 = 2.
    expect(host.callsOf(adapter, 'getThemeConfig')).toHaveLength(2);
    expect(http.clientFactory).toBeUndefined();
    expect(app.config.isHorizontal).toBe(true);
  });

  it('a navigation request that comes before the root view opens once the router is there', async () => {
    const { app, host } = start();
    await send(host, HostTexts.navigatorAction, {
      method: 'push',
      route: '{"routeName":"/login","displayOrientation":"PORTRAIT_UP"}',
    });
    app.getAppWidget({ routes: mainRoutesRegister(), dynamicRoute: getRouteResult });
    // Set after getAppWidget has returned and yet it sees the push, so the waiting request is
    // handed over later than that call, not within it.
    const nativeNavigate = vi.spyOn(app.router, 'nativeNavigate');
    await vi.waitFor(() =>
      expect(nativeNavigate).toHaveBeenCalledWith(
        'push',
        expect.objectContaining({ routeName: '/login' }),
      ),
    );
    // waitFor is content with one matching call; the count shows that the kept request is not
    // delivered twice.
    expect(nativeNavigate).toHaveBeenCalledTimes(1);
  });

  it('a navigator event whose route is a plain name does nothing', async () => {
    const { app, host } = start();
    app.getAppWidget({ routes: mainRoutesRegister(), dynamicRoute: getRouteResult });
    const nativeNavigate = vi.spyOn(app.router, 'nativeNavigate');
    // The route is no JSON text here, unlike the objects in the tests above, so no request can be
    // read from it.
    await send(host, HostTexts.navigatorAction, { method: 'push', route: '/pay' });
    expect(nativeNavigate).not.toHaveBeenCalled();
  });

  it('a theme event sets the bundle themes; one without themes reaches the zone and changes nothing', async () => {
    const zone = vi.fn();
    installErrorZone({ handler: zone, target: new EventTarget() });
    const { app, host } = start();
    // the start-up's own fetch of the host themes lands first
    await vi.waitFor(() => expect(app.themeProvider.bundleTheme).toBeDefined());
    await send(host, HostTexts.themeChangedAction, { theme: '{"payment_mp":{}}' });
    const themes = app.themeProvider.bundleTheme;
    expect([...(themes?.keys() ?? [])]).toEqual(['payment_mp']);
    await send(host, HostTexts.themeChangedAction, {});
    // toBe compares identity: the very same map must stay, not an equal one built anew.
    expect(app.themeProvider.bundleTheme).toBe(themes);
    // One report for two events: the event with themes passes without an error, the empty one
    // raises the single error.
    expect(zone).toHaveBeenCalledTimes(1);
  });
});

describe('root view', () => {
  it('tells the host 10 ms after the root view was requested and shows the home entry', async () => {
    // The fake clock has to be in place before getAppWidget, which starts the 10 ms timer.
    vi.useFakeTimers();
    const { app, host } = start();
    const root = app.getAppWidget({ routes: mainRoutesRegister(), dynamicRoute: getRouteResult });
    host.answer(adapter, HostTexts.appInitializeFinishMethod, () => null);
    // At 9 ms nothing may have been sent; the one further millisecond makes 10 and fires the
    // timer.
    vi.advanceTimersByTime(9);
    expect(host.callsOf(adapter, HostTexts.appInitializeFinishMethod)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.callsOf(adapter, HostTexts.appInitializeFinishMethod)).toHaveLength(1);
    // findAllByText polls with timers, so the real clock must be back before the page is looked
    // for.
    vi.useRealTimers();
    render(<>{root}</>);
    // An empty async act lets the promises and state updates started by the first render settle.
    await act(async () => undefined);
    expect(await screen.findAllByText('澜昇')).not.toHaveLength(0);
  });
});
