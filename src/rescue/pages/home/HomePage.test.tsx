/*
 * Runs HomePage against a real HomeProvider whose services and pages are fakes, to check how often
 * the home starts, loads user data and reports its page view. The welcome page is replaced by a
 * list of its callbacks, so a test agrees by calling the first one. Logins are made by writing a
 * login record, setting the login flag and notifying the token provider's listeners, in that
 * order.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { PageTestApp } from '../../../test/pageTestApp';
import { HomeProvider, type HomePages, type HomeServices } from '../../model/HomeProvider';
import { HomePage } from './HomePage';
import { grantedAllOf } from '../../../test/permissions';
import { LoginUser } from '../../../api/auth/LoginData';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import { storeLoginRecord } from '../../../framework/passport/loginRecords';

setConsolePrinting(false);

/**
 * Builds a fresh app and provider for each test, and returns the two arrays the fakes fill: the
 * analytics event names and the welcome callbacks.
 */
function home() {
  const app = new PageTestApp();
  const events: string[] = [];
  const welcomes: (() => void)[] = [];
  const services: HomeServices = {
    os: () => 'android',
    permissions: {
      isGranted: async () => true,
      grantedAll: grantedAllOf(async () => true),
      request: async () => 'granted',
      openAppSettings: async () => {},
    },
    location: { onceLocation: () => new Promise(() => {}) },
    locationCheck: { checkLocationIsOpen: async () => true },
    device: { getDeviceInfo: async () => ({ deviceId: 'dev-1' }) },
    dialler: { sosCall: async () => {} },
    analytics: { onEvent: (name) => events.push(name) },
    host: { broadcast: async () => {} },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    preferences: () => new MemoryKeyValueStore(),
    toast: () => {},
    now: () => new Date(),
    hotline: () => '4000000000',
  };
  const page = async () => undefined;
  const pages: HomePages = {
    // Resolves at once without running the callback, so consent stays open until a test calls the
    // stored function.
    welcome: async (callback) => {
      welcomes.push(callback);
    },
    updateProtocol: page,
    advertisement: page,
    about: page,
    mySafeGuards: page,
    nearByAed: page,
    coupon: page,
    confirmOrder: page,
    navigator: page,
  };
  const provider = new HomeProvider(app, undefined, { services, pages });
  return { app, provider, events, welcomes };
}

/**
 * The login state finds user `uid` signed in, and tells its listeners (twice, as it does) unless
 * `quiet`.
 */
async function signIn(app: PageTestApp, uid: number, quiet = false) {
  // The record and the flag are both in place before anyone is notified, so a listener that looks
  // up the user finds the new uid.
  await app.memoryCache.ready;
  await storeLoginRecord(app.memoryCache, LoginDataType, {
    loginId: undefined,
    loginType: undefined,
    userInfo: LoginUser.fromJson({ uid }),
    accessToken: `access-token-${uid}`,
    refreshToken: `refresh-token-${uid}`,
  });
  (app.tokenProvider as { isLogin: boolean }).isLogin = true;
  // A quiet login leaves only state behind, so the home has to find it by itself when it starts.
  if (quiet) return;
  act(() => app.tokenProvider.notifyListeners());
  act(() => app.tokenProvider.notifyListeners());
}

describe('HomePage', () => {
  afterEach(() => vi.restoreAllMocks());

  // StrictMode runs mount effects, their cleanup and the effects again in development, so a start
  // without a guard would open two welcome pages, and a page view sent in cleanup would go out too
  // early.
  it('under StrictMode starts once, keeps its login listener and sends its page view only when it goes', async () => {
    const { app, provider, events, welcomes } = home();
    const reload = vi.spyOn(provider.data, 'requestUserData').mockResolvedValue();
    const view = render(
      <StrictMode>
        <HomePage provider={provider} />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: 'SOS' });
    await vi.waitFor(() => expect(welcomes).toHaveLength(1));
    expect(events).not.toContain('Zirud_Event_PageView');
    // Spied on before agreeing, because the callback sets off the banner request.
    const redPacket = vi.spyOn(provider.banner, 'requestRedPacket').mockResolvedValue(undefined);
    act(() => welcomes[0]());
    await vi.waitFor(() => expect(redPacket).toHaveBeenCalledOnce());

    // after consent a login reloads the home once for its user
    await signIn(app, 1);
    expect(reload).toHaveBeenCalledOnce();
    // A third notification for uid 1 must not add a reload: what counts is a change of user, not
    // the number of notifications.
    act(() => app.tokenProvider.notifyListeners());
    expect(reload).toHaveBeenCalledOnce();
    // and so does another user's
    await signIn(app, 2);
    expect(reload).toHaveBeenCalledTimes(2);

    view.unmount();
    // Lets pending promise callbacks run after the unmount before the page views are counted.
    await act(async () => undefined);
    expect(events.filter((e) => e === 'Zirud_Event_PageView')).toHaveLength(1);
    provider.dispose();
  });

  it.each([
    ['taken before the home started', true],
    ['taken while the welcome page shows', false],
  ])(
    'a login %s loads nothing before "同意并继续"; agreeing loads the home once, with that login',
    async (_, before) => {
      const { app, provider, welcomes } = home();
      const reload = vi.spyOn(provider.data, 'requestUserData').mockResolvedValue();
      // The early login is quiet and precedes the render; the other case signs in with both
      // notifications while the welcome callback is still waiting.
      if (before) await signIn(app, 1, true);
      const view = render(<HomePage provider={provider} />);
      await vi.waitFor(() => expect(welcomes).toHaveLength(1));
      if (!before) await signIn(app, 1);
      expect(reload).not.toHaveBeenCalled();

      act(() => welcomes[0]());
      await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
      // the profile the login state refreshes after consent notifies again: the same user
      act(() => app.tokenProvider.notifyListeners());
      // The count is already one here, so waitFor would pass immediately; the 10 ms pause gives an
      // unwanted second reload time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(reload).toHaveBeenCalledOnce();
      view.unmount();
      provider.dispose();
    },
  );
});
