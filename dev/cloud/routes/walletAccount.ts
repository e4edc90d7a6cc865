import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { familyState, type CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { tokenExpiredAnswer, userByUid } from '../accounts';
import { cents, lossless, yuan } from '../money';
import { RESCUE_SMS_CODE as DEV_SMS_CODE } from './rescue';
import { noPwdOn, walletOf, type CloudWallet } from './wallet';
import { contracts } from './zadoz';

/** A card bound to the wallet, in the wallet service's own form. */
export interface CloudBankcard {
  sid: number;
  bankName: string;
  bankDesc: string;
  cardNo: string;
  cardType: string;
  cardTypeDesc: string;
  name: string;
  mobileNo: string;
  certType: string;
  certTypeDesc: string;
  certNo: string;
  /** "0": quick payment is open on the card. */
  status: string;
  /** "1": the balance account's card. */
  balanceBinding: string;
}

export interface CloudNotice {
  sid: number;
  channel: string;
  type: string;
  title: string;
  body: string;
  publicDate: number;
  readDate: number | null;
}

/** The wallet's account side of one user. */
export interface CloudWalletAccount {
  realNamed: boolean;
  /** 0 not opened, 2 opened. */
  accountStatus: number;
  idCardFlg: boolean;
  cards: CloudBankcard[];
  notices: CloudNotice[];
  /** SMS codes sent, by request number; a code serves once. */
  sms: Map<string, { phone: string; used: boolean }>;
  /** Card verifications, by their id; a verification binds once. */
  verifications: Map<number, { cardNo: string; phone: string; used: boolean }>;
  nextId: number;
  /**
   * Answers of the wallet summary wait for this once, after their state was read, so a test can
   * make an early answer arrive late.
   */
  holdNextSummary?: Promise<void>;
  /** The wallet summary answers without data once. */
  emptyNextSummary?: boolean;
}

function card(sid: number, bank: [string, string], no: string, extra: Partial<CloudBankcard>) {
  return {
    sid,
    bankName: bank[0],
    bankDesc: bank[1],
    cardNo: no,
    cardType: '0002',
    cardTypeDesc: '储蓄卡',
    name: '张三',
    mobileNo: '13800000001',
    certType: '01',
    certTypeDesc: '身份证',
    certNo: '110101199003071234',
    status: '1',
    balanceBinding: '0',
    ...extra,
  } satisfies CloudBankcard;
}

function seedAccount(uid: number): CloudWalletAccount {
  const opened = uid === 10001;
  return {
    realNamed: opened,
    accountStatus: opened ? 2 : 0,
    idCardFlg: opened,
    cards: opened
      ? [
          card(501, ['ICBC', '中国工商银行'], '6222020000001001', {
            status: '0',
            balanceBinding: '1',
          }),
          card(502, ['CMB', '招商银行'], '6225880000002002', {
            cardType: '0001',
            cardTypeDesc: '信用卡',
          }),
        ]
      : [],
    notices: opened
      ? [1, 2, 3].map((n) => ({
          sid: 900 + n,
          channel: 'APP',
          type: '1',
          title: `钱包通知${n}`,
          body: `第${n}条通知`,
          publicDate: Date.UTC(2026, 0, n, 12),
          readDate: n === 1 ? Date.UTC(2026, 0, 2) : null,
        }))
      : [],
    sms: new Map(),
    verifications: new Map(),
    nextId: 1000,
  };
}

export function walletAccounts(store: CloudStore): Map<number, CloudWalletAccount> {
  return familyState(store, 'walletAccounts', () => new Map<number, CloudWalletAccount>());
}

/** The account side of a wallet, seeded on first use. */
export function walletAccountOf(store: CloudStore, uid: number): CloudWalletAccount {
  const all = walletAccounts(store);
  if (!all.has(uid)) all.set(uid, seedAccount(uid));
  return all.get(uid)!;
}

const BANKS = [
  ['ICBC', '中国工商银行'],
  ['CMB', '招商银行'],
  ['CCB', '中国建设银行'],
].map(([code, desc], i) => ({
  sid: i + 1,
  code,
  desc,
  boshCode: code,
  logoUrl1: `/bank/${code}/logo.png`,
  logoUrl2: `/bank/${code}/bg.png`,
  logoUrl3: `/bank/${code}/icon.png`,
  balanceSupport: 1,
  cardBindSupport: 1,
  version: 1,
  status: '1',
  createBy: 'system',
  createDate: 1_700_000_000_000,
  updateBy: 'system',
  updateDate: 1_700_000_000_000,
  remark: null,
}));

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const json = await c.req.json();
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
  } catch {
    return {};
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function balanceInfo(w: CloudWallet, a: CloudWalletAccount, uid: number) {
  const amount = yuan(w.balanceCents);
  return {
    accountStatus: a.accountStatus,
    accountStatusDesc: a.accountStatus === 0 ? '未开通' : '已开通',
    arriveBalance: amount,
    availableAmount: amount,
    balance: amount,
    floatBalance: yuan(0),
    freezeAmount: yuan(0),
    uid,
    withdrawAmount: amount,
    unWithdrawAmount: yuan(0),
    idCardFlg: a.idCardFlg,
    idCardNotice: !a.idCardFlg,
  };
}

function noPswInfo(w: CloudWallet, uid: number) {
  const on = noPwdOn(w);
  return { nopwdStatus: on ? 0 : 1, payType: '01', sid: uid * 10, typeStatus: on ? 0 : 1, uid };
}

/**
 * Answers a test sets for the next requests of a path, each used once, so that a client's
 * reading of answers the seeded state never gives (data of another kind) can be shown.
 */
export function cannedAnswers(store: CloudStore): Map<string, unknown[]> {
  return familyState(store, 'cannedWalletAnswers', () => new Map<string, unknown[]>());
}

/**
 * The wallet service's account side: the wallet summaries, the balance account, bank cards and
 * their verification, the supported banks, notices, the collection code and the payment order,
 * each for the wallet of the token's user.
 */
export function registerWalletAccountRoutes(app: CloudApp, store: CloudStore): void {
  const withAccount =
    (handle: (c: Context, w: CloudWallet, a: CloudWalletAccount) => Response | Promise<Response>) =>
    (c: Context) => {
      const wallet = walletOf(store, c);
      return wallet ? handle(c, wallet, walletAccountOf(store, wallet.uid)) : tokenExpiredAnswer(c);
    };

  app.use('*', async (c, next) => {
    const queued = cannedAnswers(store).get(c.req.path);
    if (c.req.method !== 'OPTIONS' && queued?.length) return c.json(queued.shift() as object);
    await next();
  });

  const summary = async (a: CloudWalletAccount, data: unknown) => {
    const hold = a.holdNextSummary;
    a.holdNextSummary = undefined;
    if (hold) await hold;
    if (a.emptyNextSummary) {
      a.emptyNextSummary = false;
      return ok(null);
    }
    return ok(data);
  };

  app.get(
    '/V8/wallet/api/aggregation/account',
    withAccount(async (c, w, a) =>
      lossless(
        c,
        await summary(a, {
          balanceInfoRsp: balanceInfo(w, a, w.uid),
          noPswInfoRsp: noPswInfo(w, w.uid),
          noPswBefore: noPwdOn(w),
          passwdStatus: w.password !== null,
          realNameStatus: a.realNamed,
          uid: w.uid,
          current: Date.now(),
        }),
      ),
    ),
  );

  app.post(
    '/V8/wallet/api/aggregation/account2',
    withAccount(async (c, w, a) => {
      const { accType } = await body(c);
      if (accType !== undefined && accType !== null && !Number.isInteger(accType)) {
        return c.json(fail('30050', '账户类型不正确'));
      }
      return lossless(
        c,
        await summary(a, {
          uid: w.uid,
          balanceInfoRsp: balanceInfo(w, a, w.uid),
          realNameStatus: a.realNamed,
          realName: a.realNamed ? w.realName.name : null,
          passwdStatus: w.password !== null,
          noPswInfoRsp: noPswInfo(w, w.uid),
          noPswBefore: noPwdOn(w),
          bankCardCount: a.cards.length,
          statistics: { depositAmount: yuan(0), incomeAmount: yuan(0), withdrawAmount: yuan(0) },
          unRead: a.notices.some((n) => n.readDate === null),
          kqCardCount: (contracts(store).get(w.uid) ?? []).length,
        }),
      );
    }),
  );

  app.get(
    '/V6/wallet/api/bindcard/count',
    withAccount((c, _w, a) => c.json(ok({ result: a.cards.length }))),
  );

  app.post(
    '/V4/wallet/api/account/uploadIDCard',
    withAccount(async (c, _w, a) => {
      const { certUrl1, certUrl2 } = await body(c);
      if (!text(certUrl1) || !text(certUrl2)) return c.json(fail('30060', '请上传身份证正反面'));
      a.idCardFlg = true;
      return c.json(ok({ result: true, msg: '上传成功' }));
    }),
  );

  const sendSms = (needsSid: boolean) =>
    withAccount(async (c, w, a) => {
      const b = await body(c);
      if (b.bizType !== 'REGISTER') return c.json(fail('30070', '业务类型不正确'));
      const phone = text(b.mobilePhone) || text(b.mobile) || userByUid(store, w.uid)?.mobilePhone;
      if (!phone) return c.json(fail('30071', '手机号不能为空'));
      if (needsSid && !a.verifications.has(Number(b.sid))) {
        return c.json(fail('30072', '银行卡校验信息不存在'));
      }
      const requestNo = `SMS${a.nextId++}`;
      a.sms.set(requestNo, { phone, used: false });
      return c.json(ok({ mobilePhone: phone, originalOrderRequestNo: requestNo, requestNo }));
    });
  app.post('/V5/wallet/api/bosh/sms/send', sendSms(false));
  app.post('/V4/wallet/api/bosh/sms/sendSmsByPhone', sendSms(false));

  /** Takes an SMS code once; the refusal to answer when it does not serve. */
  const takeCode = (a: CloudWalletAccount, requestNo: unknown, code: unknown) => {
    const sent = a.sms.get(text(requestNo));
    if (!sent || sent.used || code !== DEV_SMS_CODE) return fail('30035', '验证码错误');
    sent.used = true;
    return undefined;
  };

  const open = (withCard: boolean) =>
    withAccount(async (c, w, a) => {
      const b = await body(c);
      if (a.accountStatus !== 0) return c.json(fail('30080', '余额账户已开通'));
      const refused = takeCode(a, b.codeRequestNo, b.randomCode);
      if (refused) return c.json(refused);
      // opening with a bound card names it by its id
      const bound = text(b.cardId)
        ? a.cards.find((k) => String(k.sid) === text(b.cardId))
        : undefined;
      if (text(b.cardId) && !bound) return c.json(fail('30082', '银行卡不存在'));
      if (bound) b.cardNo = bound.cardNo;
      if (withCard && !text(b.cardNo)) return c.json(fail('30081', '银行卡号不能为空'));
      a.accountStatus = 2;
      a.realNamed = true;
      if (withCard && !a.cards.some((k) => k.cardNo === b.cardNo)) {
        a.cards.push(
          card(a.nextId++, ['ICBC', '中国工商银行'], text(b.cardNo), {
            name: text(b.name) || w.realName.name,
            mobileNo: text(b.phone),
            balanceBinding: '1',
          }),
        );
      }
      return c.json(ok({ result: true, msg: '开通成功' }));
    });
  app.post('/V4/wallet/api/account/balanceOpenWithCard', open(true));
  app.post('/V4/wallet/api/account/balanceOpenNoCard', open(false));
  app.post('/V4/wallet/api/account/balanceOpenWithoutKuaiqian2', open(true));

  app.post(
    '/V1/wallet/api/bankcard/bindCardVerify',
    withAccount(async (c, _w, a) => {
      const b = await body(c);
      if (!/^\d{12,19}$/.test(text(b.cardNo))) return c.json(fail('30090', '银行卡号不正确'));
      if (!text(b.bandPhone)) return c.json(fail('30071', '手机号不能为空'));
      const sid = a.nextId++;
      a.verifications.set(sid, { cardNo: text(b.cardNo), phone: text(b.bandPhone), used: false });
      return c.json(ok({ sid }));
    }),
  );

  app.post(
    '/V8/wallet/api/bankcard/bindCardVerify2',
    withAccount(async (c, _w, a) => {
      const b = await body(c);
      if (b.bizType !== 'REGISTER') return c.json(fail('30070', '业务类型不正确'));
      // a card verified before, or one already listed (quick payment is opened on it)
      const listed = a.cards.find((k) => k.sid === Number(b.sid));
      const earlier =
        a.verifications.get(Number(b.sid)) ??
        (listed && { cardNo: listed.cardNo, phone: listed.mobileNo, used: false });
      if (!earlier) return c.json(fail('30072', '银行卡校验信息不存在'));
      const sid = a.nextId++;
      a.verifications.set(sid, { ...earlier, used: false });
      return c.json(ok({ sid }));
    }),
  );

  const bind = withAccount(async (c, w, a) => {
    const b = await body(c);
    const sid = Number(c.req.query('sid'));
    const verification = a.verifications.get(sid);
    if (!verification || Number(b.sid) !== sid) {
      return c.json(fail('30072', '银行卡校验信息不存在'));
    }
    if (verification.used || b.bankSmsCode !== DEV_SMS_CODE) {
      return c.json(fail('30035', '验证码错误'));
    }
    verification.used = true;
    const listed = a.cards.find((k) => k.cardNo === verification.cardNo);
    if (listed && c.req.path.startsWith('/V8/')) {
      listed.status = '0';
      return c.json(ok(null));
    }
    if (listed) return c.json(fail('30091', '该银行卡已绑定'));
    a.cards.push(
      card(sid, ['CCB', '中国建设银行'], verification.cardNo, {
        name: text(b.name) || w.realName.name,
        mobileNo: verification.phone,
      }),
    );
    return c.json(ok(null));
  });
  app.post('/V1/wallet/api/bankcard/bind', bind);
  app.post('/V8/wallet/api/bankcard/bind', bind);

  app.post(
    '/V1/wallet/api/bankcard/unbind',
    withAccount(async (c, _w, a) => {
      const sid = Number((await body(c)).sid);
      const index = a.cards.findIndex((k) => k.sid === sid);
      if (index < 0) return c.json(fail('30092', '银行卡不存在'));
      if (a.cards[index].balanceBinding === '1')
        return c.json(fail('30093', '余额账户银行卡不能解绑'));
      a.cards.splice(index, 1);
      return c.json(ok(null));
    }),
  );

  app.post(
    '/V4/wallet/api/balance/bankcardChange',
    withAccount(async (c, _w, a) => {
      const b = await body(c);
      const next = a.cards.find((k) => k.sid === Number(b.sid) && k.cardNo === b.cardNo);
      if (!next) return c.json(fail('30092', '银行卡不存在'));
      for (const k of a.cards) k.balanceBinding = k === next ? '1' : '0';
      return c.json(ok(true));
    }),
  );

  app.get(
    '/V4/wallet/api/binding/balance/bankcard/query',
    withAccount((c, _w, a) => {
      const bound = a.cards.find((k) => k.balanceBinding === '1');
      return c.json(ok(bound ? { bankcardInfo: bound } : null));
    }),
  );

  const page = (size: number, current: number, a: CloudWalletAccount) => ({
    pager: { pageSize: size, currentPage: current, totalRows: a.cards.length },
    bankcardInfoList: a.cards.slice((current - 1) * size, current * size),
  });
  app.get(
    '/V4/wallet/api/binding/balance/bankcard/list/page',
    withAccount((c, _w, a) =>
      c.json(ok(page(Number(c.req.query('pageSize')), Number(c.req.query('currentPage')), a))),
    ),
  );
  app.get(
    '/V6/wallet/api/bindcard/page',
    withAccount((c, _w, a) =>
      c.json(ok(page(Number(c.req.query('size')), Number(c.req.query('current')), a))),
    ),
  );

  app.post(
    '/V8/wallet/api/bankcardmessage/query',
    withAccount(async (c) =>
      (await body(c)).verifyType === 1
        ? c.json(ok(BANKS))
        : c.json(fail('30094', '查询类型不正确')),
    ),
  );

  const noticesOf = (a: CloudWalletAccount, channel: unknown) =>
    a.notices.filter((n) => n.channel === channel);
  app.post(
    '/V8/wallet/api/msg/msgQueryByType',
    withAccount(async (c, w, a) => {
      const { current, pageSize, channel } = await body(c);
      const size = Number(pageSize);
      const at = Number(current);
      if (!Number.isInteger(size) || size < 1 || !Number.isInteger(at) || at < 1) {
        return c.json(fail('30095', '分页参数不正确'));
      }
      const all = noticesOf(a, channel);
      const unread = all.filter((n) => n.readDate === null).length;
      return c.json(
        ok({
          current: at,
          pageSize: size,
          pages: Math.ceil(all.length / size),
          total: all.length,
          readCount: all.length - unread,
          unReadCount: unread,
          list: all.slice((at - 1) * size, at * size).map((n) => ({
            ...n,
            projectId: 'zirud',
            channelDesc: 'APP',
            typeDesc: '系统通知',
            uid: w.uid,
            titlePic: '',
            version: '1',
          })),
        }),
      );
    }),
  );

  app.post(
    '/V8/wallet/api/msg/updateAll',
    withAccount(async (c, _w, a) => {
      const { channel } = await body(c);
      for (const n of noticesOf(a, channel)) n.readDate ??= Date.now();
      return c.json(ok(true));
    }),
  );

  app.post(
    '/V4/wallet/api/account/qrMsgQuery',
    withAccount(async (c, w, a) => {
      const amount = (await body(c)).amount;
      const value = cents(amount);
      if (value === undefined) return c.json(fail('30096', '金额不正确'));
      if (a.accountStatus === 0) return c.json(fail('30097', '余额账户未开通'));
      return c.json(ok(`https://pay.example.invalid/collect?uid=${w.uid}&amount=${value}`));
    }),
  );

  app.get(
    '/zadoz/thirdContract/getPayContractOrderListNew',
    withAccount((c, w) => {
      if (!c.req.query('orderChannel') || !c.req.query('orderBizType')) {
        return c.json(fail('40050', '参数不能为空'));
      }
      const list = [...(contracts(store).get(w.uid) ?? [])].sort((x, y) => x.payOrder - y.payOrder);
      return c.json(ok({ list }));
    }),
  );

  app.post(
    '/zadoz/thirdContract/setPayOrder',
    withAccount(async (c, w) => {
      const ids = text((await body(c)).ids)
        .split(',')
        .map((id) => Number(id.trim()));
      const own = contracts(store).get(w.uid) ?? [];
      const known = new Set(own.map((k) => k.id));
      if (ids.length !== own.length || ids.some((id) => !known.has(id))) {
        return c.json(fail('40051', '支付顺序不正确'));
      }
      ids.forEach((id, i) => (own.find((k) => k.id === id)!.payOrder = i + 1));
      return c.json(ok(null));
    }),
  );
}
