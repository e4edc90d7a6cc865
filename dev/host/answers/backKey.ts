import type { HostPluginFamily } from './types';

/** The device's back key, pressed from the panel. */
export const backKeyFamily: HostPluginFamily = {
  answers: {},
  events: [{ label: 'back key', channel: 'com.korvi.platform/backKey', method: 'onBackPressed' }],
};
