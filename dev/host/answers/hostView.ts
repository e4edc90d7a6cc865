import { hostViewChannel, removeHostViewMethod } from './names';
import type { HostPluginFamily } from './types';

/** Removal of the host view that embeds the app. */
export const hostViewFamily: HostPluginFamily = {
  answers: {
    [hostViewChannel]: {
      [removeHostViewMethod]: (_args, host) => {
        host.note('host view removed');
        return true;
      },
    },
  },
};
