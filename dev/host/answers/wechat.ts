import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.sdk.wechat';
const INSTALLED_KNOB = 'wechat.installed';

/** The WeChat SDK: registration at start-up and the installed test. */
export const wechatFamily: HostPluginFamily = {
  knobs: [{ id: INSTALLED_KNOB, label: 'WeChat installed', options: ['yes', 'no'] }],
  answers: {
    [CHANNEL]: {
      registerApi: (args, host) => {
        const { appId } = (args ?? {}) as { appId?: unknown };
        host.note(`WeChat registered for ${String(appId)}`);
        return true;
      },
      isWeChatInstalled: (_args, host) => host.knob(INSTALLED_KNOB) === 'yes',
    },
  },
};
