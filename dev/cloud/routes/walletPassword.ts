import type { CloudApp } from '../server';
import { jsonBody as body } from '../body';
import type { CloudStore } from '../store';
import { done, fail } from '../envelope';
import { userByUid } from '../accounts';
import {
  accepted,
  checked,
  PASSWORD_ATTEMPTS,
  PASSWORD_LOCKED,
  refusalOf,
  WALLET_SMS_CODE,
  walletDay,
  walletHandler,
  type CloudWallet,
} from './wallet';

const SIX_DIGITS = /^\d{6}$/;

/**
 * Why `password` is not the wallet's, counting the mistake towards the day's lock: a wrong one,
 * or the lock after PASSWORD_ATTEMPTS of them on one day (the right one too is refused then);
 * none when it is right. Every road that takes the payment password counts here.
 */
export function passwordMistake(
  store: CloudStore,
  w: CloudWallet,
  password: unknown,
): string | undefined {
  const today = walletDay(store);
  if (w.failedDay !== today) {
    w.failedDay = today;
    w.failedAttempts = 0;
  }
  if (w.failedAttempts >= PASSWORD_ATTEMPTS) return PASSWORD_LOCKED;
  if (w.password !== null && password === w.password) {
    w.failedAttempts = 0;
    return undefined;
  }
  if (w.password === null) return '未设置支付密码';
  w.failedAttempts += 1;
  return w.failedAttempts >= PASSWORD_ATTEMPTS ? PASSWORD_LOCKED : '支付密码错误';
}

function newPasswordProblem(password: unknown, review: unknown) {
  if (typeof password !== 'string' || !SIX_DIGITS.test(password)) {
    return fail('30032', '支付密码须为6位数字');
  }
  if (password !== review) return fail('30031', '两次输入的密码不一致');
  return undefined;
}

/** A stored password: the service accepts with its words and the record the app reads. */
const stored = (message: string) => done({ result: true, msg: message }, message);

/**
 * The wallet service's payment password: the check, and the creation, change and reset. A
 * refusal of the creation, change or reset is always a failed answer with the service's words
 * (the app reads any accepted answer as stored); `/__probe/wallet_refusal` makes the next one
 * of a path refuse.
 */
export function registerWalletPasswordRoutes(app: CloudApp, store: CloudStore): void {
  const withWallet = walletHandler(store);
  const refused = (message: string) => fail('30039', message || '支付密码设置失败');

  app.post(
    '/V1/wallet/api/verify/verifyPassword',
    withWallet(async (c, w) => {
      const { password } = await body(c);
      const wrong = passwordMistake(store, w, password);
      return c.json(wrong ? checked(false, wrong) : accepted('验证成功'));
    }),
  );

  app.post(
    '/V1/wallet/api/password/create',
    withWallet(async (c, w) => {
      const { password, reviewPassword } = await body(c);
      const refusal = refusalOf(w, c);
      if (refusal !== undefined) return c.json(refused(refusal));
      if (w.password !== null) return c.json(fail('30040', '已设置支付密码'));
      const problem = newPasswordProblem(password, reviewPassword);
      if (problem) return c.json(problem);
      w.password = password as string;
      return c.json(stored('设置成功'));
    }),
  );

  app.post(
    '/V1/wallet/api/password/update',
    withWallet(async (c, w) => {
      const { oldPassword, newPassword, reviewPassword } = await body(c);
      const refusal = refusalOf(w, c);
      if (refusal !== undefined) return c.json(refused(refusal));
      if (w.password === null) return c.json(fail('30030', '原支付密码错误'));
      const wrong = passwordMistake(store, w, oldPassword);
      if (wrong) return c.json(fail('30030', wrong === PASSWORD_LOCKED ? wrong : '原支付密码错误'));
      const problem = newPasswordProblem(newPassword, reviewPassword);
      if (problem) return c.json(problem);
      w.password = newPassword as string;
      return c.json(stored('修改成功'));
    }),
  );

  app.post(
    '/V1/wallet/api/password/reset',
    withWallet(async (c, w) => {
      const { realname, identityCardNumber, phoneNumber, verifyCode, password, reviewPassword } =
        await body(c);
      const refusal = refusalOf(w, c);
      if (refusal !== undefined) return c.json(refused(refusal));
      const user = userByUid(store, w.uid);
      if (
        w.realName.name === '' ||
        realname !== w.realName.name ||
        identityCardNumber !== w.realName.certNo
      ) {
        return c.json(fail('30033', '身份信息不一致'));
      }
      if (!user || phoneNumber !== user.mobilePhone) return c.json(fail('30034', '手机号不一致'));
      if (!w.smsRequested || verifyCode !== WALLET_SMS_CODE) {
        return c.json(fail('30035', '验证码错误'));
      }
      const problem = newPasswordProblem(password, reviewPassword);
      if (problem) return c.json(problem);
      w.password = password as string;
      // the code is used up, and the forgotten password no longer counts against the user
      w.smsRequested = false;
      w.failedAttempts = 0;
      return c.json(stored('重置成功'));
    }),
  );
}
