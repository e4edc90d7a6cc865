import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.plugin.rared_plugin';

/** The app's card on a Huawei RaRed car screen; its SOS button calls "SOS" in the app. */
export const raredFamily: HostPluginFamily = {
  answers: {
    [CHANNEL]: {
      createCardBuilder: (_args, host) => {
        host.note('RaRed card shown');
        return null;
      },
      destoryCard: (_args, host) => {
        host.note('RaRed card removed');
        return null;
      },
    },
  },
  events: [
    { label: 'RaRed card: SOS pressed', channel: CHANNEL, method: 'SOS' },
    // lets a person check that nothing but the SOS call places an emergency call
    { label: 'RaRed card: other message', channel: CHANNEL, method: 'onCardEvent', args: 'SOS' },
  ],
};
