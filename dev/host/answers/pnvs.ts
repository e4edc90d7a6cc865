/*
 * Answers the operator login channel from one panel knob, so that a person can take the app
 * through a token, a cancel, an unparsable answer and a thrown error.
 */
import type { HostPluginFamily } from './types';

const CHANNEL = 'baidu_pnvs_plugin';
const RESULT_KNOB = 'pnvs.result';

/** The operator's phone-number verification behind the one-tap login. */
export const pnvsFamily: HostPluginFamily = {
  knobs: [
    {
      id: RESULT_KNOB,
      label: 'One-tap login page',
      options: ['token', 'user cancelled', 'unreadable answer', 'error'],
    },
  ],
  answers: {
    [CHANNEL]: {
      setApiKey: () => null,
      openLoginPage: (_args, host) => {
        switch (host.knob(RESULT_KNOB)) {
          case 'user cancelled':
            return JSON.stringify({ 0: 1, 1: 700, 2: 'CM', 3: '用户取消登录' });
          case 'unreadable answer':
            return 'not json';
          case 'error':
            throw new Error('operator login page unavailable');
          default:
            // Taken for 'token' and for an unset knob's empty string too; the timestamp makes
            // tokens from different milliseconds differ.
            return JSON.stringify({ 0: 0, 1: 0, 2: 'CM', 3: `sim-pnvs-token-${Date.now()}` });
        }
      },
      closePage: () => null,
    },
  },
};
