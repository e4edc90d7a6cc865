/*
 * Plays the host over an in-memory transport and checks that a back press reaches the listener and
 * is answered true, until the listener is unbound.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './channel/MethodChannel';
import { MemoryTransport } from './channel/memoryTransport';
import { backKeyChannelName, listenBackKey } from './backKey';

describe('the host back key', () => {
  it('reaches the listener until it is unbound', async () => {
    const transport = new MemoryTransport();
    const onBack = vi.fn();
    const stop = listenBackKey(onBack, new MethodChannel(backKeyChannelName, transport));
    expect(await transport.callApp(backKeyChannelName, 'onBackPressed')).toBe(true);
    // One letter short of the real name, so it is refused and never reaches onBack; the count
    // below stays at one.
    await expect(transport.callApp(backKeyChannelName, 'onBackPresed')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    expect(onBack).toHaveBeenCalledOnce();
    stop();
    await expect(transport.callApp(backKeyChannelName, 'onBackPressed')).rejects.toThrow();
  });
});
