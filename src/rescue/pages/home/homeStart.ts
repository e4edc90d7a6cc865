import { useRef } from 'react';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { currentOwner } from '../../../framework/passport/currentUser';
import { print } from '../../../platform/print';
import { promptAfterConsent, type CarPermission } from '../../../kit/permission/carPermission';
import { followConsent } from '../../model/consent/consentGate';
import type { HomeProvider } from '../../model/HomeProvider';

type Consent = 'returning' | 'first';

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
  const afterConsent = (consent: Consent) => () => {
    consented = true;
    print(
      `HomePage, home start ${consent === 'first' ? 'after the first consent' : 'of a returning device'}`,
    );
    void provider.requestHomeData();
    const ask = promptAfterConsent(provider.os, provider.permissions.carPermission);
    if (ask && !stopped) openPrompt(ask, afterPrompt(consent));
  };
  // the first change of the login state that finds the user signed in reloads the home (a
  // login that was cancelled or failed notifies too, and must not use the reload up), and so
  // does every change that brings another user: the home started again from nothing for them
  let consented = false;
  let reloaded = false;
  let loadedFor = '';
  const onTokenChange = () => {
    const owner = currentOwner(app.memoryCache);
    const anotherUser = owner !== loadedFor;
    loadedFor = owner;
    if (!app.tokenProvider.isLogin || (reloaded && !anotherUser)) return;
    reloaded = true;
    // before consent the cloud hears nothing of the user: agreeing loads the home, for this user
    if (!consented) return;
    void provider.data.requestUserData();
    void provider.permissions.permissionPop();
  };
  // the phone asks for consent: until it is on record no event or report leaves the app
  followConsent(app.memoryCache);
  void (async () => {
    const beAuthorized = await provider.openers.fetchProtocolState();
    await provider.permissions.permissionPop();
    if (stopped || provider.disposed) return;
    consented = beAuthorized;
    // a consent given in this run is current, recorded or on its way: nothing asks again
    if (provider.openers.agreedBeforeAsked()) afterConsent('first')();
    else if (beAuthorized) void provider.requestUserProtocol(afterConsent('returning'));
    else void provider.onPushToWelcome(afterConsent('first'));
    // the start's own load is for the user signed in now
    loadedFor = currentOwner(app.memoryCache);
    app.tokenProvider.addListener(onTokenChange);
  })();
  return () => {
    stopped = true;
    app.tokenProvider.removeListener(onTokenChange);
  };
}
