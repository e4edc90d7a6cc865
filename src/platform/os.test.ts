/*
 * Checks how the host's answer, a missing host and a late answer decide the operating system. The
 * loaded name and the pending request live in module state shared by all tests, so that state is
 * reset before each one. Channels run over an in-memory transport, and the timeout test uses fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './channel/MethodChannel';
import { MemoryTransport } from './channel/memoryTransport';
import {
  loadOperatingSystem,
  operatingSystem,
  resetOperatingSystem,
  systemChannelName,
} from './os';
import { setConsolePrinting } from './print';

describe('operating system', () => {
  beforeEach(() => {
    setConsolePrinting(false);
    resetOperatingSystem();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const channelAnswering = (answer: () => unknown) =>
    new MethodChannel(
      systemChannelName,
      new MemoryTransport().answer(systemChannelName, 'getPlatformName', answer),
    );

  // Matching is exact: 'iOS' with a capital is unknown and falls back to android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['iOS', 'android'],
    [null, 'android'],
  ])('the host answering %s gives %s', async (answer, os) => {
    await expect(loadOperatingSystem(channelAnswering(() => answer))).resolves.toBe(os);
    expect(operatingSystem()).toBe(os);
  });

  it('no host (the method missing) gives android', async () => {
    const channel = new MethodChannel(systemChannelName, new MemoryTransport());
    await expect(loadOperatingSystem(channel)).resolves.toBe('android');
  });

  it('asks once; a host that does not answer in time gives android until its late answer comes', async () => {
    vi.useFakeTimers();
    let answer: (v: string) => void = () => {};
    const transport = new MemoryTransport().answer(
      systemChannelName,
      'getPlatformName',
      () => new Promise<string>((r) => (answer = r)),
    );
    const channel = new MethodChannel(systemChannelName, transport);
    const first = loadOperatingSystem(channel, 500);
    // The same promise, not just an equal answer: the second call joins the request already under
    // way.
    expect(loadOperatingSystem(channel, 500)).toBe(first);
    await vi.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toBe('android');
    expect(operatingSystem()).toBe('android');
    // The answer comes after the fallback was given. The first promise stays settled with android,
    // and only operatingSystem() switches to ios.
    answer('ios');
    await vi.advanceTimersByTimeAsync(0);
    expect(operatingSystem()).toBe('ios');
    expect(transport.callsOf(systemChannelName, 'getPlatformName')).toHaveLength(1);
  });
});
