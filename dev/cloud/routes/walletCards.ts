import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { userByUid } from '../accounts';
import { RESCUE_SMS_CODE as DEV_SMS_CODE } from './rescue';
import {
  accountHandler,
  body,
  card,
  text,
  type CloudBankcard,
  type CloudWalletAccount,
} from './walletAccountState';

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

/**
 * The wallet service's bank-card side: SMS codes, opening the balance account, verifying,
 * binding and unbinding cards, the balance account's card and the supported banks.
 */
export function registerWalletCardRoutes(app: CloudApp, store: CloudStore): void {
  const withAccount = accountHandler(store);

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
    withAccount(async (c, w, a) => {
      const b = await body(c);
      if (a.accountStatus === 0) return c.json(fail('30097', '余额账户未开通'));
      let next: CloudBankcard | undefined;
      if (b.sid !== null && b.sid !== undefined) {
        // a bound card, named by its id
        next = a.cards.find((k) => k.sid === Number(b.sid));
        if (!next) return c.json(fail('30092', '银行卡不存在'));
      } else {
        // a new card of the account holder, with the phone number reserved at the bank
        if (!/^\d{12,19}$/.test(text(b.cardNo))) return c.json(fail('30090', '银行卡号不正确'));
        if (!/^1\d{10}$/.test(text(b.mobileNo))) return c.json(fail('30071', '手机号不正确'));
        if (text(b.name) !== w.realName.name) {
          return c.json(fail('30098', '持卡人姓名与实名信息不一致'));
        }
        next = a.cards.find((k) => k.cardNo === b.cardNo);
        if (!next) {
          next = card(a.nextId++, ['ICBC', '中国工商银行'], text(b.cardNo), {
            name: w.realName.name,
            mobileNo: text(b.mobileNo),
          });
          a.cards.push(next);
        }
      }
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
}
