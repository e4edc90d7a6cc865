/*
 * Answers whether the location service is on, as its knob says, and offers a fixed position to
 * push, sent as an object and not as JSON text.
 */
import type { HostPluginFamily } from './types';

const CHANNEL = 'location_service_check';
const SERVICE_KNOB = 'locationCheck.service';

/** Whether the phone's location service is switched on. */
export const locationCheckFamily: HostPluginFamily = {
  knobs: [{ id: SERVICE_KNOB, label: 'Location service', options: ['on', 'off', 'error'] }],
  answers: {
    [CHANNEL]: {
      // 'off' is a normal answer, { success: false }; only 'error' makes the call fail.
      checkLocationIsOpen: (_args, host) => {
        const state = host.knob(SERVICE_KNOB);
        if (state === 'error') throw new Error('location service unavailable');
        return { success: state === 'on' };
      },
    },
  },
  events: [
    {
      label: 'Push a position (location check channel)',
      channel: CHANNEL,
      method: 'receiveLocation',
      args: { latitude: 31.224342, longitude: 121.467195 },
    },
  ],
};
