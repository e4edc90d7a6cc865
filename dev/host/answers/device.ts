import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.api.device';
const ANSWER_KNOB = 'device.answer';
const ID_KNOB = 'device.id';

const device = {
  deviceId: 'sim-device-0001',
  deviceType: 'phone',
  engineCode: null,
  pdsn: 'SIM0001',
  phoneSeries: 'Simulator',
  phoneBrand: 'Korvi',
  phoneOs: 'Android 14',
  phoneCarrier: '中国移动',
  screenRatio: '2.17',
  screenSize: '375x812',
  appVersion: '1.2.1',
};

/** Describes the phone and the app as one JSON text. */
export const deviceFamily: HostPluginFamily = {
  knobs: [
    { id: ANSWER_KNOB, label: 'Device info', options: ['full', 'no device id', 'error'] },
    // a second device lets a test change its consent without touching the first one's
    {
      id: ID_KNOB,
      label: 'Device id',
      options: ['sim-device-0001', 'sim-device-0002'],
      reloadsApp: true,
    },
  ],
  answers: {
    [CHANNEL]: {
      getDeviceInfo: (_args, host) => {
        const choice = host.knob(ANSWER_KNOB);
        if (choice === 'error') throw new Error('device info unavailable');
        const chosen = { ...device, deviceId: host.knob(ID_KNOB) || device.deviceId };
        return JSON.stringify(
          choice === 'no device id' ? { ...chosen, deviceId: null, deviceType: null } : chosen,
        );
      },
    },
  },
};
