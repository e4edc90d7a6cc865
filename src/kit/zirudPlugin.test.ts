/*
 * Runs the plugin against an in-memory transport that records each call and answers with the
 * handler a test registers. A print sink collects the log lines beside it, so both the message to
 * the host and its log text can be checked. Handlers must be registered before the plugin method
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { ChannelError, setChannelTransport } from '../platform/channel/transport';
import { addPrintSink, setConsolePrinting } from '../platform/print';
import { ZIRUD_PLUGIN_CHANNEL, ZIrudPlugin } from './zirudPlugin';

describe('ZIrudPlugin', () => {
  let transport: MemoryTransport;
  let plugin: ZIrudPlugin;
  let lines: string[];
  let removeSink: () => void;

  beforeEach(() => {
    setConsolePrinting(false);
    lines = [];
    // Sinks are registered module-wide, so the remover is kept for `afterEach`; a sink left behind
    // would go on collecting lines from later tests.
    removeSink = addPrintSink((l) => lines.push(l));
    transport = new MemoryTransport();
    plugin = new ZIrudPlugin(new MethodChannel(ZIRUD_PLUGIN_CHANNEL, transport));
  });

  afterEach(() => {
    removeSink();
  });

  it('places the rescue call with the number under "number"', async () => {
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'sosCall', () => null);
    await plugin.sosCall('4008001234');
    expect(transport.calls).toEqual([
      { channel: ZIRUD_PLUGIN_CHANNEL, method: 'sosCall', args: { number: '4008001234' } },
    ]);
    expect(lines).toEqual(['sosCall4008001234']);
  });

  it('hands the call to the host before it writes its log line', () => {
    const order: string[] = [];
    // `void` discards the new length that `push` returns, so the handler answers nothing.
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'sosCall', () => void order.push('call'));
    const removeOrderSink = addPrintSink(() => order.push('line'));
    try {
      // Deliberately not awaited: the check below runs in the same synchronous turn, so both the
      // call and the log line must happen before `sosCall` first awaits.
      void plugin.sosCall('4008001234');
      // Awaiting the call before printing would leave "line" out at this point; printing first
      // would swap the two.
      expect(order).toEqual(['call', 'line']);
    } finally {
      removeOrderSink();
    }
  });

  it('asks for the phone number without arguments', async () => {
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'getPhoneNumber', () => '+8613812345678');
    await expect(plugin.getPhoneNumber()).resolves.toBe('+8613812345678');
    // A call made without arguments is recorded with `args` null, not with an empty object.
    expect(transport.calls).toEqual([
      { channel: ZIRUD_PLUGIN_CHANNEL, method: 'getPhoneNumber', args: null },
    ]);
    expect(lines).toEqual(['getPhoneNumber']);
  });

  // Null and undefined from the host both become undefined, so callers have one form of absence to
  // test.
  it.each([
    [null, undefined],
    [undefined, undefined],
  ])('answers an absent number for %j', async (answer, expected) => {
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'getPhoneNumber', () => answer);
    await expect(plugin.getPhoneNumber()).resolves.toBe(expected);
  });

  it('rejects a number that is not a text', async () => {
    // The digits would make a plausible number, but the plugin refuses a non-string instead of
    // converting it.
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'getPhoneNumber', () => 13812345678);
    await expect(plugin.getPhoneNumber()).rejects.toBeInstanceOf(ChannelError);
  });

  it.each(['sosCall', 'getPhoneNumber'] as const)(
    'passes the native failure of %s on unchanged',
    async (method) => {
      const failure = new ChannelError('error', 'CALL_PHONE denied', { code: 7 });
      transport.answer(ZIRUD_PLUGIN_CHANNEL, method, () => {
        throw failure;
      });
      const call = method === 'sosCall' ? plugin.sosCall('110') : plugin.getPhoneNumber();
      // `toBe` compares identity: the very same error object must arrive, with its code and
      // details, not a wrapped copy.
      await expect(call).rejects.toBe(failure);
    },
  );

  it('is one shared instance over the chosen transport', async () => {
    // The shared instance is built without a transport of its own, so the module-wide choice must
    // lead its call to this one.
    setChannelTransport(transport);
    transport.answer(ZIRUD_PLUGIN_CHANNEL, 'sosCall', () => null);
    expect(ZIrudPlugin.instance).toBe(ZIrudPlugin.instance);
    await ZIrudPlugin.instance.sosCall('120');
    expect(transport.callsOf(ZIRUD_PLUGIN_CHANNEL, 'sosCall')[0].args).toEqual({ number: '120' });
  });
});
