import { tellCloudPaid } from './paidNotice';
import type { HostPluginFamily } from './types';

const CHANNEL = 'com.korvi.sdk.wechat';
const INSTALLED_KNOB = 'wechat.installed';
const PAY_KNOB = 'wechat.pay';
const AUTH_KNOB = 'wechat.auth';
const ACCOUNT_KNOB = 'wechat.account';

/** This host's own WeChat account; the stand-in cloud links another user to "sim-taken". */
const OWN_ACCOUNT = `sim-wx-${Math.random().toString(36).slice(2, 10)}`;
let nonce = 0;

/** The authorisation response the user's choice in WeChat gives, with the request's state. */
function authResponse(knob: string, account: string, state: unknown) {
  if (knob === 'cancel') return { type: 'auth', errCode: -2, errStr: '用户取消', state };
  if (knob === 'refuse') return { type: 'auth', errCode: -4, errStr: '用户拒绝授权', state };
  return { type: 'auth', errCode: 0, code: `${account}~${++nonce}`, state };
}

/**
 * The WeChat SDK: registration at start-up, the installed test, a payment's response and the
 * login authorisation, whose response comes afterwards as an "onResponse" call.
 */
export const wechatFamily: HostPluginFamily = {
  knobs: [
    { id: INSTALLED_KNOB, label: 'WeChat installed', options: ['yes', 'no'] },
    { id: PAY_KNOB, label: 'WeChat payment errCode', options: ['0', '-2', '-1'] },
    { id: AUTH_KNOB, label: 'WeChat authorisation', options: ['authorise', 'cancel', 'refuse'] },
    { id: ACCOUNT_KNOB, label: 'WeChat account', options: ['own', 'linked to another user'] },
  ],
  answers: {
    [CHANNEL]: {
      registerApi: (args, host) => {
        const { appId } = (args ?? {}) as { appId?: unknown };
        host.note(`WeChat registered for ${String(appId)}`);
        return true;
      },
      isWeChatInstalled: (_args, host) => host.knob(INSTALLED_KNOB) === 'yes',
      sendAuth: (args, host) => {
        const { scope, state } = (args ?? {}) as { scope?: unknown; state?: unknown };
        const account = host.knob(ACCOUNT_KNOB) === 'own' ? OWN_ACCOUNT : 'sim-taken';
        const response = authResponse(host.knob(AUTH_KNOB), account, state);
        host.note(`WeChat authorisation for ${String(scope)}: ${host.knob(AUTH_KNOB)}`);
        // the user answers in WeChat after the request has returned
        setTimeout(() => {
          host.callApp(CHANNEL, 'onResponse', response).catch((e) => host.note(String(e)));
        }, 0);
        return true;
      },
      payWithWeChat: async (args, host) => {
        const { prepayId } = (args ?? {}) as { prepayId?: unknown };
        const errCode = host.knob(PAY_KNOB);
        host.note(`WeChat payment of ${String(prepayId)}`);
        // WeChat's server tells the operator's of a payment made, before the app hears of it
        if (errCode === '0') {
          await tellCloudPaid(host, 'wechat', typeof prepayId === 'string' ? prepayId : null);
        }
        return { type: 'pay', errCode };
      },
    },
  },
  events: [
    {
      label: 'WeChat: authorisation nobody asked for',
      channel: CHANNEL,
      method: 'onResponse',
      args: { type: 'auth', errCode: 0, code: 'sim-foreign~1', state: 'foreign' },
    },
  ],
};
