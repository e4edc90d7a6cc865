import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { fail, ok } from '../envelope';
import { DEV_LOGIN_SMS_CODE } from '../smsCode';
import { familyState, type CloudStore } from '../store';
import { requireUser, registerUser, userByPhone, userByUid } from '../accounts';
import { DEMO_USER, loginData } from './rescue';

/**
 * The account service's SMS codes and the rescue project's two logins (SMS code and one-tap).
 *
 * Every request is signed with the project's key, which the cloud knows as the development
 * builds do (`VITE_ZIRUD_PROJECT_KEY`, the `.env` placeholder unless set). An SMS code is sent
 * per number, is always the development code, and logs in once; a one-tap token, too, is good
 * for one login.
 */
export const WRONG_CODE = { statusCode: '12046203', statusMessage: '验证码不正确' } as const;

/** Why a change of the login phone is refused before its code is looked at. */
export const PHONE_REFUSALS = {
  same: { statusCode: '12046204', statusMessage: '新手机号不能与当前手机号相同' },
  taken: { statusCode: '12046205', statusMessage: '该手机号已绑定其他账号' },
} as const;

const RESCUE_PROJECT = 'rared';
const PROJECT_KEY = process.env.VITE_ZIRUD_PROJECT_KEY || '0'.repeat(32);
/** What the simulated host's operator page hands out as one-tap tokens. */
const PNVS_TOKEN = /^sim-pnvs-token-\d+$/;
const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

interface LoginState {
  /** the numbers with a code sent and not used yet */
  pendingCodes: Set<string>;
  /** numbers whose code requests the operator refuses (browser tests) */
  refusedNumbers: Set<string>;
  usedTokens: Set<string>;
  /** the codes sent, newest last, as the host panel lists them */
  sent: { phone: string; code: string; at: number }[];
}

function loginState(store: CloudStore): LoginState {
  return familyState(store, 'login', () => ({
    pendingCodes: new Set<string>(),
    refusedNumbers: new Set<string>(),
    usedTokens: new Set<string>(),
    sent: [],
  }));
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function formBody(c: Context): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/** The SMS login form's signature; a piece the form left out enters as "null". */
function smsLoginSign(form: Record<string, string>): string {
  const piece = (name: string) => form[name] ?? 'null';
  return sha256(
    piece('loginId') +
      piece('password') +
      piece('loginType') +
      piece('deviceId') +
      piece('deviceType') +
      piece('ts') +
      PROJECT_KEY,
  );
}

/** Whether the SMS code for `phone` is the one sent; a right code is used up. */
export function takeSmsCode(store: CloudStore, phone: string, code: string | undefined): boolean {
  const s = loginState(store);
  if (!s.pendingCodes.has(phone) || code !== DEV_LOGIN_SMS_CODE) return false;
  s.pendingCodes.delete(phone);
  return true;
}

/** Sends the development code to `phone`, as a code request would (tests). */
export function issueSmsCode(store: CloudStore, phone: string): void {
  loginState(store).pendingCodes.add(phone);
}

export function registerLoginRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => loginState(store);

  // the change of the login phone, confirmed by the code sent to the new number; a number is
  // the login of one account only
  app.post('/base/user/modifyLoginIdByLoginType', async (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const phone = typeof body.loginId === 'string' ? body.loginId : '';
    if (!MOBILE.test(phone)) return c.json(fail('10002', '手机号格式不正确'));
    if (phone === caller.user.mobilePhone) {
      return c.json(fail(PHONE_REFUSALS.same.statusCode, PHONE_REFUSALS.same.statusMessage));
    }
    if (userByPhone(store, phone)) {
      return c.json(fail(PHONE_REFUSALS.taken.statusCode, PHONE_REFUSALS.taken.statusMessage));
    }
    if (!takeSmsCode(store, phone, typeof body.code === 'string' ? body.code : undefined)) {
      return c.json(fail(WRONG_CODE.statusCode, WRONG_CODE.statusMessage));
    }
    caller.user.mobilePhone = phone;
    return c.json(ok(null, '手机号更换成功'));
  });

  // the phone follows the doubled slash: "/V3/vcm/getSmsCode//<phone>"
  app.get('/V3/vcm/getSmsCode/*', (c) => {
    const phone = c.req.path.slice('/V3/vcm/getSmsCode/'.length).replace(/^\//, '');
    const { ts, sign, projectId } = c.req.query();
    if (!MOBILE.test(phone)) return c.json(fail('10002', '手机号格式不正确'));
    if (projectId !== RESCUE_PROJECT || !ts || sign !== sha256(ts + RESCUE_PROJECT + PROJECT_KEY)) {
      return c.json(fail('10003', '签名错误'));
    }
    const s = state();
    if (s.refusedNumbers.has(phone))
      return c.json(fail('12046101', '该号码今日获取验证码次数已达上限'));
    s.pendingCodes.add(phone);
    s.sent.push({ phone, code: DEV_LOGIN_SMS_CODE, at: Date.now() });
    return c.json(
      ok(
        {
          id: String(Date.now()),
          phone,
          code: null,
          todayCount: '1',
          vaildTime: 300,
          delFlag: '0',
          version: 1,
          createdBy: 'system',
          createDate: Date.now(),
          updateBy: 'system',
          updateDate: Date.now(),
        },
        '验证码已发送',
      ),
    );
  });

  app.post('/rared/account/userLogin', async (c) => {
    const form = await formBody(c);
    return c.json(form.thirdToken === undefined ? smsLogin(form) : onceLogin(form));
  });

  function smsLogin(form: Record<string, string>) {
    if (form.projectId !== RESCUE_PROJECT || !form.ts || form.sign !== smsLoginSign(form))
      return fail('10003', '签名错误');
    const phone = form.loginId ?? '';
    if (!MOBILE.test(phone)) return fail('10002', '手机号格式不正确');
    // the code travels in the password field
    if (!takeSmsCode(store, phone, form.password)) {
      return fail(WRONG_CODE.statusCode, WRONG_CODE.statusMessage);
    }
    // a number the cloud does not know registers a new user, with nothing bought yet
    const user = userByPhone(store, phone) ?? registerUser(store, phone);
    return ok(loginData(store, user.uid, null, null), '登录成功');
  }

  function onceLogin(form: Record<string, string>) {
    const { projectId, thirdToken, thirdType, ts, sign } = form;
    const expected = sha256(
      `${projectId ?? ''}${thirdToken}${thirdType ?? ''}${ts ?? ''}${PROJECT_KEY}`,
    );
    if (projectId !== RESCUE_PROJECT || thirdType !== 'baidu' || !ts || sign !== expected) {
      return fail('10003', '签名错误');
    }
    const s = state();
    if (!PNVS_TOKEN.test(thirdToken) || s.usedTokens.has(thirdToken)) {
      return fail('12046301', '一键登录失败，请使用其他方式登录');
    }
    s.usedTokens.add(thirdToken);
    // the operator vouches for the simulated host's own number: the demo user's
    const user = userByUid(store, DEMO_USER.uid)!;
    return ok(loginData(store, user.uid, user.mobilePhone, '5'), '登录成功');
  }

  // for the host panel and browser tests: the codes sent, and numbers whose requests are refused
  app.get('/__dev/sms', (c) => c.json(ok(state().sent.slice(-10))));
  app.post('/__test/sms/refuse', async (c) => {
    const { phone } = (await c.req.json().catch(() => ({}))) as { phone?: unknown };
    if (typeof phone !== 'string') return c.json(fail('10005', '参数错误'));
    state().refusedNumbers.add(phone);
    return c.json(ok(phone));
  });
}
