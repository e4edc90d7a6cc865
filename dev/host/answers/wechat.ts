import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.sdk.wechat';
const INSTALLED_KNOB = 'wechat.installed';
const PAY_KNOB = 'wechat.pay';

/** The WeChat SDK: registration at start-up, the installed test and a payment's response. */
export const wechatFamily: HostPluginFamily = {
  knobs: [
    { id: INSTALLED_KNOB, label: 'WeChat installed', options: ['yes', 'no'] },
    { id: PAY_KNOB, label: 'WeChat payment errCode', options: ['0', '-2', '-1'] },
  ],
  answers: {
    [CHANNEL]: {
      registerApi: (args, host) => {
        const { appId } = (args ?? {}) as { appId?: unknown };
        host.note(`WeChat registered for ${String(appId)}`);
        return true;
      },
      isWeChatInstalled: (_args, host) => host.knob(INSTALLED_KNOB) === 'yes',
      payWithWeChat: (args, host) => {
        const { prepayId } = (args ?? {}) as { prepayId?: unknown };
        host.note(`WeChat payment of ${String(prepayId)}`);
        return { type: 'pay', errCode: host.knob(PAY_KNOB) };
      },
    },
  },
};
