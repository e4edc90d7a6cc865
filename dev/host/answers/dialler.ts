import type { HostPluginFamily } from './types';

// The app's rescue-dialler channel; dev/ speaks to the app over the channel only, so the name is
// repeated here rather than imported.
const CHANNEL = 'com.korvi.plugin.zirud_plugin';

const NO_NUMBER = 'no number';
const NO_ANSWER = 'no answer';

/**
 * The simulated rescue dialler: it "places" the rescue call by noting it in the host panel, and
 * reports the phone's own number as the knob says.
 */
export const diallerFamily: HostPluginFamily = {
  answers: {
    [CHANNEL]: {
      getPhoneNumber: (_args, host) => {
        const number = host.knob('dialler.phoneNumber');
        return number === NO_NUMBER ? null : number;
      },
      sosCall: (args, host) => {
        const number = (args as { number?: unknown } | null)?.number;
        if (typeof number !== 'string' || number === '') {
          throw new Error('sosCall needs a "number" text');
        }
        const call = host.knob('dialler.call');
        if (call === 'refused') throw new Error('the phone refused the call');
        if (call === NO_ANSWER) {
          // a hung dialler: the call is neither placed nor refused
          host.note(`dialler: no answer for ${number}`);
          return new Promise<never>(() => {});
        }
        host.note(`dialler: calling ${number}`);
        return null;
      },
    },
  },
  knobs: [
    {
      id: 'dialler.phoneNumber',
      label: 'Phone number reported by the dialler',
      options: ['13800138000', '+8613800138000', NO_NUMBER],
    },
    { id: 'dialler.call', label: 'Rescue call', options: ['placed', 'refused', NO_ANSWER] },
  ],
};
