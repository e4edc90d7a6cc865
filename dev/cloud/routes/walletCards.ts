import type { Context } from 'hono';
import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { done, fail, found } from '../envelope';
import { userByUid } from '../accounts';
import { RESCUE_SMS_CODE as DEV_SMS_CODE } from './rescue';
import { SYSTEM_RECORD, type CloudWallet } from './wallet';
import { bankRefusal, type BankPerson } from './bank';
import { binOf } from './zadoz';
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
  ...SYSTEM_RECORD,
  remark: null,
}));

/** The wallet's identified person; absent while nobody has identified it. */
const ownerOf = (w: CloudWallet): BankPerson | undefined =>
  w.realName.name === '' ? undefined : { name: w.realName.name, certNo: w.realName.certNo };

/**
 * The person a request binds a card for: the name and ID number it carries, else the wallet's
 * own (a real-named user types neither).
 */
function personOf(w: CloudWallet, b: Record<string, unknown>): BankPerson {
  const owner = ownerOf(w);
  return { name: text(b.name) || owner?.name || '', certNo: text(b.certNo) || owner?.certNo || '' };
}

/** A card the bank issued, as the wallet lists it once bound; the bank and type from its prefix. */
function boundCard(sid: number, cardNo: string, holder: BankPerson, phone: string) {
  const bin = binOf(cardNo);
  const credit = bin?.cardType === '0001';
  return card(sid, [bin?.bankId ?? 'ICBC', bin?.issuer ?? '中国工商银行'], cardNo, {
    cardType: credit ? '0001' : '0002',
    cardTypeDesc: credit ? '信用卡' : '储蓄卡',
    name: holder.name,
    certNo: holder.certNo,
    mobileNo: phone,
  });
}

/** A wallet identified by binding its first card: it is real-named as that card's holder from now on. */
function identify(w: CloudWallet, a: CloudWalletAccount, holder: BankPerson): void {
  w.realName = { name: holder.name, certType: '01', certNo: holder.certNo };
  a.realNamed = true;
}

/**
 * The wallet service's bank-card side: SMS codes, opening the balance account, verifying,
 * binding and unbinding cards, the balance account's card and the supported banks. The bank
 * verifies every new card: the holder's name and ID number and the phone reserved with it.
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
      return c.json(
        done({ mobilePhone: phone, originalOrderRequestNo: requestNo, requestNo }, '验证码已发送'),
      );
    });
  app.post('/V5/wallet/api/bosh/sms/send', sendSms(false));
  app.post('/V4/wallet/api/bosh/sms/sendSmsByPhone', sendSms(false));

  /** Takes an SMS code sent to `phone` once; the refusal to answer when it does not serve. */
  const takeCode = (a: CloudWalletAccount, requestNo: unknown, code: unknown, phone?: string) => {
    const sent = a.sms.get(text(requestNo));
    if (!sent || sent.used || code !== DEV_SMS_CODE) return fail('30035', '验证码错误');
    if (phone !== undefined && phone !== sent.phone) return fail('30036', '手机号与验证码不匹配');
    sent.used = true;
    return undefined;
  };

  const open = (withCard: boolean) =>
    withAccount(async (c, w, a) => {
      const b = await body(c);
      if (a.accountStatus !== 0) return c.json(fail('30080', '余额账户已开通'));
      // opening with a bound card names it by its id
      const bound = text(b.cardId)
        ? a.cards.find((k) => String(k.sid) === text(b.cardId))
        : undefined;
      if (text(b.cardId) && !bound) return c.json(fail('30082', '银行卡不存在'));
      const cardNo = bound ? bound.cardNo : text(b.cardNo);
      if (withCard && !cardNo) return c.json(fail('30081', '银行卡号不能为空'));
      // a new card is verified at the bank before the code is taken
      const holder = personOf(w, b);
      const fresh = cardNo !== '' && !bound && !a.cards.some((k) => k.cardNo === cardNo);
      if (fresh) {
        const refused = bankRefusal(store, cardNo, holder, text(b.phone), ownerOf(w));
        if (refused) return c.json(refused);
      }
      const wrongCode = takeCode(
        a,
        b.codeRequestNo,
        b.randomCode,
        fresh ? text(b.phone) : undefined,
      );
      if (wrongCode) return c.json(wrongCode);
      a.accountStatus = 2;
      // the card it opens with is the balance account's card from now on
      if (bound) for (const k of a.cards) k.balanceBinding = k === bound ? '1' : '0';
      if (fresh) {
        if (!ownerOf(w)) identify(w, a, holder);
        a.cards.push({
          ...boundCard(a.nextId++, cardNo, holder, text(b.phone)),
          balanceBinding: '1',
        });
      }
      a.realNamed = true;
      return c.json(done({ result: true, msg: '开通成功' }, '开通成功'));
    });
  app.post('/V4/wallet/api/account/balanceOpenWithCard', open(true));
  app.post('/V4/wallet/api/account/balanceOpenNoCard', open(false));
  app.post('/V4/wallet/api/account/balanceOpenWithoutKuaiqian2', open(true));

  app.post(
    '/V1/wallet/api/bankcard/bindCardVerify',
    withAccount(async (c, w, a) => {
      const b = await body(c);
      const cardNo = text(b.cardNo);
      if (!/^\d{12,19}$/.test(cardNo)) return c.json(fail('30090', '银行卡号不正确'));
      const phone = text(b.bandPhone);
      if (!phone) return c.json(fail('30071', '手机号不能为空'));
      if (a.cards.some((k) => k.cardNo === cardNo)) return c.json(fail('30091', '该银行卡已绑定'));
      const holder = personOf(w, b);
      const refused = bankRefusal(store, cardNo, holder, phone, ownerOf(w));
      if (refused) return c.json(refused);
      const sid = a.nextId++;
      a.verifications.set(sid, { cardNo, phone, holder, used: false });
      return c.json(done({ sid }, '验证码已发送'));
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
        (listed && {
          cardNo: listed.cardNo,
          phone: listed.mobileNo,
          holder: { name: listed.name, certNo: listed.certNo },
          used: false,
        });
      if (!earlier) return c.json(fail('30072', '银行卡校验信息不存在'));
      const phone = text(b.mobile) || text(b.mobilePhone);
      if (phone && phone !== earlier.phone) {
        return c.json(fail('30088', '手机号与银行预留手机号不一致'));
      }
      const sid = a.nextId++;
      a.verifications.set(sid, { ...earlier, used: false });
      return c.json(done({ sid }, '验证码已发送'));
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
    // the card and phone confirmed are the ones the bank verified
    const differs = (given: unknown, verified: string) => text(given) !== '' && given !== verified;
    if (differs(b.cardNo, verification.cardNo) || differs(b.bandPhone, verification.phone)) {
      return c.json(fail('30086', '绑卡信息与验证信息不一致'));
    }
    verification.used = true;
    const listed = a.cards.find((k) => k.cardNo === verification.cardNo);
    if (listed && c.req.path.startsWith('/V8/')) {
      listed.status = '0';
      return c.json(done(null, '开通成功'));
    }
    if (listed) return c.json(fail('30091', '该银行卡已绑定'));
    if (!ownerOf(w)) identify(w, a, verification.holder);
    else a.realNamed = true;
    a.cards.push(boundCard(sid, verification.cardNo, verification.holder, verification.phone));
    a.kqBound.add(sid);
    return c.json(done(null, '绑卡成功'));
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
      return c.json(done(null, '解绑成功'));
    }),
  );

  registerBalanceCardRoutes(app, store);
}

/** The balance account's card: its change, the card itself and the pages of cards. */
function registerBalanceCardRoutes(app: CloudApp, store: CloudStore): void {
  const withAccount = accountHandler(store);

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
        const cardNo = text(b.cardNo);
        if (!/^\d{12,19}$/.test(cardNo)) return c.json(fail('30090', '银行卡号不正确'));
        if (!/^1\d{10}$/.test(text(b.mobileNo))) return c.json(fail('30071', '手机号不正确'));
        const owner = ownerOf(w);
        if (!owner || text(b.name) !== owner.name) {
          return c.json(fail('30098', '持卡人姓名与实名信息不一致'));
        }
        next = a.cards.find((k) => k.cardNo === cardNo);
        if (!next) {
          const refused = bankRefusal(store, cardNo, owner, text(b.mobileNo), owner);
          if (refused) return c.json(refused);
          next = boundCard(a.nextId++, cardNo, owner, text(b.mobileNo));
          a.cards.push(next);
        }
      }
      for (const k of a.cards) k.balanceBinding = k === next ? '1' : '0';
      return c.json(done(true, '更换成功'));
    }),
  );

  app.get(
    '/V4/wallet/api/binding/balance/bankcard/query',
    withAccount((c, _w, a) => {
      const bound = a.cards.find((k) => k.balanceBinding === '1');
      return c.json(found(bound ? { bankcardInfo: bound } : null));
    }),
  );

  const page = (size: number, current: number, a: CloudWalletAccount) => ({
    pager: { pageSize: size, currentPage: current, totalRows: a.cards.length },
    bankcardInfoList: a.cards.slice((current - 1) * size, current * size),
  });
  const pageOf = (c: Context, sizeKey: string, currentKey: string, a: CloudWalletAccount) =>
    c.json(found(page(Number(c.req.query(sizeKey)), Number(c.req.query(currentKey)), a)));
  app.get(
    '/V4/wallet/api/binding/balance/bankcard/list/page',
    withAccount((c, _w, a) => pageOf(c, 'pageSize', 'currentPage', a)),
  );
  app.get(
    '/V6/wallet/api/bindcard/page',
    withAccount((c, _w, a) => pageOf(c, 'size', 'current', a)),
  );

  app.post(
    '/V8/wallet/api/bankcardmessage/query',
    withAccount(async (c) =>
      (await body(c)).verifyType === 1
        ? c.json(found(BANKS))
        : c.json(fail('30094', '查询类型不正确')),
    ),
  );
}
