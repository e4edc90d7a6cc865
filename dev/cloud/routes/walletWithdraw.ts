import type { CloudApp } from '../server';
import { jsonBody as body } from '../body';
import type { CloudStore } from '../store';
import { done, fail, found } from '../envelope';
import { cents, lossless, yuan } from '../money';
import { checked, walletDay, walletHandler, type CloudWallet } from './wallet';
import { passwordMistake } from './walletPassword';

const FEE_CENTS = 100;

/** The limits the service publishes, in cents, and the count a day. */
export const WITHDRAW_LIMITS = {
  singleMin: 10_00,
  singleMax: 2_000_00,
  dayMax: 5_000_00,
  dayCount: 3,
  monthMax: 50_000_00,
  yearMax: 500_000_00,
};

const standard = {
  // one yuan per withdrawal
  billEveryTime: yuan(FEE_CENTS),
  billType: '1',
  dayAmountMax: yuan(WITHDRAW_LIMITS.dayMax),
  dayAmountMin: yuan(WITHDRAW_LIMITS.singleMin),
  dayNumMax: WITHDRAW_LIMITS.dayCount,
  monthAmountMax: yuan(WITHDRAW_LIMITS.monthMax),
  monthAmountMin: yuan(WITHDRAW_LIMITS.singleMin),
  rate: yuan(0),
  singleAmountMax: yuan(WITHDRAW_LIMITS.singleMax),
  singleAmountMin: yuan(WITHDRAW_LIMITS.singleMin),
  singleBillMax: yuan(FEE_CENTS),
  singleBillMin: yuan(FEE_CENTS),
  yearAmountMax: yuan(WITHDRAW_LIMITS.yearMax),
  yearAmountMin: yuan(WITHDRAW_LIMITS.singleMin),
  remark: '',
};

/** The cents of the balance that have not arrived yet: today's recharges. */
export function arrivingCents(w: CloudWallet, today: string): number {
  return w.arriving.filter((a) => a.day === today).reduce((sum, a) => sum + a.cents, 0);
}

/** What a withdrawal of `value` cents today breaks of the published limits; none when it may go. */
function limitBroken(w: CloudWallet, value: number, today: string): string | undefined {
  const taken = [...w.withdrawals.values()];
  const sum = (since: string) =>
    taken.filter((t) => t.day.startsWith(since)).reduce((a, t) => a + t.cents, 0);
  if (value < WITHDRAW_LIMITS.singleMin) return '单次提现金额不能低于10元';
  if (value > WITHDRAW_LIMITS.singleMax) return '单次提现金额不能超过2000元';
  if (taken.filter((t) => t.day === today).length >= WITHDRAW_LIMITS.dayCount) {
    return '今日提现次数已达上限';
  }
  if (sum(today) + value > WITHDRAW_LIMITS.dayMax) return '超出每日提现限额';
  if (sum(today.slice(0, 7)) + value > WITHDRAW_LIMITS.monthMax) return '超出每月提现限额';
  if (sum(today.slice(0, 4)) + value > WITHDRAW_LIMITS.yearMax) return '超出每年提现限额';
  if (value > w.balanceCents - arrivingCents(w, today)) return '超出可提现金额';
  return undefined;
}

/**
 * The wallet service's withdrawal: the published limits and fee, the fee of an amount, and the
 * withdrawal itself, which the limits and the withdrawable part of the balance bound.
 */
export function registerWithdrawRoutes(app: CloudApp, store: CloudStore): void {
  const withWallet = walletHandler(store);

  app.post(
    '/V4/wallet/api/withdraw/factorage/compute',
    withWallet(async (c) => {
      const amount = cents((await body(c)).withdrawMoney);
      if (amount === undefined || amount <= FEE_CENTS) {
        return c.json(fail('30010', '提现金额不正确'));
      }
      return lossless(
        c,
        found({ arriveAmount: yuan(amount - FEE_CENTS), factorageMoney: yuan(FEE_CENTS) }),
      );
    }),
  );

  app.post(
    '/V4/wallet/api/withdraw/factorage/standard/query',
    withWallet((c) => lossless(c, found(standard))),
  );

  app.post(
    '/V4/wallet/api/transaction/withdraw/:type',
    withWallet(async (c, w) => {
      if (c.req.param('type') !== '1') return c.json(fail('30011', '提现类型不正确'));
      const { amount, orderNo, passWd } = await body(c);
      // a request that is no withdrawal is refused before its password counts as a try
      const value = cents(amount);
      if (value === undefined || value <= 0) return c.json(fail('30010', '提现金额不正确'));
      if (typeof orderNo !== 'string' || orderNo.trim() === '') {
        return c.json(fail('30012', '提现单号不能为空'));
      }
      const wrong = passwordMistake(store, w, passWd);
      if (wrong) return c.json(fail('30020', wrong));
      // a withdrawal sent twice is taken once
      if (w.withdrawals.has(orderNo)) return c.json(fail('30022', '重复的提现申请'));
      const today = walletDay(store);
      // a withdrawal outside the rules is answered, but refused in its result
      const broken = limitBroken(w, value, today);
      if (broken) return c.json(checked(false, broken));
      w.withdrawals.set(orderNo, { cents: value, day: today });
      w.balanceCents -= value;
      return c.json(done({ result: true, msg: '提现申请已受理' }, '提现申请已受理'));
    }),
  );
}
