import {
  adapterChannel,
  initialRouteMethod,
  startUpFinishedMethod,
  themeChangedAction,
} from './names';
import type { HostContext, HostLogin, HostPluginFamily } from './types';

/** A token pair as the host hands it over: JSON text, or null when nobody is logged in. */
function tokenAnswer(host: HostContext): string | null {
  return pairText(host.login());
}

function pairText(login: HostLogin | null): string | null {
  if (!login) return null;
  return JSON.stringify({ accessToken: login.accessToken, refreshToken: login.refreshToken });
}

/**
 * As a host does: a signed-in host hands its pair over at once; otherwise it shows its own
 * login prompt and answers with the pair of whoever signed in, or null when the person cancels.
 * A sign-in changes the host's tokens, and the host tells the app of that first (the app takes
 * the login record from that push, not from the answer).
 */
async function launchLogin(host: HostContext): Promise<string | null> {
  const current = host.login();
  if (current) return pairText(current);
  if (!host.askLogin) return null;
  host.note('host login prompt shown');
  const login = await host.askLogin();
  host.note(login ? `host login: signed in as uid ${login.user.uid}` : 'host login: cancelled');
  const pair = pairText(login);
  if (pair) await host.callApp(adapterChannel, 'onTokenChanged', pair).catch(() => {});
  return pair;
}

const INITIAL_ROUTE_KNOB = 'adapter.initialRoute';

/** The initial routes a person can start the app with: none, or a request as JSON text. */
export const initialRoutes = [
  '/',
  '{"routeName":"/home_entry","displayOrientation":"PORTRAIT_UP"}',
  '{"routeName":"/home_entry","displayOrientation":"LANDSCAPE_LEFT"}',
];

/** The host bridge: start-up, theme, login and tokens, user, project configuration, broadcasts. */
export const adapterFamily: HostPluginFamily = {
  answers: {
    [adapterChannel]: {
      [startUpFinishedMethod]: (_args, host) => {
        host.note('app start-up finished');
        return null;
      },
      [initialRouteMethod]: (_args, host) => host.knob(INITIAL_ROUTE_KNOB),
      getThemeConfig: () => null,
      getProjectConfig: () => null,
      broadcast: () => null,
      getToken: (_args, host) => tokenAnswer(host),
      refreshToken: (_args, host) => tokenAnswer(host),
      launchLogin: (_args, host) => launchLogin(host),
      getUserInfo: (_args, host) => {
        const login = host.login();
        return login ? JSON.stringify(login.user) : null;
      },
    },
  },
  knobs: [
    { id: INITIAL_ROUTE_KNOB, label: 'initial request', options: initialRoutes, reloadsApp: true },
  ],
  events: [
    {
      label: 'theme changed (no themes)',
      channel: adapterChannel,
      method: 'onEventReceived',
      args: JSON.stringify({ action: themeChangedAction, extras: { theme: '{}' } }),
    },
  ],
};
