import { adapterChannel, startUpFinishedMethod, themeChangedAction } from './names';
import type { HostContext, HostPluginFamily } from './types';

/** A token pair as the host hands it over: JSON text, or null when nobody is logged in. */
function tokenAnswer(host: HostContext): string | null {
  const login = host.login();
  if (!login) return null;
  return JSON.stringify({ accessToken: login.accessToken, refreshToken: login.refreshToken });
}

/** The host bridge: start-up, theme, login and tokens, user, project configuration, broadcasts. */
export const adapterFamily: HostPluginFamily = {
  answers: {
    [adapterChannel]: {
      [startUpFinishedMethod]: (_args, host) => {
        host.note('app start-up finished');
        return null;
      },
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
  events: [
    {
      label: 'theme changed (no themes)',
      channel: adapterChannel,
      method: 'onEventReceived',
      args: JSON.stringify({ action: themeChangedAction, extras: { theme: '{}' } }),
    },
  ],
};
