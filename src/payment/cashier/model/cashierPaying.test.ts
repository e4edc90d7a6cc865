/*
 * Runs the cashier's payments from the tap to the recorded result, against a cloud reached over
 * loopback. A test builds a cashier for an order, replaces the password dialog or the hand-off
 * where it needs to, calls `payWith`, and then compares the stored result, the success or failure
 * outcomes and the `/mspayorder/pay` requests that arrived. Requests are counted as a difference
 * from a number taken before, because the request list is shared. Tests that reach the order
 * polling move a fake clock, since each answer is followed by a wait of 3 s.
 */
import { describe, expect, it, vi } from 'vitest';
import { mspay } from '../../../../dev/cloud/routes/mspay';
import { ZadozOrderApi } from '../../../api/mspay/ZadozOrderApi';
import { UniformPayResult } from '../../../api/mspay/payResults';
import { PayRequestFromOrder } from '../../../api/mspay/PayRequestFromOrder';
import type { UniformTradeInfo } from '../../../api/zadoz/UniformTradeInfo';
import { createdOrder } from '../../../test/cashierOrders';
import { trade, usePayingCashier } from '../../../test/payingCashier';
import type { PayingPages } from './cashierPaying';

const { road, cashier } = usePayingCashier();

describe('paying an order over loopback', () => {
  it('pays from the wallet with the typed password, which no line shows', async () => {
    const { provider, outcomes } = cashier(await createdOrder());
    await provider.payWith(trade(20));
    expect(outcomes).toEqual(['success']);
    expect(provider.paymentProviderModel.payResult?.statusCode).toBe('0');
    expect(road.linesWith('135790')).toEqual([]);
  });

  // The first two cases stop in `payWith`, which wants exactly six characters, and their code is
  // built from the trade type: type 20 gives `pay_error_error_pay_20`. Six wrong digits pass that
  // check and reach the service, whose own code and message are kept as the result.
  it.each<[string, string | undefined, string, string]>([
    ['a closed dialog', undefined, 'pay_error_error_pay_20', '用户取消'],
    ['five digits', '13579', 'pay_error_error_pay_20', '用户取消'],
    ['a wrong password', '000000', '40015', '支付密码错误'],
  ])('%s fails with its result and the failure page', async (_label, typed, code, message) => {
    const { provider, outcomes } = cashier(await createdOrder(), {
      passwordDialog: async () => typed,
    });
    const before = road.store().requests.filter((r) => r.path === '/mspayorder/pay').length;
    await provider.payWith(trade(20));
    const result = provider.paymentProviderModel.payResult;
    expect([outcomes, result?.statusCode, result?.statusMessage]).toEqual([
      ['failure'],
      code,
      message,
    ]);
    const sent = road.store().requests.filter((r) => r.path === '/mspayorder/pay').length - before;
    // A closed dialog gives undefined, whose length is not 6 either, so only the six-digit case
    // expects a request.
    expect(sent).toBe(typed?.length === 6 ? 1 : 0);
  });

  it('a failed fetch of the signing key fails before any password is asked', async () => {
    const order = await createdOrder();
    // no key of "Rescue1" is built in: it is fetched for the order, which the service does not know
    const c = cashier(
      PayRequestFromOrder.create({ ...order, orderBizType: 'Rescue1', orderNo: 'nope' }),
    );
    // Signing comes before the password step in `payWith`, so a rejected key fetch is recorded and
    // ends the payment there. The code is the service's own; the fallback for a failed signature
    // applies only to errors that carry no result.
    await c.provider.payWith(trade(20));
    expect(c.outcomes).toEqual(['failure']);
    expect(c.provider.paymentProviderModel.payResult?.statusCode).toBe('40003');
    expect(c.dialog).not.toHaveBeenCalled();
  });

  it('a QR-code answer for a method of method group "0" is not supported', async () => {
    const order = await createdOrder();
    const { provider } = cashier(order);
    // the card answer carries no QR code: for a method of method group "0" that is no way to pay
    await provider.payWith({ ...trade(36, '1', '0'), cardSid: 'card-10001-1' });
    // An answer that is neither for a payment app nor for a web page reaches the method group
    // check at the end of `prePayChain`. Group "0" fails there; another group would count as a
    // success with the answer as its data.
    expect(provider.paymentProviderModel.payResult?.statusMessage).toBe('不支持二维码支付方式');
  });

  it('a web payment is confirmed by polling the order', async () => {
    const order = await createdOrder();
    const { provider } = cashier(order, {
      // The order is marked paid before the hand-off returns, so the first query can already find
      // it. `needSearchOrder` is what makes the chain poll; without it the hand-off's result would
      // be final.
      handOff: async () => {
        mspay(road.store()).orders.get(order.orderNo!)!.paid = true;
        return UniformPayResult.success({ needSearchOrder: true });
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const paying = provider.payWith(trade(30, '1'));
      await vi.waitFor(
        async () => {
          // The 3 s wait starts only when an answer has come over the real network, at a moment
          // the test cannot know. So the clock is moved again and again until a result is there.
          await vi.advanceTimersByTimeAsync(3000);
          expect(provider.paymentProviderModel.payResult?.statusCode).toBe('0');
        },
        { timeout: 20_000 },
      );
      await paying;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what each method asks and sends', () => {
  const paysOf = (requests: { path: string; body: string }[]) =>
    requests.filter((r) => r.path === '/mspayorder/pay').map((r) => JSON.parse(r.body));

  // the wallet password belongs to the own wallet only; every pre-pay names the app at WeChat
  it.each<[string, UniformTradeInfo]>([
    ['a bank card', { ...trade(36, '1'), cardSid: 'card-10001-1' }],
    ['WeChat', trade(11, '1')],
    ['Alipay', trade(12, '1')],
  ])(
    '%s pays without the wallet password; its pre-pay names the app at WeChat',
    async (_label, method) => {
      const c = cashier(await createdOrder());
      // The id is read from the config when the request is signed, so it has to be set before the
      // tap.
      c.app.config.wechatConfig.wechatAppId = 'wx-app-of-this-app';
      const sent = paysOf(await road.arrivals(() => c.provider.payWith(method)));
      expect(c.dialog).not.toHaveBeenCalled();
      expect(sent).toHaveLength(1);
      // A password that was never set is absent from the JSON body; `?? null` gives it a definite
      // value to compare.
      expect([sent[0].password ?? null, sent[0].wechatAppId]).toEqual([null, 'wx-app-of-this-app']);
      expect(c.outcomes).toEqual(['success']);
    },
  );

  // the answer would open the payment app or the page: the cashier has gone meanwhile
  it.each<[string, UniformTradeInfo]>([
    ['WeChat', trade(11, '1')],
    ['Alipay', trade(12, '1')],
    ['the web page', trade(30, '1')],
  ])('a pre-pay answered after the cashier closed hands nothing to %s', async (_label, method) => {
    const handOff = vi.fn(async () => UniformPayResult.success());
    const c = cashier(await createdOrder(), { handOff });
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const prePay = ZadozOrderApi.prePay.bind(ZadozOrderApi);
    let closed = false;
    const answered = vi.spyOn(ZadozOrderApi, 'prePay').mockImplementation(async (request) => {
      const answer = await prePay(request);
      // The cashier goes after the service has answered but before the chain sees the answer. The
      // chain's `current()` is then false, so it returns nothing and `payWith` records nothing.
      c.provider.dispose();
      closed = true;
      return answer;
    });
    try {
      void c.provider.payWith(method);
      await vi.waitFor(() => expect(closed).toBe(true));
      // what the answer leads to runs in the tasks that follow it
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      answered.mockRestore();
    }
    expect([handOff.mock.calls.length, c.outcomes]).toEqual([0, []]);
  });

  it('a password typed after the cashier closed sends nothing', async () => {
    const c = cashier(await createdOrder(), {
      passwordDialog: async (provider) => {
        // `payWith` looks at `disposed` before the password's length, so even these six valid
        // digits are dropped, and no cancelled payment is recorded.
        provider.dispose();
        return '135790';
      },
    });
    const sent = paysOf(await road.arrivals(() => c.provider.payWith(trade(20))));
    expect([sent, c.outcomes]).toEqual([[], []]);
  });
});

describe('a payment that ends without an answer of the service', () => {
  const payAfterHandOff = async (handOff: PayingPages['handOff']) => {
    const { provider, outcomes } = cashier(await createdOrder(), { handOff });
    const covers: boolean[] = [];
    // Notes at each notification whether the cover is up, because at the end it is down in both
    // cases and a look then could not tell them apart.
    provider.addListener(() => covers.push(provider.loadingScene.showing));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const paying = provider.payWith(trade(30, '1'));
      // each round asks the stand-in cloud: on a busy machine eleven of them take seconds
      await vi.waitFor(
        async () => {
          await vi.advanceTimersByTimeAsync(3000);
          expect(provider.paymentProviderModel.payResult).toBeDefined();
        },
        { timeout: 20_000 },
      );
      await paying;
    } finally {
      vi.useRealTimers();
    }
    return { provider, outcomes, covers };
  };

  // Both cases end in the `catch` of `prePayChain` with a plain Error, which has no code of its
  // own, so the timeout fallback for trade type 30 is used. The last column tells whether the
  // cover was seen: polling raises it, while a hand-off that throws never gets to polling.
  it.each<[string, PayingPages['handOff'], boolean]>([
    // the order is asked for eleven times and never found paid, under the cover
    [
      'an order check that ends unpaid',
      async () => UniformPayResult.success({ needSearchOrder: true }),
      true,
    ],
    [
      'a hand-off that fails without an error record',
      async () => {
        throw new Error('the payment app went away');
      },
      false,
    ],
  ])(
    '%s: "支付超时，请重新支付", the failure page, and the "支付中" cover down',
    async (_label, handOff, covered) => {
      const { provider, outcomes, covers } = await payAfterHandOff(handOff);
      const result = provider.paymentProviderModel.payResult;
      expect([result?.statusCode, result?.statusMessage]).toEqual([
        'pay_error_error_pay_30',
        '支付超时，请重新支付',
      ]);
      expect(outcomes).toEqual(['failure']);
      expect(covers.includes(true)).toBe(covered);
      expect(provider.loadingScene.showing).toBe(false);
    },
  );
});

describe('one payment at a time', () => {
  const paid = () => road.store().requests.filter((r) => r.path === '/mspayorder/pay').length;

  it('a method tapped twice at once asks one password and pays once', async () => {
    const { provider, dialog } = cashier(await createdOrder());
    const before = paid();
    const first = provider.payWith(trade(20));
    // Called without awaiting the first, so it arrives while that payment still runs and starts
    // nothing. The guard is released with the result, which is why the later tap counts again.
    const second = provider.payWith(trade(20));
    await Promise.all([first, second]);
    expect([dialog.mock.calls.length, paid() - before]).toEqual([1, 1]);
    // after the answer a tap pays again (and the service refuses the paid order)
    await provider.payWith(trade(20));
    expect([dialog.mock.calls.length, paid() - before]).toEqual([2, 2]);
  });

  // The amount is checked before the request is built, so neither the key, the dialog nor the
  // service is reached. "1e400" looks like a number but overflows to Infinity in JavaScript.
  it.each(['NaN', '1e400', ''])('an order of the amount %j is not paid', async (amount) => {
    const order = await createdOrder();
    const { provider, dialog, outcomes } = cashier(
      PayRequestFromOrder.create({ ...order, payableAmount: amount }),
    );
    const before = paid();
    await provider.payWith(trade(20));
    expect(provider.paymentProviderModel.payResult?.statusMessage).toBe('订单金额有误');
    expect([outcomes, dialog.mock.calls.length, paid() - before]).toEqual([['failure'], 0, 0]);
  });

  it('a tap on the cashier while a page lies over it pays nothing', async () => {
    const { provider, dialog } = cashier(await createdOrder());
    const pays = vi.spyOn(provider, 'payWith');
    // An active route that is not current is still open but covered by another page; only
    // `isCurrent` differs between the two taps.
    provider.cashierRoute = { isActive: true, isCurrent: false, pop: () => true };
    provider.onClickTradeListItem(trade(20));
    expect([pays.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
    provider.cashierRoute = { isActive: true, isCurrent: true, pop: () => true };
    provider.onClickTradeListItem(trade(20));
    expect(pays).toHaveBeenCalledTimes(1);
  });

  it('"重新支付" and "选择其他支付方式" tapped twice close the failure page once', async () => {
    const { app, provider } = cashier(await createdOrder());
    const pop = vi.spyOn(app.router, 'pop').mockResolvedValue(true);
    const retry = vi.spyOn(provider, 'onClickTradeListItem');
    // The retry pays with the method remembered here; without one it would only close the page.
    provider.paymentProviderModel.currTradeInfo = trade(30, '1');
    await Promise.all([provider.onClickRetryPayMethod(), provider.onClickRetryPayMethod()]);
    expect([pop.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
    await Promise.all([provider.onReturnPaymentList(), provider.onReturnPaymentList()]);
    // The count runs on from the first pair: one pop for the two retry taps and one for the two
    // return taps. Both buttons share one guard, which is free again once the first pair has been
    // awaited.
    expect(pop.mock.calls.length).toBe(2);
  });
});
