/*
 * Runs the transport against a fake plugin, so both directions of the channel are checked without
 * a device. App calls go through `invoke` to the fake's answer function, whose value or throw
 * comes back as a result or a `ChannelError`. Native calls go the other way: the fake keeps the
 * listener that the transport's constructor registers, and a test fires it and reads the recorded
 * replies.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorTransport,
  type ChannelBridgePlugin,
  type NativeCall,
  type NativeReply,
} from './capacitorTransport';
import { ChannelError } from './transport';

/** A stand-in for the native plugin: answers from a function, records replies. */
function fakeBridge(answer: (o: { channel: string; method: string; args: unknown }) => unknown) {
  // Does nothing until the transport subscribes; `addListener` then swaps in the real listener.
  let callApp: (call: NativeCall) => void = () => {};
  const replies: NativeReply[] = [];
  const removed = vi.fn(async () => {});
  const bridge: ChannelBridgePlugin = {
    // Being async, this turns a throw in `answer` into a rejected promise, as a failing plugin
    // call would be.
    invoke: async (o) => ({ result: await answer(o) }),
    reply: async (r) => {
      replies.push(r);
    },
    addListener: async (_event, listener) => {
      callApp = listener;
      return { remove: removed };
    },
  };
  // The wrapper reads `callApp` when called; returning the variable itself would hand out the
  // initial no-op for good.
  return { bridge, replies, removed, callApp: (c: NativeCall) => callApp(c) };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so pending replies are
 * recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorTransport', () => {
  it('unwraps the plugin answer and passes channel, method and args', async () => {
    const answer = vi.fn(() => 'ios');
    const t = new CapacitorTransport(fakeBridge(answer).bridge);
    await expect(t.invoke('sys', 'getPlatformName', { a: 1 })).resolves.toBe('ios');
    expect(answer).toHaveBeenCalledWith({
      channel: 'sys',
      method: 'getPlatformName',
      args: { a: 1 },
    });
  });

  it.each([
    ['UNIMPLEMENTED', 'notImplemented'],
    ['notImplemented', 'notImplemented'],
    ['UNAVAILABLE', 'unavailable'],
    ['E_LOGIN', 'error'],
  ])('maps a native rejection with code %s to %s', async (nativeCode, code) => {
    const t = new CapacitorTransport(
      fakeBridge(() => {
        throw Object.assign(new Error('native says no'), { code: nativeCode });
      }).bridge,
    );
    const e = await t.invoke('c', 'm', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ChannelError);
    expect(e).toMatchObject({ code, message: 'native says no' });
  });

  it('answers native calls through reply, notImplemented when no handler is set', async () => {
    const fake = fakeBridge(() => null);
    const t = new CapacitorTransport(fake.bridge);
    await settle();
    t.setHandler('life', (method, args) => ({ method, args }));
    fake.callApp({ id: 'a1', channel: 'life', method: 'onLifecycle', args: { state: 'paused' } });
    fake.callApp({ id: 'a2', channel: 'other', method: 'x' });
    await settle();
    // Order is left open because each call is answered by its own promise chain.
    expect(fake.replies).toEqual(
      expect.arrayContaining([
        { id: 'a1', ok: true, result: { method: 'onLifecycle', args: { state: 'paused' } } },
        {
          id: 'a2',
          ok: false,
          error: {
            code: 'notImplemented',
            message: 'No implementation found for method x on channel other',
          },
        },
      ]),
    );
    await t.dispose();
    expect(fake.removed).toHaveBeenCalled();
  });
});
