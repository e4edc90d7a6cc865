import type { CloudApp } from '../server';
import { jsonBody as body } from '../body';
import type { CloudStore } from '../store';
import { done, fail, type Envelope } from '../envelope';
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

  /**
   * A route that stores a new password: the knob's refusal first, then `take` reads the body
   * into the new password and its repetition, or refuses it; `onStored` follows a stored one.
   */
  const storing = (
    path: string,
    words: string,
    take: (w: CloudWallet, b: Record<string, unknown>) => Envelope | [unknown, unknown],
    onStored?: (w: CloudWallet) => void,
  ) =>
    app.post(
      path,
      withWallet(async (c, w) => {
        const refusal = refusalOf(w, c);
        if (refusal !== undefined) return c.json(refused(refusal));
        const taken = take(w, await body(c));
        if (!Array.isArray(taken)) return c.json(taken);
        const problem = newPasswordProblem(...taken);
        if (problem) return c.json(problem);
        w.password = taken[0] as string;
        onStored?.(w);
        return c.json(stored(words));
      }),
    );

  storing('/V1/wallet/api/password/create', '设置成功', (w, b) =>
    w.password !== null ? fail('30040', '已设置支付密码') : [b.password, b.reviewPassword],
  );

  storing('/V1/wallet/api/password/update', '修改成功', (w, b) => {
    if (w.password === null) return fail('30030', '原支付密码错误');
    const wrong = passwordMistake(store, w, b.oldPassword);
    if (wrong) return fail('30030', wrong === PASSWORD_LOCKED ? wrong : '原支付密码错误');
    return [b.newPassword, b.reviewPassword];
  });

  storing(
    '/V1/wallet/api/password/reset',
    '重置成功',
    (w, b) => {
      const user = userByUid(store, w.uid);
      const { name, certNo } = w.realName;
      if (name === '' || b.realname !== name || b.identityCardNumber !== certNo) {
        return fail('30033', '身份信息不一致');
      }
      if (!user || b.phoneNumber !== user.mobilePhone) return fail('30034', '手机号不一致');
      if (!w.smsRequested || b.verifyCode !== WALLET_SMS_CODE) return fail('30035', '验证码错误');
      return [b.password, b.reviewPassword];
    },
    (w) => {
      // the code is used up, and the forgotten password no longer counts against the user
      w.smsRequested = false;
      w.failedAttempts = 0;
    },
  );
}
