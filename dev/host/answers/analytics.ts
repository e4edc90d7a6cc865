import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.api.analytics';

/** The analytics SDK: every event shows in the host panel. */
export const analyticsFamily: HostPluginFamily = {
  answers: {
    [CHANNEL]: {
      onEvent: (args, host) => {
        const { eventId, attributes } = (args ?? {}) as { eventId?: unknown; attributes?: unknown };
        host.note(`analytics ${String(eventId)} ${JSON.stringify(attributes ?? {})}`);
        return null;
      },
      setPageCollectionMode: () => null,
    },
  },
};
