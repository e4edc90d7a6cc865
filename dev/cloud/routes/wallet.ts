import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { jsonBody as body } from '../body';
import { familyState, type CloudStore } from '../store';
import { done, fail, found } from '../envelope';
import { requireUser } from '../accounts';
import { registerWalletPasswordRoutes } from './walletPassword';
import { registerWithdrawRoutes } from './walletWithdraw';
import { WALLET_SMS_CODE } from '../smsCode';

/** The payment password of the seeded wallet of the host's user (uid 10001). */
export const DEV_PAY_PASSWORD = '135790';

export { WALLET_SMS_CODE };
/** Wrong payment passwords in a day after which the wallet refuses every check until the next. */
export const PASSWORD_ATTEMPTS = 5;
export const PASSWORD_LOCKED = '支付密码错误次数过多，请明天再试';

export interface CloudWallet {
  uid: number;
  /** Null until a payment password is created. */
  password: string | null;
  /** The identified person; an empty name until the wallet is real-named. */
  realName: { name: string; certType: string; certNo: string };
  balanceCents: number;
  /** Recharges paid in on a day: they have not arrived yet and cannot be withdrawn that day. */
  arriving: { cents: number; day: string }[];
  /** Password-free payment: the agreement was signed ("open") and the switch ("status"). */
  noPwdAgreed: boolean;
  /** The service does not offer password-free payment to this wallet: its agreement is refused. */
  noPwdRefused?: boolean;
  fastPay: { payType: string; defaultName: string; status: string }[];
  apps: { appCode: string; appName: string; appDescription: string; appStatus: number }[];
  /** The withdrawals taken, by order number, so that a repeated one is refused. */
  withdrawals: Map<string, { cents: number; day: string }>;
  smsRequested: boolean;
  /** Wrong payment passwords on `failedDay` since the last right one. */
  failedAttempts: number;
  failedDay: string;
  /** Changes the service refuses once, by request path, with the refusal's message. */
  refusals?: Map<string, string>;
  /** Made for a user who had no wallet: nothing opened, no history. */
  fresh?: boolean;
}

/** A wallet with the seeded balance and services. */
export function seedWallet(uid: number, password: string | null, name: string, certNo: string) {
  return {
    uid,
    password,
    realName: { name, certType: '01', certNo },
    balanceCents: 50_000,
    arriving: [],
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
    failedDay: '',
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

/** The wallet of `uid`; a user who never had one gets an empty one that nothing has opened. */
export function walletFor(store: CloudStore, uid: number): CloudWallet {
  const all = wallets(store);
  let wallet = all.get(uid);
  if (!wallet) {
    wallet = { ...seedWallet(uid, null, '', ''), balanceCents: 0, fresh: true };
    all.set(uid, wallet);
  }
  return wallet;
}

/** The wallet service's clock, in ms; tests may replace it. */
export function walletClock(store: CloudStore): { now: () => number } {
  return familyState(store, 'walletClock', () => ({ now: () => Date.now() }));
}

/** The calendar day of the wallet service's clock ("2026-01-31"). */
export function walletDay(store: CloudStore): string {
  const at = new Date(walletClock(store).now());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The bookkeeping fields of a record the wallet service made itself. */
export const SYSTEM_RECORD = {
  version: 1,
  status: '1',
  createBy: 'system',
  createDate: 1_700_000_000_000,
  updateBy: 'system',
  updateDate: 1_700_000_000_000,
};

/** Whether the user has password-free payment switched on. */
export function noPwdOn(wallet: CloudWallet): boolean {
  return wallet.noPwdAgreed && wallet.fastPay.some((f) => f.payType === '01' && f.status === '0');
}

/** The refusal set for this request's path, taken once. */
export function refusalOf(w: CloudWallet, c: Context): string | undefined {
  const message = w.refusals?.get(c.req.path);
  if (message !== undefined) w.refusals!.delete(c.req.path);
  return message;
}

/** A check's answer with its result and reason, in the service's words. */
export const checked = (result: boolean, msg = '') =>
  done({ result, msg }, msg || (result ? '操作成功' : '操作失败'));

/** A check the service accepts: no reason in the record, its words in the envelope. */
export const accepted = (words: string) => done({ result: true, msg: '' }, words);

/** Wraps a handler so it runs for the wallet of the token's user, refusing a stale token. */
export function walletHandler(store: CloudStore) {
  return (handle: (c: Context, wallet: CloudWallet) => Response | Promise<Response>) =>
    (c: Context) => {
      const caller = requireUser(store, c);
      return caller instanceof Response ? caller : handle(c, walletFor(store, caller.uid));
    };
}

/**
 * The wallet service: payment password, SMS code, withdrawal, password-free payment, app
 * services and the real-name record, each for the wallet of the token's user.
 */
export function registerWalletRoutes(app: CloudApp, store: CloudStore): void {
  const withWallet = walletHandler(store);
  registerWalletPasswordRoutes(app, store);
  registerWithdrawRoutes(app, store);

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
      return c.json(accepted(status === '0' ? '开通成功' : '关闭成功'));
    }),
  );

  app.get(
    '/V1/wallet/api/app/find',
    withWallet((c, w) =>
      c.json(found(w.apps.map((a, i) => ({ sid: i + 1, uid: w.uid, url: '', ...a })))),
    ),
  );

  app.post(
    '/V2/wallet/api/nopwd/open',
    withWallet((c, w) => {
      if (c.req.query('type') !== '01') return c.json(fail('30003', '免密类型不正确'));
      if (w.noPwdRefused) return c.json(checked(false, '您的账户暂不支持开通免密支付'));
      w.noPwdAgreed = true;
      return c.json(accepted('签约成功'));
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
      return c.json(accepted(status === '0' ? '开通成功' : '关闭成功'));
    }),
  );

  app.get(
    '/V1/wallet/api/nopwd/find/',
    withWallet((c, w) => {
      const on = noPwdOn(w);
      return c.json(
        found({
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
      // a wallet nobody has identified has no record
      w.realName.name === ''
        ? c.json(found(null))
        : c.json(
            found({
              sid: w.uid * 10 + 1,
              uid: w.uid,
              aid: w.uid * 10 + 2,
              certType: w.realName.certType,
              certNo: w.realName.certNo,
              realName: w.realName.name,
              ...SYSTEM_RECORD,
            }),
          ),
    ),
  );

  app.get(
    '/V1/wallet/api/sms/getCode',
    withWallet((c, w) => {
      w.smsRequested = true;
      return c.json(done({ result: true }, '验证码已发送'));
    }),
  );

  app.post(
    '/V1/wallet/api/sms/codeVerify',
    withWallet(async (c, w) => {
      const { code } = await body(c);
      return c.json(done({ result: w.smsRequested && code === WALLET_SMS_CODE }, '校验完成'));
    }),
  );

  app.post(
    '/V2/wallet/api/realName/paramCheck/:type',
    withWallet(async (c, w) => {
      const { certNo, certType, name } = await body(c);
      const same =
        w.realName.name !== '' &&
        name === w.realName.name &&
        certNo === w.realName.certNo &&
        certType === w.realName.certType;
      return c.json(done({ result: same }, '校验完成'));
    }),
  );
}
