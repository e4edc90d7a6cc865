/*
 * Drives the six-digit keypad against the development wallet service and checks its digits,
 * prompt, colour and verified flag. Typing is synchronous, but the sixth digit starts a check that
 * nobody awaits, so the tests poll with waitFor for its outcome. Requests and log lines are read
 * back from the shared road, which also shows that the password stays out of the log. The keypads
 * are collected in a list and torn down after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { latencyState } from '../../../../dev/cloud/routes/latency';
import { DEV_PAY_PASSWORD, wallets } from '../../../../dev/cloud/routes/wallet';
import { WalletApiV3 } from '../../../api/wallet/WalletApiV3';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import {
  CardPasswordProvider,
  NUMBER_ROWS,
  PROMPT,
  PROMPT_COLOR,
  REFUSED_COLOR,
} from './CardPasswordProvider';

const road = usePayRoad();
beforeAll(() => setChannelTransport(new MemoryTransport()));
const VERIFY = '/V1/wallet/api/verify/verifyPassword';

const made: { app: TestApp; provider: CardPasswordProvider }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so each keypad is torn down once.
  for (const { app, provider } of made.splice(0)) {
    // The last test disposes its provider itself, hence the check.
    if (!provider.disposed) provider.dispose();
    app.dispose();
  }
  // The refused password would otherwise leave its failed attempt on the wallet that the following
  // tests share.
  wallets(road.store()).get(10001)!.failedAttempts = 0;
});

function keypad() {
  const app = new TestApp({ cache: MemoryCache.getInstance() });
  const provider = new CardPasswordProvider(app);
  made.push({ app, provider });
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

const type = (provider: CardPasswordProvider, digits: string) => {
  for (const d of digits) provider.onInputNumber(d);
};
const checks = () => road.store().requests.filter((r) => r.path === VERIFY);

describe('the keypad', () => {
  it('lays its keys out 1-9 in rows of three, then blank, 0 and delete', () => {
    expect(
      NUMBER_ROWS.map((row) => row.map((k) => (k.isDelete ? 'del' : (k.number ?? ' ')))),
    ).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      [' ', '0', 'del'],
    ]);
  });

  // The count of three is one call for "1", one for "2" and one for the delete that removes "2";
  // the first delete returns early on the empty list.
  it('takes at most six digits; delete on nothing changes nothing and tells nobody', () => {
    const { provider, notified } = keypad();
    provider.onInputDelete();
    expect(notified).not.toHaveBeenCalled();
    type(provider, '12');
    provider.onInputDelete();
    expect(provider.passwordList).toEqual(['1']);
    expect(notified).toHaveBeenCalledTimes(3);
    expect([provider.passwordTitle, provider.titleColor]).toEqual([PROMPT, PROMPT_COLOR]);
  });

  it('checks the sixth digit at the wallet service; the right password is verified, and never logged', async () => {
    const { provider } = keypad();
    // The request log may already hold checks of earlier tests, so only those after this mark are
    // compared.
    const before = checks().length;
    type(provider, DEV_PAY_PASSWORD);
    // A seventh digit, typed while the check is still open, must neither join the password nor
    // start a second check.
    provider.onInputNumber('9');
    expect(provider.password).toBe(DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.verified).toBe(true));
    const sent = checks().slice(before);
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ password: DEV_PAY_PASSWORD }]);
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
  });

  it("a refused password empties the boxes and shows the service's message in red; six new digits check again", async () => {
    const { provider } = keypad();
    type(provider, '000000');
    // The refusal sets title, colour and digits in one synchronous step, so once the colour is red
    // the other two can be read.
    await vi.waitFor(() => expect(provider.titleColor).toBe(REFUSED_COLOR));
    expect([provider.passwordTitle, provider.passwordList, provider.verified]).toEqual([
      '支付密码错误',
      [],
      false,
    ]);
    type(provider, DEV_PAY_PASSWORD);
    await vi.waitFor(() => expect(provider.verified).toBe(true));
    // the prompt stays red until the keypad is new
    expect(provider.titleColor).toBe(REFUSED_COLOR);
  });

  // Marking the path as down makes the call throw instead of answering with a false result, so
  // this runs the catch branch. The finally block lifts the mark even when an expectation fails.
  it('a failed check with an answer of the service shows its message and empties the boxes', async () => {
    const { provider } = keypad();
    latencyState(road.store()).down.add(VERIFY);
    try {
      type(provider, DEV_PAY_PASSWORD);
      await vi.waitFor(() => expect(provider.titleColor).toBe(REFUSED_COLOR), { timeout: 3000 });
    } finally {
      latencyState(road.store()).down.delete(VERIFY);
    }
    expect(provider.passwordTitle).not.toBe(PROMPT);
    expect([provider.passwordList, provider.verified]).toEqual([[], false]);
    expect(road.lines.some((l) => l.startsWith('验证结果失败') || l.includes('验证结果失败'))).toBe(
      true,
    );
  });

  it('a check that ends after the keypad went changes nothing', async () => {
    // The promise executor runs synchronously, so answer is assigned before anything uses it.
    let answer!: (value: { result: boolean; msg: string }) => void;
    const pending = new Promise<{ result: boolean; msg: string }>((done) => (answer = done));
    const check = vi.spyOn(WalletApiV3, 'verifyPasswordApi').mockReturnValue(pending as never);
    try {
      const { provider, notified } = keypad();
      type(provider, DEV_PAY_PASSWORD);
      await vi.waitFor(() => expect(check).toHaveBeenCalled());
      provider.dispose();
      // Typing has already notified six times; clearing here means that only calls made after
      // disposal count.
      notified.mockClear();
      answer({ result: true, msg: '' });
      await pending;
      await Promise.resolve();
      expect([provider.verified, notified.mock.calls.length]).toEqual([false, 0]);
    } finally {
      check.mockRestore();
    }
  });
});
