/*
 * Keeps each user's trades and balance statements, created on first request, and serves them a
 * page at a time. A trade search narrows by type, then by month, cuts the page and groups it into
 * month records whose totals cover the whole month. Nothing is sorted on the way, so the stored
 * lists must already be newest first. A test can delay one answer of a path through the shared
 * `holds` map.
 */
import type { CloudApp } from '../server';
import { familyState, type CloudStore } from '../store';
import { fail, found } from '../envelope';
import { lossless, yuan } from '../money';
import { wallets } from './wallet';
import { accountHandler, body } from './walletAccountState';

/** One trade of the stand-in wallet. */
export interface CloudTrade {
  sid: number;
  orderNo: string;
  orderType: number;
  orderTypeDesc: string;
  tradeDesc: string;
  tradeState: string;
  /**
   * Carries no sign; the direction is in `inOrOut`.
   */
  amountCents: number;
  /**
   * 1 counts towards the month's income, -1 towards its expenditure.
   */
  inOrOut: 1 | -1;
  /**
   * Milliseconds since the epoch; the month of a trade is taken from this in local time, not from
   * `createDate`.
   */
  payTime: number;
  createDate: number;
  /** The filter code of the type bar the trade falls under. */
  showType: number;
}

/** One movement of the balance account. */
export interface CloudStatement {
  sid: number;
  orderNo: string;
  orderType: string;
  orderDesc: string;
  orderTypeDesc: string;
  amountCents: number;
  balanceCents: number;
  payTime: number;
}

/**
 * One object per user, handed out by reference, so a change made by a test is seen by the next
 * request.
 */
export interface CloudBills {
  trades: CloudTrade[];
  statements: CloudStatement[];
  /** Answers of a path wait for this once, after the request was read (a slow answer). */
  holds: Map<string, Promise<void>>;
}

/**
 * Code 0 stands for no filter, so no trade carries it; the others match `showType` of the trades.
 */
export const BILL_TYPES = [
  { code: 0, desc: '全部交易类型' },
  { code: 1, desc: '充值' },
  { code: 2, desc: '提现' },
  { code: 3, desc: '消费' },
  { code: 4, desc: '退款' },
];

/**
 * The fixed part of each seeded trade; `seedBills` adds the rest. Each `showType` must be a code
 * from `BILL_TYPES`, or the trade could not be found by type.
 */
const KINDS: Omit<CloudTrade, 'sid' | 'orderNo' | 'amountCents' | 'payTime' | 'createDate'>[] = [
  {
    orderType: 5,
    orderTypeDesc: '余额充值',
    tradeDesc: '银行卡',
    tradeState: '0',
    inOrOut: 1,
    showType: 1,
  },
  {
    orderType: 1101,
    orderTypeDesc: '余额提现',
    tradeDesc: '余额',
    tradeState: '0',
    inOrOut: -1,
    showType: 2,
  },
  {
    orderType: 1002,
    orderTypeDesc: '救援服务',
    tradeDesc: '余额',
    tradeState: '0',
    inOrOut: -1,
    showType: 3,
  },
  {
    orderType: 210,
    orderTypeDesc: '订单退款',
    tradeDesc: '余额',
    tradeState: '0',
    inOrOut: 1,
    showType: 4,
  },
  {
    orderType: 1401,
    orderTypeDesc: '余额提现',
    tradeDesc: '余额',
    tradeState: '1',
    inOrOut: -1,
    showType: 2,
  },
];

/**
 * The seeded bills: 46 trades, newest first, from December 2026 back over ten months (three to
 * six a month, none in March 2026), and 25 balance statements.
 */
function seedBills(): CloudBills {
  const trades: CloudTrade[] = [];
  // Months count from 0 as in `Date`, so 11 is December and the absent 2 is March. The descending
  // order makes the list newest first.
  const months = [11, 10, 9, 8, 7, 6, 5, 4, 3, 1];
  let sid = 1;
  for (const month of months) {
    // December (11) gives 3 + 3 = 6 trades and September (8) gives 3 + 0 = 3.
    const count = 3 + (month % 4);
    for (let n = 0; n < count; n++) {
      // `sid` starts at 1, so trade 1 takes the first kind and trade 6 takes it again.
      const kind = KINDS[(sid - 1) % KINDS.length];
      // Falls from 28 to 13 at the sixth trade, so the date stays inside its month and the order
      // stays newest first.
      const day = 28 - n * 3;
      const payTime = new Date(2026, month, day, 14, 7, 9).getTime();
      trades.push({
        sid,
        ...kind,
        orderNo: `W2026${String(month + 1).padStart(2, '0')}${String(sid).padStart(22, '0')}`,
        amountCents: 1250 + sid * 100,
        payTime,
        createDate: payTime - 3_600_000,
      });
      // Runs on across months, which keeps the ids unique and the kinds rotating.
      sid++;
    }
  }
  const statements: CloudStatement[] = Array.from({ length: 25 }, (_, i) => {
    // Rows 1, 4, 7 and so on, counted from 0, are withdrawals; the rest are recharges. The dates
    // run from 25 December back to the 1st.
    const income = i % 3 !== 1;
    return {
      sid: 3000 + i,
      orderNo: `B2026${String(i + 1).padStart(15, '0')}`,
      orderType: income ? '5' : '1101',
      orderDesc: income ? `余额充值${i + 1}` : `余额提现${i + 1}`,
      orderTypeDesc: income ? '充值' : '提现',
      amountCents: 1000 + i * 50,
      balanceCents: 50_000 - i * 123,
      payTime: new Date(2026, 11, 25 - i, 9, 30).getTime(),
    };
  });
  return { trades, statements, holds: new Map() };
}

/** The bills of one user, seeded on first use; a wallet made for a new user has none. */
export function billsOf(store: CloudStore, uid: number): CloudBills {
  const all = familyState(store, 'walletBills', () => new Map<number, CloudBills>());
  // Matters only on the first call for a user. A user without a wallet entry counts as not fresh
  // and gets the seeded bills.
  const fresh = wallets(store).get(uid)?.fresh === true;
  if (!all.has(uid)) {
    all.set(uid, fresh ? { trades: [], statements: [], holds: new Map() } : seedBills());
  }
  return all.get(uid)!;
}

/**
 * Turns the zero-based month into 1 to 12, the form the filter and the records use.
 */
const monthOf = (t: CloudTrade) => {
  const d = new Date(t.payTime);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
};

function tradeJson(t: CloudTrade) {
  return {
    sid: t.sid,
    orderNo: t.orderNo,
    orderType: t.orderType,
    orderTypeDesc: t.orderTypeDesc,
    tradeDesc: t.tradeDesc,
    tradeState: t.tradeState,
    tradeAmount: yuan(t.amountCents),
    inOrOut: t.inOrOut,
    payTime: t.payTime,
    createDate: t.createDate,
    serviceCharges: yuan(0),
    status: '1',
  };
}

/**
 * Takes numbers and numeric strings, as one route reads paging from the body and the other from
 * the query. Blank, zero, negative and fractional input gives undefined, which the routes refuse.
 */
const positiveInt = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * The wallet service's bills: the trade types, trades by page and month (from the filter's
 * month back), and the balance statements by page.
 */
export function registerWalletBillRoutes(app: CloudApp, store: CloudStore): void {
  const withAccount = accountHandler(store);
  const held = async (bills: CloudBills, path: string) => {
    const hold = bills.holds.get(path);
    // Removed before waiting, so only one request is held and the next on that path goes straight
    // through.
    bills.holds.delete(path);
    if (hold) await hold;
  };

  app.get(
    '/V9/wallet/api/account/bill/types',
    withAccount((c) => c.json(found(BILL_TYPES))),
  );

  app.post(
    '/V9/wallet/api/account/bill/search',
    withAccount(async (c, w) => {
      const bills = billsOf(store, w.uid);
      const { pageNo, pageSize, year, month, showType } = await body(c);
      const page = positiveInt(pageNo);
      const size = positiveInt(pageSize);
      if (!page || !size) return c.json(fail('30100', '分页参数不正确'));
      // The comparison is strict: a `showType` sent as the string "1" matches no trade.
      let trades = bills.trades.filter(
        (t) =>
          showType === null || showType === undefined || showType === 0 || t.showType === showType,
      );
      if (typeof year === 'number') {
        // the month asked for and the months before it
        const last = year * 100 + (typeof month === 'number' ? month : 12);
        trades = trades.filter((t) => {
          const m = monthOf(t);
          return m.year * 100 + m.month <= last;
        });
      }
      // Cut before grouping, so a month can span pages: with size 10, page 1 ends after four of
      // November's five trades and page 2 opens with a November record again.
      const slice = trades.slice((page - 1) * size, page * size);
      const records: Record<string, unknown>[] = [];
      let last: { year: number; month: number } | undefined;
      for (const t of slice) {
        const m = monthOf(t);
        // Compares with the previous trade only, which is why the list must be in date order;
        // otherwise a month would get several records on one page.
        if (!last || last.year !== m.year || last.month !== m.month) {
          // Taken from all filtered trades, not the page, so a month split over two pages shows
          // the same totals on both.
          const ofMonth = trades.filter((x) => {
            const k = monthOf(x);
            return k.year === m.year && k.month === m.month;
          });
          // For the seeded December without a type filter, income is 1350 + 1650 + 1850 = 4850
          // cents and expenditure 1450 + 1550 + 1750 = 4750.
          const sum = (sign: number) =>
            ofMonth.filter((x) => x.inOrOut === sign).reduce((a, x) => a + x.amountCents, 0);
          records.push({
            year: String(m.year),
            month: String(m.month),
            income: yuan(sum(1)),
            expend: yuan(sum(-1)),
            incomeDesc: '收入',
            expendDesc: '支出',
            list: [],
            object: null,
          });
          last = m;
        }
        // A record exists by now, because the first trade of a page always opens one.
        (records.at(-1)!.list as unknown[]).push(tradeJson(t));
      }
      // The records are already built here, so a slow answer shows the trades as they were before
      // the wait.
      await held(bills, c.req.path);
      return lossless(
        c,
        found({
          year: 2026,
          month: 12,
          pager: {
            currentPage: page,
            pageSize: size,
            totalRows: trades.length,
            totalPages: Math.ceil(trades.length / size),
          },
          records,
        }),
      );
    }),
  );

  app.post(
    '/V9/wallet/api/bill/search',
    withAccount(async (c, w) => {
      const bills = billsOf(store, w.uid);
      const page = positiveInt(c.req.query('pageNo'));
      const size = positiveInt(c.req.query('pageSize'));
      if (!page || !size) return c.json(fail('30100', '分页参数不正确'));
      // Must be the number 0; a missing type or the string "0" is refused. Paging is checked
      // first, so its error wins when both are wrong.
      if ((await body(c)).accType !== 0) return c.json(fail('30050', '账户类型不正确'));
      const all = bills.statements;
      // Unlike the trade search, the page is cut after the wait, so statements added to the list
      // meanwhile are included.
      await held(bills, c.req.path);
      // A page past the end gives an empty list, not an error: 25 statements at size 10 leave five
      // on page 3 and none on page 4.
      return lossless(
        c,
        found({
          list: all.slice((page - 1) * size, page * size).map((s) => ({
            amount: yuan(s.amountCents),
            balance: yuan(s.balanceCents),
            createDate: s.payTime,
            orderDesc: s.orderDesc,
            orderNo: s.orderNo,
            orderType: s.orderType,
            orderTypeDesc: s.orderTypeDesc,
            payTime: s.payTime,
            sid: s.sid,
            tradeDesc: '余额',
            tradeNo: `T${s.sid}`,
            tradeType: '1',
            type: '1',
          })),
          pager: { currentPage: page, pageSize: size, totalRows: all.length },
        }),
      );
    }),
  );
}
