import { useRef } from 'react';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { currentOwner } from '../../../framework/passport/currentUser';
import { print } from '../../../platform/print';
import { settleWithin } from '../../../platform/settleWithin';
import { promptAfterConsent, type CarPermission } from '../../../kit/permission/carPermission';
import { followConsent } from '../../model/consent/consentGate';
import type { HomeProvider } from '../../model/HomeProvider';

type Consent = 'returning' | 'first';

/** How long the home's first load waits for the login state to take the host's login. */
const LOGIN_READ_WAIT_MS = 1000;

/** Opens the permission prompt for `summary`; its callback runs as the prompt's buttons say. */
export type OpenPrompt = (summary: CarPermission, callback?: () => void) => void;

/**
 * The page view of the rescue tab: its time starts when the tab is first shown and the event
 * goes out when the tab goes away for good. StrictMode's rehearsed unmount sends nothing.
 */
export function usePageView(provider: HomeProvider): void {
  useKeptResource(
    () => {
      print('homepage initState');
      return Date.now();
    },
    (shownSince) => {
      print('homepage dispose ');
      provider.sendPageView(Date.now() - shownSince);
    },
    [provider],
  );
}

/**
 * The home's start, once per page: the consent check, the permission summary, the first data
 * load and the prompt for what is missing, and the reloads after the login state changes.
 * StrictMode's rehearsed unmount and mount neither repeat it nor drop its login listener.
 */
export function useHomeStart(provider: HomeProvider, openPrompt: OpenPrompt, rebuild: () => void) {
  const latest = useRef({ openPrompt, rebuild });
  latest.current = { openPrompt, rebuild };
  useKeptResource(
    () =>
      startHome(
        provider,
        (s, c) => latest.current.openPrompt(s, c),
        () => latest.current.rebuild(),
      ),
    (stop) => stop(),
    [provider],
  );
}

/** Runs the start sequence; answers how to release what it holds. */
function startHome(provider: HomeProvider, openPrompt: OpenPrompt, rebuild: () => void) {
  const app = provider.app;
  const ios = provider.os === 'ios';
  let stopped = false;
  const pushAdvertisement = async (onlyOnce: boolean, when = true) => {
    if (!when) return;
    if (onlyOnce && (await provider.banner.showAdvertisement())) return;
    await provider.banner.onPushToAdvertisement();
  };
  const afterPrompt = (consent: Consent) => () => {
    rebuild();
    const visitor = !provider.isLogin;
    if (ios) {
      if (visitor) void pushAdvertisement(false);
      return;
    }
    void provider.position.getPosition();
    if (consent === 'first') void pushAdvertisement(false, visitor);
    else void pushAdvertisement(true, visitor || provider.data.hasRescueService);
  };
  // the home loads once a user after consent: for the user signed in when the consent counts
  // (once the login state has taken the host's login, on a new phone the only one there is),
  // and again only when another user comes; a login cancelled, refused or renewed for the same
  // user, or the profile it refreshes, is no new user
  let loadedFor: string | undefined;
  const loadForCurrentUser = (atConsent: boolean) => {
    const owner = currentOwner(app.memoryCache);
    if (owner === loadedFor) return;
    loadedFor = owner;
    if (atConsent) void provider.requestHomeData();
    else if (app.tokenProvider.isLogin) {
      void provider.data.requestUserData();
      void provider.permissions.permissionPop();
    }
  };
  const afterConsent = (consent: Consent) => () => {
    print(
      `HomePage, home start ${consent === 'first' ? 'after the first consent' : 'of a returning device'}`,
    );
    void settleWithin(app.tokenProvider.loginRead, LOGIN_READ_WAIT_MS, () => undefined).then(() => {
      if (!stopped && !provider.disposed) loadForCurrentUser(true);
    });
    const ask = promptAfterConsent(provider.os, provider.permissions.carPermission);
    if (ask && !stopped) openPrompt(ask, afterPrompt(consent));
  };
  // before consent the cloud hears nothing of the user, and before the first load every
  // change is the first load's
  const onTokenChange = () => {
    if (loadedFor !== undefined) loadForCurrentUser(false);
  };
  // the phone asks for consent: until it is on record no event or report leaves the app; a
  // home that has gone (a page the host opened in its place) asks no more
  const stopFollowing = followConsent(app.memoryCache);
  void (async () => {
    const beAuthorized = await provider.openers.fetchProtocolState();
    await provider.permissions.permissionPop();
    if (stopped || provider.disposed) return;
    // a consent given in this run is current, recorded or on its way: nothing asks again
    if (provider.openers.agreedBeforeAsked()) afterConsent('first')();
    else if (beAuthorized) void provider.requestUserProtocol(afterConsent('returning'));
    else void provider.onPushToWelcome(afterConsent('first'));
    app.tokenProvider.addListener(onTokenChange);
  })();
  return () => {
    stopped = true;
    stopFollowing();
    app.tokenProvider.removeListener(onTokenChange);
  };
}
