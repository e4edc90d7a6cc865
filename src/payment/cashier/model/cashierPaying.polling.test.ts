/*
 * Checks the loop that polls an order until it is paid: how many queries it sends, which answers
 * it accepts, how long it waits and when it stops. Three tests count queries in the cloud's
 * request list; the other two spy on the API call. Except in the timing test, a wait callback is
 * passed in, so no real seconds go by and a test can change state between two queries.
 */
import { describe, expect, it, vi } from 'vitest';
import { mspay } from '../../../../dev/cloud/routes/mspay';
import { OrderInfoBean } from '../../../api/mspay/orderSearch';
import { ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import { createdOrder } from '../../../test/cashierOrders';
import { usePayingCashier } from '../../../test/payingCashier';
import { POLL_ATTEMPTS, queryOrderPaid } from './cashierPaying';

const { road } = usePayingCashier();

describe('polling the order', () => {
  // other tests' apps may still be talking to the cloud: only the order's own queries count
  const queriesOf = (orderNo: string) =>
    road
      .store()
      .requests.filter((r) => r.path === '/mspayorder/V1/searchOrder' && r.body.includes(orderNo))
      .length;

  it('is paid at the third answer', async () => {
    const order = await createdOrder();
    const searched = () => queriesOf(order.orderNo!);
    const before = searched();
    // The wait runs after an answer has come but before it is looked at, and attempts count from
    // 0. So the order turns paid when the second answer, still unpaid, is already in; the third
    // query is the first to find it.
    const result = await queryOrderPaid(order, undefined, async (attempt) => {
      if (attempt === 1) mspay(road.store()).orders.get(order.orderNo!)!.paid = true;
    });
    expect([result.statusCode, searched() - before]).toEqual(['0', 3]);
  });

  // a service that answers more than it was asked: only this order, paid, is a success
  it.each([
    ['another order, paid', { orderNo: 'MP-other', payStatus: '1' }],
    ['this order, unpaid', { orderNo: 'MP-mine', payStatus: '0' }],
  ])('an answer listing %s is no success', async (_label, listed) => {
    const answers = vi
      .spyOn(ZadozOrderApi, 'queryOrderList')
      .mockResolvedValue([OrderInfoBean.fromJson(listed)]);
    try {
      await expect(
        queryOrderPaid({ orderNo: 'MP-mine' }, undefined, async () => {}),
      ).rejects.toThrow();
      // An answer that does not match only uses up its attempt, so the rejection comes after the
      // whole count.
      expect(answers).toHaveBeenCalledTimes(POLL_ATTEMPTS);
    } finally {
      answers.mockRestore();
    }
  });

  it('asks again 3 s after each answer', async () => {
    let alive = true;
    const asked = vi.spyOn(ZadozOrderApi, 'queryOrderList');
    // Only setTimeout is faked: the request runs in real time, and the setImmediate loop below can
    // wait for it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Polling rejects once `alive` turns false; catching that here keeps it from becoming an
      // unhandled rejection.
      const polling = queryOrderPaid({ orderNo: 'MP-waits' }, () => alive).catch(() => undefined);
      const answered = () => asked.mock.settledResults.filter((r) => r.type === 'fulfilled').length;
      // (waitFor would move the fake clock)
      while (answered() < 1) await new Promise((done) => setImmediate(done));
      await vi.advanceTimersByTimeAsync(2999);
      expect(asked).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveBeenCalledTimes(2);
      alive = false;
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(3000);
        expect(answered()).toBe(2);
      });
      await polling;
    } finally {
      vi.useRealTimers();
      asked.mockRestore();
    }
  });

  it('gives up after eleven attempts', async () => {
    const before = queriesOf('MP-none');
    await expect(
      queryOrderPaid({ orderNo: 'MP-none', orderBizType: 'Rescue' }, undefined, async () => {}),
    ).rejects.toThrow();
    expect(queriesOf('MP-none') - before).toBe(POLL_ATTEMPTS);
  });

  it('stops when the cashier is gone', async () => {
    let alive = true;
    const waits: number[] = [];
    const before = queriesOf('MP-gone');
    await expect(
      queryOrderPaid(
        { orderNo: 'MP-gone' },
        () => alive,
        async (attempt) => {
          waits.push(attempt);
          alive = false;
        },
      ),
    ).rejects.toThrow();
    // `alive` is read only before an attempt starts, so attempt 0 still finishes its wait and
    // check, and attempt 1 never sends.
    expect([waits, queriesOf('MP-gone') - before]).toEqual([[0], 1]);
  });
});
