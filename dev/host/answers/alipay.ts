import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.sdk.alipay';
const INSTALLED_KNOB = 'alipay.installed';
const PAY_KNOB = 'alipay.pay';

const memos: Record<string, string> = { '9000': '支付成功', '6001': '用户中途取消' };

/** The Alipay SDK: the installed test and paying an order string. */
export const alipayFamily: HostPluginFamily = {
  knobs: [
    { id: INSTALLED_KNOB, label: 'Alipay installed', options: ['yes', 'no'] },
    { id: PAY_KNOB, label: 'Alipay resultStatus', options: ['9000', '6001'] },
  ],
  answers: {
    [CHANNEL]: {
      isAliPayInstalled: (_args, host) => host.knob(INSTALLED_KNOB) === 'yes',
      aliPay: (_args, host) => {
        const status = host.knob(PAY_KNOB);
        host.note(`Alipay payment answered ${status}`);
        return { resultStatus: status, result: '', memo: memos[status] ?? '' };
      },
    },
  },
};
