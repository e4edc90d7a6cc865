import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contractOf, contracts } from '../../../../dev/cloud/routes/zadoz';
import { BankCardCodeInfo } from '../../../api/wallet/BankCardCodeInfo';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { AppLifecycle } from '../../../platform/lifecycle';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { PaymentOrderSetProvider } from './PaymentOrderSetProvider';
import { SerialSaves, idsText, moveEntry } from './serialSaves';

/** A promise the test settles by hand. */
function pending() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` only tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('saving one after another', () => {
  it('sends a save only after the one before has ended, and of the waiting ones the newest', async () => {
    const sent: string[] = [];
    const answers: ReturnType<typeof pending>[] = [];
    const saves = new SerialSaves<string>((value) => {
      sent.push(value);
      const answer = pending();
      answers.push(answer);
      return answer.promise;
    });
    // The first save calls send before it returns, which is why 'a' is already in `sent` below.
    // 'b' is then put in the waiting place and overwritten by 'c' before the queue gets to it.
    const first = saves.save('a');
    void saves.save('b');
    const last = saves.save('c');
    expect(sent).toEqual(['a']);
    // a failed save does not hold up the next
    answers[0].reject(new Error('lost'));
    // The queue goes on in a later microtask after the rejection, so the result has to be waited
    // for.
    await vi.waitFor(() => expect(sent).toEqual(['a', 'c']));
    answers[1].resolve();
    // The calls share one running promise, so both complete when 'c' is done, and 'a' does not
    // reject although its send failed.
    await Promise.all([first, last]);
    expect(sent).toEqual(['a', 'c']);
    // The queue has ended and cleared its running promise, so this save starts a new one and sends
    // immediately.
    void saves.save('d');
    expect(sent).toEqual(['a', 'c', 'd']);
  });

  // The target index counts in the list after removal: from 0 to 2, '12' is taken out and put
  // behind '30'. The last two rows, an equal and an out-of-range target, leave the list alone.
  it.each<[number, number, string[]]>([
    [2, 0, ['30', '12', '7']],
    [0, 2, ['7', '30', '12']],
    [0, 1, ['7', '12', '30']],
    [1, 1, ['12', '7', '30']],
    [0, 3, ['12', '7', '30']],
  ])('moving the row at %i to %i gives %j', (from, to, order) => {
    const ids = ['12', '7', '30'];
    moveEntry(ids, from, to);
    expect(ids).toEqual(order);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly; it survives because the ids
  // are BigInts.
  it.each<[string[], string]>([
    [['12', '7', '30'], '12,7,30'],
    [['9007199254740993'], '9007199254740993'],
    [[], ''],
  ])('writes the ids %j as %j', (ids, text) => {
    expect(idsText(ids.map(BigInt))).toBe(text);
  });
});

describe('the payment order over the stand-in cloud', () => {
  const road = usePayRoad();
  const uid = 10001;
  beforeEach(() => {
    setChannelTransport(new MemoryTransport());
    contracts(road.store()).set(uid, [
      contractOf(uid, 1, 'ICBC', '中国工商银行'),
      contractOf(uid, 2, 'ZZB', '测试村镇银行'),
      { ...contractOf(uid, 3, 'CMB', '招商银行'), issuerCode: null as never },
    ]);
  });

  async function orderPage(lifecycle: AppLifecycle) {
    const provider = new PaymentOrderSetProvider(
      new TestApp({ cache: MemoryCache.getInstance() }),
      undefined,
      lifecycle,
    );
    // Later steps work on loaded rows, so the page is handed over once its three indexes are
    // there.
    await vi.waitFor(() => expect(provider.indexList).toEqual([0, 1, 2]));
    return provider;
  }
  const saved = () =>
    road
      .store()
      .requests.filter((r) => r.path === '/zadoz/thirdContract/setPayOrder')
      .map((r) => (JSON.parse(r.body) as { ids: string }).ids);

  it('saves the dragged order on a pause and again when the page closes, and only then', async () => {
    const lifecycle = new AppLifecycle('resumed');
    const provider = await orderPage(lifecycle);
    // Neither a bank code without a known logo nor a null code may break the list; both give an
    // empty path.
    expect(provider.bankLogoList).toEqual([
      BankCardCodeInfo.searchBankCardMapFromKey('ICBC').logo,
      '',
      '',
    ]);
    // Counting from here keeps the checks below independent of earlier requests.
    const before = saved().length;
    // The indexes point into lists that stay in loading order, so moving the last row to the front
    // gives 2, 0, 1, and the ids follow in that order.
    provider.onReorder(2, 0);
    expect(provider.indexList).toEqual([2, 0, 1]);
    lifecycle.report('inactive');
    expect(saved().length).toBe(before);
    lifecycle.report('paused');
    await vi.waitFor(() => expect(saved().slice(before)).toEqual(['1000103,1000101,1000102']));
    provider.dispose();
    await vi.waitFor(() => expect(saved().length).toBe(before + 2));
    // payOrder counts from 1: contract 1000103, now in front, gets 1 and the other two move back
    // by one.
    const order = contracts(road.store())
      .get(uid)!
      .map((k) => [k.id, k.payOrder]);
    expect(order).toEqual([
      [1000101, 2],
      [1000102, 3],
      [1000103, 1],
    ]);
    // no longer an observer
    lifecycle.report('resumed');
    lifecycle.report('paused');
    expect(saved().length).toBe(before + 2);
  });

  it('sends nothing for a user without contracts', async () => {
    contracts(road.store()).set(uid, []);
    const lifecycle = new AppLifecycle('resumed');
    const provider = new PaymentOrderSetProvider(
      new TestApp({ cache: MemoryCache.getInstance() }),
      undefined,
      lifecycle,
    );
    // the list starts empty: wait for the answer itself, so no request outlives the test
    await new Promise<void>((loaded) => provider.addListener(loaded));
    expect(provider.paymentOrderModelList).toEqual([]);
    // Set up after loading and before both triggers, so a save from the pause or from closing
    // would be counted.
    const send = vi.spyOn(MPDuraRirApi, 'setPayOrder');
    lifecycle.report('paused');
    provider.dispose();
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
  });
});
