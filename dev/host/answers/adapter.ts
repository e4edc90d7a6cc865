import {
  adapterChannel,
  initialRouteMethod,
  startUpFinishedMethod,
  themeChangedAction,
} from './names';
import type { HostContext, HostPluginFamily } from './types';

/** A token pair as the host hands it over: JSON text, or null when nobody is logged in. */
function tokenAnswer(host: HostContext): string | null {
  const login = host.login();
  if (!login) return null;
  return JSON.stringify({ accessToken: login.accessToken, refreshToken: login.refreshToken });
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
      launchLogin: (_args, host) => tokenAnswer(host),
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
