import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { jsonBody as body } from '../body';
import { familyState, type CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { authorize, tokenExpiredAnswer, userByUid } from '../accounts';
import { cents, lossless, yuan } from '../money';

/** The payment password of the seeded wallet of the host's user (uid 10001). */
export const DEV_PAY_PASSWORD = '135790';
/** The code of every SMS the wallet service sends for a password reset. */
export const WALLET_SMS_CODE = '1234';
/** Wrong payment passwords in a row after which the wallet refuses every check for the day. */
export const PASSWORD_ATTEMPTS = 5;
export const PASSWORD_LOCKED = '支付密码错误次数过多，请明天再试';

export interface CloudWallet {
  uid: number;
  /** Null until a payment password is created. */
  password: string | null;
  realName: { name: string; certType: string; certNo: string };
  balanceCents: number;
  /** Password-free payment: the agreement was signed ("open") and the switch ("status"). */
  noPwdAgreed: boolean;
  /** The service does not offer password-free payment to this wallet: its agreement is refused. */
  noPwdRefused?: boolean;
  fastPay: { payType: string; defaultName: string; status: string }[];
  apps: { appCode: string; appName: string; appDescription: string; appStatus: number }[];
  /** Order numbers of the withdrawals taken, so that a repeated one is refused. */
  withdrawals: Map<string, number>;
  smsRequested: boolean;
  /** Wrong payment passwords since the last right one. */
  failedAttempts: number;
  /** Switch changes the service refuses once, by request path, with the refusal's message. */
  refusals?: Map<string, string>;
}

/** A wallet with the seeded balance and services. */
export function seedWallet(uid: number, password: string | null, name: string, certNo: string) {
  return {
    uid,
    password,
    realName: { name, certType: '01', certNo },
    balanceCents: 50_000,
    noPwdAgreed: false,
    fastPay: [
      { payType: '01', defaultName: '免密支付', status: '1' },
      { payType: '02', defaultName: '声纹支付', status: '1' },
    ],
    apps: [
      { appCode: 'A1', appName: '停车缴费', appDescription: '停车场自动扣费', appStatus: 1 },
      { appCode: 'A2', appName: '高速通行', appDescription: '高速通行费自动扣费', appStatus: 0 },
    ],
    withdrawals: new Map(),
    smsRequested: false,
    failedAttempts: 0,
  } satisfies CloudWallet;
}

function seed(): Map<number, CloudWallet> {
  return new Map([
    [10001, seedWallet(10001, DEV_PAY_PASSWORD, '张三', '110101199003071233')],
    // a wallet without a payment password yet
    [10002, seedWallet(10002, null, '李四', '310101198506150024')],
  ]);
}

export function wallets(store: CloudStore): Map<number, CloudWallet> {
  return familyState(store, 'wallets', seed);
}

/** The wallet of the request's user; absent without a valid access token. */
export function walletOf(store: CloudStore, c: Context): CloudWallet | undefined {
  const grant = authorize(store, c, 'access');
  return grant && wallets(store).get(grant.uid);
}

/** Whether the user has password-free payment switched on. */
export function noPwdOn(wallet: CloudWallet): boolean {
  return wallet.noPwdAgreed && wallet.fastPay.some((f) => f.payType === '01' && f.status === '0');
}

const SIX_DIGITS = /^\d{6}$/;

/** The refusal set for this request's path, taken once. */
function refusalOf(w: CloudWallet, c: Context): string | undefined {
  const message = w.refusals?.get(c.req.path);
  if (message !== undefined) w.refusals!.delete(c.req.path);
  return message;
}
const checked = (result: boolean, msg = '') => ok({ result, msg });

const FEE_CENTS = 100;
const standard = {
  // one yuan per withdrawal
  billEveryTime: yuan(FEE_CENTS),
  billType: '1',
  dayAmountMax: yuan(5_000_00),
  dayAmountMin: yuan(10_00),
  dayNumMax: 3,
  monthAmountMax: yuan(50_000_00),
  monthAmountMin: yuan(10_00),
  rate: yuan(0),
  singleAmountMax: yuan(2_000_00),
  singleAmountMin: yuan(10_00),
  singleBillMax: yuan(FEE_CENTS),
  singleBillMin: yuan(FEE_CENTS),
  yearAmountMax: yuan(500_000_00),
  yearAmountMin: yuan(10_00),
  remark: '',
};

/**
 * The wallet service: payment password, SMS code, withdrawal, password-free payment, app
 * services and the real-name record, each for the wallet of the token's user.
 */
export function registerWalletRoutes(app: CloudApp, store: CloudStore): void {
  const withWallet =
    (handle: (c: Context, wallet: CloudWallet) => Response | Promise<Response>) => (c: Context) => {
      const wallet = walletOf(store, c);
      return wallet ? handle(c, wallet) : tokenExpiredAnswer(c);
    };

  app.post(
    '/V1/wallet/api/verify/verifyPassword',
    withWallet(async (c, w) => {
      const { password } = await body(c);
      if (w.password === null) return c.json(checked(false, '未设置支付密码'));
      const wrong = passwordMistake(w, password);
      return c.json(wrong ? checked(false, wrong) : checked(true));
    }),
  );

  app.post(
    '/V1/wallet/api/app/set/:appCode/:status',
    withWallet((c, w) => {
      const { appCode, status } = c.req.param();
      const refused = refusalOf(w, c);
      if (refused !== undefined) return c.json(checked(false, refused));
      const service = w.apps.find((a) => a.appCode === appCode);
      if (!service) return c.json(fail('30001', '服务不存在'));
      if (status !== '0' && status !== '1') return c.json(fail('30002', '状态不正确'));
      service.appStatus = Number(status);
      return c.json(checked(true));
    }),
  );

  app.get(
    '/V1/wallet/api/app/find',
    withWallet((c, w) =>
      c.json(ok(w.apps.map((a, i) => ({ sid: i + 1, uid: w.uid, url: '', ...a })))),
    ),
  );

  app.post(
    '/V2/wallet/api/nopwd/open',
    withWallet((c, w) => {
      if (c.req.query('type') !== '01') return c.json(fail('30003', '免密类型不正确'));
      if (w.noPwdRefused) return c.json(checked(false, '您的账户暂不支持开通免密支付'));
      w.noPwdAgreed = true;
      return c.json(checked(true));
    }),
  );

  app.post(
    '/V2/wallet/api/nopwd/set/:status',
    withWallet((c, w) => {
      const status = c.req.param('status');
      if (status !== '0' && status !== '1') return c.json(fail('30002', '状态不正确'));
      const refused = refusalOf(w, c);
      if (refused !== undefined) return c.json(checked(false, refused));
      if (status === '0' && !w.noPwdAgreed) return c.json(fail('30004', '请先开通免密支付'));
      w.fastPay.find((f) => f.payType === '01')!.status = status;
      return c.json(checked(true));
    }),
  );

  app.get(
    '/V1/wallet/api/nopwd/find/',
    withWallet((c, w) => {
      const on = noPwdOn(w);
      return c.json(
        ok({
          sid: w.uid * 10,
          uid: w.uid,
          nopwdStatus: on ? 0 : 1,
          payType: '01',
          typeStatus: on ? 0 : 1,
          list: w.fastPay,
        }),
      );
    }),
  );

  app.get(
    '/V1/wallet/api/realName/findByToken/',
    withWallet((c, w) =>
      c.json(
        ok({
          sid: w.uid * 10 + 1,
          uid: w.uid,
          aid: w.uid * 10 + 2,
          certType: w.realName.certType,
          certNo: w.realName.certNo,
          realName: w.realName.name,
          version: 1,
          status: '1',
          createBy: 'system',
          createDate: 1_700_000_000_000,
          updateBy: 'system',
          updateDate: 1_700_000_000_000,
        }),
      ),
    ),
  );

  app.post(
    '/V4/wallet/api/withdraw/factorage/compute',
    withWallet(async (c) => {
      const amount = cents((await body(c)).withdrawMoney);
      if (amount === undefined || amount <= FEE_CENTS) {
        return c.json(fail('30010', '提现金额不正确'));
      }
      return lossless(
        c,
        ok({ arriveAmount: yuan(amount - FEE_CENTS), factorageMoney: yuan(FEE_CENTS) }),
      );
    }),
  );

  app.post(
    '/V4/wallet/api/withdraw/factorage/standard/query',
    withWallet((c) => lossless(c, ok(standard))),
  );

  app.post(
    '/V4/wallet/api/transaction/withdraw/:type',
    withWallet(async (c, w) => {
      if (c.req.param('type') !== '1') return c.json(fail('30011', '提现类型不正确'));
      const { amount, orderNo, passWd } = await body(c);
      if (w.password === null || passWd !== w.password) {
        return c.json(fail('30020', '支付密码错误'));
      }
      const value = cents(amount);
      if (value === undefined || value <= 0) return c.json(fail('30010', '提现金额不正确'));
      // a withdrawal outside the rules is answered, but refused in its result
      if (value < 10_00) return c.json(checked(false, '单次提现金额不能低于10元'));
      if (typeof orderNo !== 'string' || orderNo === '') {
        return c.json(fail('30012', '提现单号不能为空'));
      }
      // a withdrawal sent twice is taken once
      if (w.withdrawals.has(orderNo)) return c.json(fail('30022', '重复的提现申请'));
      if (value > w.balanceCents) return c.json(fail('30021', '余额不足'));
      w.withdrawals.set(orderNo, value);
      w.balanceCents -= value;
      return c.json(checked(true, '提现申请已受理'));
    }),
  );

  app.get(
    '/V1/wallet/api/sms/getCode',
    withWallet((c, w) => {
      w.smsRequested = true;
      return c.json(ok({ result: true }));
    }),
  );

  app.post(
    '/V1/wallet/api/sms/codeVerify',
    withWallet(async (c, w) => {
      const { code } = await body(c);
      return c.json(ok({ result: w.smsRequested && code === WALLET_SMS_CODE }));
    }),
  );

  app.post(
    '/V2/wallet/api/realName/paramCheck/:type',
    withWallet(async (c, w) => {
      const { certNo, certType, name } = await body(c);
      const same =
        name === w.realName.name &&
        certNo === w.realName.certNo &&
        certType === w.realName.certType;
      return c.json(ok({ result: same }));
    }),
  );

  app.post(
    '/V1/wallet/api/password/create',
    withWallet(async (c, w) => {
      const { password, reviewPassword } = await body(c);
      if (w.password !== null) return c.json(fail('30040', '已设置支付密码'));
      const problem = newPasswordProblem(password, reviewPassword);
      if (problem) return c.json(problem);
      w.password = password as string;
      return c.json(ok(null));
    }),
  );

  app.post(
    '/V1/wallet/api/password/update',
    withWallet(async (c, w) => {
      const { oldPassword, newPassword, reviewPassword } = await body(c);
      if (w.password === null) return c.json(fail('30030', '原支付密码错误'));
      const wrong = passwordMistake(w, oldPassword);
      if (wrong) return c.json(fail('30030', wrong === PASSWORD_LOCKED ? wrong : '原支付密码错误'));
      const problem = newPasswordProblem(newPassword, reviewPassword);
      if (problem) return c.json(problem);
      w.password = newPassword as string;
      return c.json(checked(true, '修改成功'));
    }),
  );

  app.post(
    '/V1/wallet/api/password/reset',
    withWallet(async (c, w) => {
      const { realname, identityCardNumber, phoneNumber, verifyCode, password, reviewPassword } =
        await body(c);
      const user = userByUid(store, w.uid);
      if (realname !== w.realName.name || identityCardNumber !== w.realName.certNo) {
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
      return c.json(ok(null));
    }),
  );
}

/**
 * Why `password` is not the wallet's, counting the mistake: a wrong one, or the day's lock
 * after PASSWORD_ATTEMPTS of them (the right one too is refused then); none when it is right.
 */
function passwordMistake(w: CloudWallet, password: unknown): string | undefined {
  if (w.failedAttempts >= PASSWORD_ATTEMPTS) return PASSWORD_LOCKED;
  if (password === w.password) {
    w.failedAttempts = 0;
    return undefined;
  }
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
