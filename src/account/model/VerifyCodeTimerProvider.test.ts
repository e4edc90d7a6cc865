/*
 * Checks VerifyCodeTimerProvider's code request, its countdown and its lookup of the known number,
 * all under fake timers. `rig` builds a provider on in-memory services that record the numbers
 * sent and count the analytics events. `settle` then runs the provider's deferred start and
 * pending promise steps without moving the clock, after which tests advance it by whole seconds to
 * step the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import {
  MOBILE_PHONE_KEY,
  VerifyCodeTimerProvider,
  type VerifyCodeServices,
} from './VerifyCodeTimerProvider';

setConsolePrinting(false);

function rig(
  options: {
    stored?: string;
    native?: () => Promise<string | undefined>;
    send?: (mobile: string) => Promise<unknown>;
  } = {},
) {
  const prefs = new MemoryKeyValueStore();
  // Stored before the provider exists, since the provider fetches its preferences in a zero
  // timeout after construction.
  if (options.stored) void prefs.set(MOBILE_PHONE_KEY, options.stored);
  const sent: string[] = [];
  let events = 0;
  const services: VerifyCodeServices = {
    preferences: async () => prefs,
    phoneNumber: options.native ?? (async () => undefined),
    requestSMSCode: async (mobile) => {
      // Recorded before the optional `send` runs, so a rejected request still counts as sent.
      sent.push(mobile);
      return options.send ? options.send(mobile) : { phone: mobile };
    },
    codeRequested: () => (events += 1),
  };
  const provider = new VerifyCodeTimerProvider(services);
  // `events` is handed out as a function because the counter is a number: returning it directly
  // would freeze it at 0.
  return { provider, sent, events: () => events };
}

/** Lets pending promise continuations run under fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before `rig` runs, because the provider's constructor already
// sets a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code action and its countdown', () => {
  it('counts 60 s from the sent code, then reads "获取验证码" and is active again', async () => {
    const { provider, sent, events } = rig();
    // A number has to be checked first: validity starts as false, and a tap does nothing while
    // `canRequest` is false.
    provider.isMobileValid('13812345678');
    expect(provider.canRequest).toBe(true);
    provider.onTapCode('13812345678');
    await settle();
    expect(sent).toEqual(['13812345678']);
    expect(events()).toBe(1);
    expect(provider.handleCodeAutoSizeText()).toBe('已发送(60s)');
    expect(provider.canRequest).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.handleCodeAutoSizeText()).toBe('已发送(59s)');
    // One tick has passed, so 58 more bring the count from 59 to 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(provider.handleCodeAutoSizeText()).toBe('已发送(1s)');
    // The sixtieth tick reaches 0 and checks the typed number again. Without that check the action
    // would stay inactive, since starting the countdown cleared the validity.
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.handleCodeAutoSizeText()).toBe('获取验证码');
    expect(provider.canRequest).toBe(true);
    // the tick timer ends one tick later
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks a number edited during the count only once the count ended', async () => {
    const { provider } = rig();
    provider.isMobileValid('13812345678');
    void provider.requestSMSCode('13812345678');
    await settle();
    provider.isMobileValid('1281234567');
    provider.isMobileValid('13912345678');
    // The latest number is well formed, but `canRequest` also needs the countdown to be at 0.
    expect(provider.canRequest).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // Typed halfway through. The tick that reaches 0 checks the last text entered, and this one
    // fails despite its eleven digits.
    provider.isMobileValid('12812345678');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(provider.secondsLeft).toBe(0);
    expect(provider.mobileValid).toBe(false);
  });

  it('a failed request starts no countdown and leaves the action ready', async () => {
    const refusal = new CheckResponseBean({
      statusCode: '12046101',
      statusMessage: '次数已达上限',
    });
    const { provider, sent } = rig({ send: () => Promise.reject(refusal) });
    provider.isMobileValid('13812345678');
    provider.onTapCode('13812345678');
    // Holds without any waiting: the tap runs synchronously up to the service call, and `_sending`
    // is set before it. This is what blocks a second tap during the request.
    expect(provider.sending).toBe(true);
    expect(provider.canRequest).toBe(false);
    await settle();
    expect(provider.handleCodeAutoSizeText()).toBe('获取验证码');
    expect(provider.secondsLeft).toBe(0);
    // Validity survives the failure because only `startCountdown` clears it, so the same number
    // can be tapped again unedited.
    expect(provider.canRequest).toBe(true);
    provider.onTapCode('13812345678');
    await settle();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['an invalid number', '1381234567'],
    ['no number', ''],
  ])('%s sends nothing', async (_, number) => {
    const { provider, sent, events } = rig();
    provider.isMobileValid(number);
    provider.onTapCode(number);
    await settle();
    expect(sent).toEqual([]);
    // The tap returns before the analytics call, so a refused tap leaves no event either.
    expect(events()).toBe(0);
  });

  it('dispose stops the countdown', async () => {
    const { provider } = rig();
    provider.isMobileValid('13812345678');
    void provider.requestSMSCode('13812345678');
    await settle();
    provider.dispose();
    // The start timer has already fired during `settle`, so the countdown's interval is the one
    // `dispose` had to clear.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the known number', () => {
  it('is the last SMS login’s number once the preferences are read', async () => {
    const native = vi.fn(async () => '+8613900139000');
    const { provider } = rig({ stored: '13800138000', native });
    // Until the deferred start has run the provider has no preferences, and `resolveNumber` would
    // turn to the native side instead.
    await settle();
    await expect(provider.resolveNumber()).resolves.toBe('13800138000');
    expect(native).not.toHaveBeenCalled();
  });

  it.each([
    ['+8613900139000', '13900139000'],
    ['13900139000', undefined],
  ])('else the native answer %s fills %s from the next tap on', async (answer, filled) => {
    const { provider } = rig({ native: async () => answer });
    await settle();
    // The first call only starts the native query and returns what is known at that moment, which
    // is nothing.
    await expect(provider.resolveNumber()).resolves.toBeUndefined();
    await settle();
    // "+8613900139000" is kept without its "+86"; the same number without the prefix is not
    // accepted, so the result stays undefined.
    await expect(provider.resolveNumber()).resolves.toBe(filled);
  });
});
