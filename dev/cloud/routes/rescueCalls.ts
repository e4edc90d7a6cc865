import { createHash } from 'node:crypto';
import { DEV_LOGIN_SMS_CODE } from '../smsCode';

/**
 * Calls of the rescue services as the app makes them, for the cloud's own tests: each answers
 * with its HTTP status and envelope.
 */
export interface Answer {
  status: number;
  statusCode: string;
  statusMessage: string;
  data: unknown;
}

export async function call(
  url: string,
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const answer = await fetch(`${url}${path}`, { method, headers, body });
  return { status: answer.status, ...((await answer.json()) as Omit<Answer, 'status'>) };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const PROJECT_KEY = process.env.VITE_ZIRUD_PROJECT_KEY || '0'.repeat(32);

export interface Login {
  uid: number;
  accessToken: string;
  refreshToken: string;
}

/** Has the account service send its code to `phone`, as the code buttons do. */
export async function requestCode(url: string, phone: string): Promise<void> {
  const ts = String(Date.now());
  const sign = sha256(ts + 'rared' + PROJECT_KEY);
  await fetch(`${url}/V3/vcm/getSmsCode//${phone}?ts=${ts}&sign=${sign}&projectId=rared`);
}

/** Logs in with an SMS code sent to `phone`, as the login page does. */
export async function smsLogin(url: string, phone: string): Promise<Login> {
  await requestCode(url, phone);
  const ts = String(Date.now());
  const form: Record<string, string> = {
    loginId: phone,
    password: DEV_LOGIN_SMS_CODE,
    loginType: '2',
    deviceId: 'test-device',
    deviceType: 'android',
    ts,
    projectId: 'rared',
  };
  form.sign = sha256(
    form.loginId +
      form.password +
      form.loginType +
      form.deviceId +
      form.deviceType +
      ts +
      PROJECT_KEY,
  );
  const answer = await fetch(`${url}/rared/account/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const { data } = (await answer.json()) as { data: Record<string, unknown> };
  return {
    uid: (data.userInfo as { uid: number }).uid,
    accessToken: String(data['access-token']),
    refreshToken: String(data['refresh-token']),
  };
}

/** A session of its own for the demo user, which a test may end without touching others. */
export async function demoSession(url: string): Promise<Login> {
  const answer = await call(url, 'POST', '/__test/rescue/session');
  const data = answer.data as Record<string, unknown>;
  return {
    uid: (data.userInfo as { uid: number }).uid,
    accessToken: String(data['access-token']),
    refreshToken: String(data['refresh-token']),
  };
}

/** The standard rescue's order, as the order confirmation sends it. */
export const RESCUE_ORDER = {
  goodsId: '2001',
  goodsName: '道路救援',
  goodsPrice: '99.0',
  goodsNum: '1',
  orderBizType: 'Rescue',
  orderChannel: 'APP',
  operateType: 1,
  extensionParam: '',
  goodsIcon: 'www',
};
