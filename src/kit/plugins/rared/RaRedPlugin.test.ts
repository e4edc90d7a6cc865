/*
 * Tests both directions of the car card's channel: the app's card calls to the host, and the
 * host's "SOS" call that becomes an event on the plugin's stream. The in-memory transport plays
 * the host for both. Events are emitted in a microtask after the handler has returned, so the
 * event cases flush pending work before they look at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { setConsolePrinting } from '../../../platform/print';
import { isCallSos, RARED_CHANNEL, RaRedPlugin } from './RaRedPlugin';

setConsolePrinting(false);
/**
 * setImmediate fires after the queued microtasks have run, so an emit still pending is delivered
 * before the awaiting case goes on.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setUp() {
  const transport = new MemoryTransport();
  const plugin = new RaRedPlugin(transport);
  const heard: string[] = [];
  // Calls into the app as the host would, reaching the handler that the plugin's constructor
  // registered.
  const call = (method: string, args?: unknown) => transport.callApp(RARED_CHANNEL, method, args);
  return { transport, plugin, heard, call };
}

describe('RaRedPlugin', () => {
  it('is one instance for the app', () => {
    setChannelTransport(new MemoryTransport());
    expect(RaRedPlugin.instance()).toBe(RaRedPlugin.instance());
  });

  it('replaces the card by calls in the order made', async () => {
    const { transport, plugin } = setUp();
    transport.answer(RARED_CHANNEL, 'destoryCard', () => null);
    transport.answer(RARED_CHANNEL, 'createCardBuilder', () => 'ok');
    // Left unawaited on purpose: the removal must still reach the host before the creation that
    // follows it.
    void plugin.destoryCard();
    await expect(plugin.createCardBuilder()).resolves.toBe('ok');
    expect(transport.calls.map((c) => [c.method, c.args])).toEqual([
      ['destoryCard', null],
      ['createCardBuilder', null],
    ]);
  });

  it('fails a card call with the channel error', async () => {
    await expect(setUp().plugin.createCardBuilder()).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('turns each "SOS" into "CallSOS" for every subscription present', async () => {
    const { plugin, heard, call } = setUp();
    // Nobody is subscribed yet, so this event is lost. The two later calls reach two listeners
    // each, which makes the four entries expected below, in order of subscription.
    await call('SOS');
    plugin.eventStream.subscribe((e) => heard.push(`a:${e}`));
    plugin.eventStream.subscribe((e) => heard.push(`b:${e}`));
    await expect(call('SOS', { any: 1 })).resolves.toBeNull();
    await call('SOS');
    await flush();
    expect(heard).toEqual(['a:CallSOS', 'b:CallSOS', 'a:CallSOS', 'b:CallSOS']);
  });

  // Method names match exactly: another case, a trailing blank or the event's own name "CallSOS"
  // doesn't count. The argument "SOS" sent with each call shows that the arguments can't trigger
  // the event either.
  it.each(['sos', 'SOS ', 'CallSOS', 'onEvent', ''])(
    'answers %j notImplemented and emits nothing',
    async (method) => {
      const { plugin, heard, call } = setUp();
      plugin.eventStream.subscribe((e) => heard.push(e));
      await expect(call(method, 'SOS')).rejects.toMatchObject({ code: 'notImplemented' });
      // Without this wait the empty list would prove nothing, since a wrongly emitted event could
      // still be queued.
      await flush();
      expect(heard).toEqual([]);
    },
  );

  it.each([
    ['CallSOS', true],
    ['callsos', false],
    [undefined, false],
    [{ event: 'CallSOS' }, false],
  ])('tells whether %j asks for the call', (event, expected) => {
    expect(isCallSos(event)).toBe(expected);
  });
});
