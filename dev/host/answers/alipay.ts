import { tellCloudPaid } from './paidNotice';
import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.sdk.alipay';
const INSTALLED_KNOB = 'alipay.installed';
const PAY_KNOB = 'alipay.pay';
const AUTH_KNOB = 'alipay.auth';
const ACCOUNT_KNOB = 'alipay.account';

/** This host's own Alipay account; the stand-in cloud links another user to "sim-taken". */
const OWN_ACCOUNT = `sim-ali-${Math.random().toString(36).slice(2, 10)}`;
let nonce = 0;
const authMemos: Record<string, string> = {
  '6001': '用户中途取消',
  '4000': '系统繁忙，请稍后再试',
};

const memos: Record<string, string> = { '9000': '支付成功', '6001': '用户中途取消' };

/** The trade an order text names ("…&out_trade_no=…&…"), as Alipay's server knows it. */
function outTradeNo(args: unknown): string | null {
  const { payInfo } = (args ?? {}) as { payInfo?: unknown };
  return typeof payInfo === 'string' ? new URLSearchParams(payInfo).get('out_trade_no') : null;
}

/**
 * The Alipay SDK: the installed test, paying an order string (a payment answered paid is told to
 * the cloud first, as Alipay's server does) and the account authorisation, whose result puts
 * "auth_code" last, as the SDK may.
 */
export const alipayFamily: HostPluginFamily = {
  knobs: [
    { id: INSTALLED_KNOB, label: 'Alipay installed', options: ['yes', 'no'] },
    { id: PAY_KNOB, label: 'Alipay resultStatus', options: ['9000', '6001'] },
    {
      id: AUTH_KNOB,
      label: 'Alipay authorisation resultStatus',
      options: ['9000', '6001', '4000'],
    },
    { id: ACCOUNT_KNOB, label: 'Alipay account', options: ['own', 'linked to another user'] },
  ],
  answers: {
    [CHANNEL]: {
      isAliPayInstalled: (_args, host) => host.knob(INSTALLED_KNOB) === 'yes',
      aliPay: async (args, host) => {
        const status = host.knob(PAY_KNOB);
        host.note(`Alipay payment answered ${status}`);
        if (status === '9000') await tellCloudPaid(host, 'alipay', outTradeNo(args));
        return { resultStatus: status, result: '', memo: memos[status] ?? '' };
      },
      auth: (args, host) => {
        const { authInfo } = (args ?? {}) as { authInfo?: unknown };
        const signed = typeof authInfo === 'string' && authInfo.includes('&sign=');
        const status = signed ? host.knob(AUTH_KNOB) : '4000';
        host.note(`Alipay authorisation answered ${status}`);
        if (status !== '9000') return { resultStatus: status, result: '', memo: authMemos[status] };
        const account = host.knob(ACCOUNT_KNOB) === 'own' ? OWN_ACCOUNT : 'sim-taken';
        const result =
          `success=true&result_code=200&alipay_open_id=${account}&user_id=2088000000000000` +
          `&auth_code=${account}~${++nonce}`;
        return { resultStatus: status, result, memo: '' };
      },
    },
  },
};
