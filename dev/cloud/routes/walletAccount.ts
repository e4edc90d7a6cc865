/*
 * Answers the wallet's account requests by reading two records of the token's user, the wallet and
 * its account side, and wrapping the result in the shared envelope. Amounts stay in cents in those
 * records and become yuan only as an answer is built. Both summary routes draw on the same
 * builders and pass through one helper that can delay or empty a single answer. The queue of
 * canned answers has to be registered ahead of the routes, because Hono runs handlers in the order
 * they were added.
 */
import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { done, fail, found } from '../envelope';
import { cents, lossless, yuan } from '../money';
import { noPwdOn, walletDay, type CloudWallet } from './wallet';
import { arrivingCents } from './walletWithdraw';
import { contracts } from './zadoz';
import { registerWalletCardRoutes } from './walletCards';
import {
  accountHandler,
  body,
  cannedAnswers,
  kqCardCount,
  text,
  type CloudWalletAccount,
} from './walletAccountState';

export {
  cannedAnswers,
  walletAccountOf,
  walletAccounts,
  type CloudBankcard,
  type CloudNotice,
  type CloudWalletAccount,
} from './walletAccountState';

/**
 * Splits the balance by `arrivingCents`: with 10000 cents held and 3000 arriving today, the
 * balance shows 10000, `withdrawAmount` 7000 and `unWithdrawAmount` 3000, each in yuan. The last
 * two add up to the balance.
 */
function balanceInfo(w: CloudWallet, a: CloudWalletAccount, today: string) {
  const amount = yuan(w.balanceCents);
  // today's recharges have not arrived: they count in the balance but cannot be withdrawn
  const arriving = arrivingCents(w, today);
  return {
    accountStatus: a.accountStatus,
    accountStatusDesc: a.accountStatus === 0 ? '未开通' : '已开通',
    arriveBalance: amount,
    availableAmount: amount,
    balance: amount,
    floatBalance: yuan(0),
    freezeAmount: yuan(0),
    uid: w.uid,
    withdrawAmount: yuan(w.balanceCents - arriving),
    unWithdrawAmount: yuan(arriving),
    idCardFlg: a.idCardFlg,
    idCardNotice: !a.idCardFlg,
  };
}

/**
 * The two status fields are inverted: 0 means on and 1 means off, while `noPswBefore` in the
 * summaries carries the result of `noPwdOn` as it is. The `sid` is derived from the user, 10001
 * giving 100010, so it stays the same between requests.
 */
function noPswInfo(w: CloudWallet, uid: number) {
  const on = noPwdOn(w);
  return { nopwdStatus: on ? 0 : 1, payType: '01', sid: uid * 10, typeStatus: on ? 0 : 1, uid };
}

/**
 * The wallet service's account side: the wallet summaries, the balance account, bank cards and
 * their verification (walletCards), the supported banks, notices, the collection code and the payment order,
 * each for the wallet of the token's user.
 */
export function registerWalletAccountRoutes(app: CloudApp, store: CloudStore): void {
  const withAccount = accountHandler(store);

  // An `OPTIONS` preflight must not use up an answer meant for the request that follows it. A path
  // with no queue, or an emptied one, falls through to its route. A queued answer is sent before
  // any token is looked at.
  app.use('*', async (c, next) => {
    const queued = cannedAnswers(store).get(c.req.path);
    if (c.req.method !== 'OPTIONS' && queued?.length) return c.json(queued.shift() as object);
    await next();
  });

  // `data` is built by the caller before this runs, so a held answer carries the state from before
  // the wait.
  const summary = async (a: CloudWalletAccount, data: unknown) => {
    const hold = a.holdNextSummary;
    // Cleared before waiting, so a second summary requested meanwhile is answered at once and
    // overtakes the held one.
    a.holdNextSummary = undefined;
    if (hold) await hold;
    // Read after the wait, so a flag set while the answer is held still empties it.
    if (a.emptyNextSummary) {
      a.emptyNextSummary = false;
      return found(null);
    }
    return found(data);
  };

  app.get(
    '/V8/wallet/api/aggregation/account',
    withAccount(async (c, w, a) =>
      lossless(
        c,
        await summary(a, {
          balanceInfoRsp: balanceInfo(w, a, walletDay(store)),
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
      // Only the kind is checked: a missing or null type passes, a string such as "1" is refused,
      // and the integer given does not change the answer.
      if (accType !== undefined && accType !== null && !Number.isInteger(accType)) {
        return c.json(fail('30050', '账户类型不正确'));
      }
      return lossless(
        c,
        await summary(a, {
          uid: w.uid,
          balanceInfoRsp: balanceInfo(w, a, walletDay(store)),
          realNameStatus: a.realNamed,
          realName: a.realNamed ? w.realName.name : null,
          passwdStatus: w.password !== null,
          noPswInfoRsp: noPswInfo(w, w.uid),
          noPswBefore: noPwdOn(w),
          bankCardCount: a.cards.length,
          statistics: { depositAmount: yuan(0), incomeAmount: yuan(0), withdrawAmount: yuan(0) },
          unRead: a.notices.some((n) => n.readDate === null),
          kqCardCount: kqCardCount(a, (contracts(store).get(w.uid) ?? []).length),
        }),
      );
    }),
  );

  app.get(
    '/V6/wallet/api/bindcard/count',
    withAccount((c, _w, a) => c.json(found({ result: a.cards.length }))),
  );

  app.post(
    '/V4/wallet/api/account/uploadIDCard',
    withAccount(async (c, _w, a) => {
      const { certUrl1, certUrl2 } = await body(c);
      // `text` turns a non-string into an empty one, so both sides must be non-empty strings. The
      // URLs are not kept; only the flag is, and it switches off `idCardNotice` in the summaries.
      if (!text(certUrl1) || !text(certUrl2)) return c.json(fail('30060', '请上传身份证正反面'));
      a.idCardFlg = true;
      return c.json(done({ result: true, msg: '上传成功' }, '上传成功'));
    }),
  );

  // Registered after the middleware above, so canned answers work for the card paths too.
  registerWalletCardRoutes(app, store);

  // Returns the stored notices themselves, not copies, which is what lets `updateAll` mark them
  // read. A missing channel matches none and gives an empty list.
  const noticesOf = (a: CloudWalletAccount, channel: unknown) =>
    a.notices.filter((n) => n.channel === channel);
  app.post(
    '/V8/wallet/api/msg/msgQueryByType',
    withAccount(async (c, w, a) => {
      const { current, pageSize, channel } = await body(c);
      const size = Number(pageSize);
      const at = Number(current);
      // Numeric strings pass, while a missing value becomes NaN and null becomes 0, and both are
      // refused.
      if (!Number.isInteger(size) || size < 1 || !Number.isInteger(at) || at < 1) {
        return c.json(fail('30095', '分页参数不正确'));
      }
      const all = noticesOf(a, channel);
      // Counted over the whole channel, not the page: seven notices with one read give 6 unread on
      // every page, and a size of 5 gives 2 pages.
      const unread = all.filter((n) => n.readDate === null).length;
      return c.json(
        found({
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
      // `??=` keeps the date of a notice that was read earlier.
      for (const n of noticesOf(a, channel)) n.readDate ??= Date.now();
      return c.json(done(true));
    }),
  );

  app.post(
    '/V4/wallet/api/account/qrMsgQuery',
    withAccount(async (c, w, a) => {
      const amount = (await body(c)).amount;
      // The link carries this value in cents, not the amount as typed.
      const value = cents(amount);
      // "0" is the code without an amount; a code that asks for nothing is none
      if (value === undefined || (value === 0 && amount !== '0')) {
        return c.json(fail('30096', '金额不正确'));
      }
      // Checked after the amount, so a wrong amount is reported first even when the account is not
      // opened.
      if (a.accountStatus === 0) return c.json(fail('30097', '余额账户未开通'));
      return c.json(found(`https://pay.example.invalid/collect?uid=${w.uid}&amount=${value}`));
    }),
  );

  app.get(
    '/zadoz/thirdContract/getPayContractOrderListNew',
    withAccount((c, w) => {
      if (!c.req.query('orderChannel') || !c.req.query('orderBizType')) {
        return c.json(fail('40050', '参数不能为空'));
      }
      // Copied before sorting, since `sort` works in place and would reorder the stored contracts.
      const list = [...(contracts(store).get(w.uid) ?? [])].sort((x, y) => x.payOrder - y.payOrder);
      return c.json(found({ list }));
    }),
  );

  app.post(
    '/zadoz/thirdContract/setPayOrder',
    withAccount(async (c, w) => {
      // Spaces around the ids are allowed. A missing list becomes a single id 0, not an empty
      // list, so it is refused even for a user without contracts.
      const ids = text((await body(c)).ids)
        .split(',')
        .map((id) => Number(id.trim()));
      const own = contracts(store).get(w.uid) ?? [];
      const known = new Set(own.map((k) => k.id));
      if (ids.length !== own.length || ids.some((id) => !known.has(id))) {
        return c.json(fail('40051', '支付顺序不正确'));
      }
      // Positions start at 1: "7,5" gives contract 7 the order 1 and contract 5 the order 2. The
      // lookup cannot miss, because every id was found in `known`.
      ids.forEach((id, i) => (own.find((k) => k.id === id)!.payOrder = i + 1));
      return c.json(done(null, '设置成功'));
    }),
  );
}
