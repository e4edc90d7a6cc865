/*
 * Checks MethodChannel in both directions over an in-memory transport. Incoming calls are held
 * until a handler is set, then answered by method name, and unbinding respects whoever set the
 * handler last. Outgoing calls wait behind a gate the test opens by hand, and the transport's call
 * log shows the order in which they left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from './memoryTransport';
import { holdIncomingCalls, MethodChannel } from './MethodChannel';
import { restrictOutgoingCalls, type OutgoingGate } from './outgoingGate';

describe('calls held until the channel is handled', () => {
  it('hands the calls made before the handler to it in order, and their answers back', async () => {
    const transport = new MemoryTransport();
    holdIncomingCalls('held.one', transport);
    // The three promises stay pending here; awaiting one before the handler is set below would
    // never finish.
    const early = [
      transport.callApp('held.one', 'first', 1),
      transport.callApp('held.one', 'second', 2),
      transport.callApp('held.one', 'misnamed', 0),
    ];
    const seen: string[] = [];
    new MethodChannel('held.one', transport).setMethodCallHandler({
      // The comma expression logs the call and then answers with its last value.
      first: (args) => (seen.push(`first:${String(args)}`), 'first done'),
      second: () => {
        // Rejects this call alone: each held call has its own promise, so 'misnamed' after it is
        // still answered.
        throw new Error('refused');
      },
      third: (args) => (seen.push(`third:${String(args)}`), 'third done'),
    });
    await expect(early[0]).resolves.toBe('first done');
    await expect(early[1]).rejects.toThrow('refused');
    await expect(early[2]).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(transport.callApp('held.one', 'third', 3)).resolves.toBe('third done');
    expect(seen).toEqual(['first:1', 'third:3']);
  });
});

describe('a channel the app answers', () => {
  // Names such as toString and constructor exist on every plain object through its prototype; they
  // are refused because only the handlers' own properties count.
  it.each(['onBackPresed', 'toString', 'constructor', '__proto__', 'hasOwnProperty', ''])(
    'answers a method it does not handle (%j) notImplemented',
    async (method) => {
      const transport = new MemoryTransport();
      new MethodChannel('answered', transport).setMethodCallHandler({ onBackPressed: () => true });
      await expect(transport.callApp('answered', method)).rejects.toMatchObject({
        code: 'notImplemented',
      });
      await expect(transport.callApp('answered', 'onBackPressed')).resolves.toBe(true);
    },
  );

  it('is unbound only by the handler set last: an earlier owner’s unbinding leaves it', async () => {
    const transport = new MemoryTransport();
    const first = new MethodChannel('shared', transport).setMethodCallHandler({ m: () => 'first' });
    const second = new MethodChannel('shared', transport).setMethodCallHandler({
      m: () => 'second',
    });
    // Both calls find the second handler in place and leave it there, so unbinding twice does no
    // harm.
    first();
    first();
    await expect(transport.callApp('shared', 'm')).resolves.toBe('second');
    second();
    await expect(transport.callApp('shared', 'm')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // an unbinding of handlers gone long ago removes none set later
    const third = new MethodChannel('shared', transport).setAnyMethodCallHandler(() => 'third');
    // The second handler was removed above; calling its unbinding again must not touch the third.
    second();
    await expect(transport.callApp('shared', 'anything')).resolves.toBe('third');
    third();
  });
});

/** A gate the test opens by hand. */
function handGate() {
  let open!: () => void;
  // A promise's executor runs at once, so `open` is assigned before handGate returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  const gate: OutgoingGate & { opened: boolean } = {
    opened: false,
    get mayLeave() {
      return this.opened;
    },
    whenMayLeave: () => opened,
  };
  return {
    gate,
    open() {
      // The flag is set before the promise resolves, so whoever was waiting finds mayLeave already
      // true.
      gate.opened = true;
      open();
    },
  };
}

describe('calls out while they may not leave', () => {
  it('sends the allowed calls at once and holds the others, which then leave in order', async () => {
    const transport = new MemoryTransport()
      .answer('dialler', 'sosCall', () => 'placed')
      .answer('sdk', 'setApiKey', () => true)
      .answer('sdk', 'start', () => null);
    const { gate, open } = handGate();
    // Only the 'dialler' channel may leave at once; both 'sdk' calls have to wait.
    const lift = restrictOutgoingCalls((channel) => channel === 'dialler', gate);
    try {
      const sdk = new MethodChannel('sdk', transport);
      // Kept without await, since the gate is still closed and the call could not finish here.
      const key = sdk.invokeMethod('setApiKey', 'k');
      const start = sdk.invokeMethod('start');
      await expect(
        new MethodChannel('dialler', transport).invokeMethod('sosCall', { number: '110' }),
      ).resolves.toBe('placed');
      // Gives pending microtasks a turn, so a held call that slipped through would show up in the
      // log.
      await Promise.resolve();
      expect(transport.calls.map((c) => c.method)).toEqual(['sosCall']);
      open();
      // a call made as the gate opens still leaves after those that waited
      const late = sdk.invokeMethod('start');
      await Promise.all([key, start, late]);
      expect(transport.calls.map((c) => c.method)).toEqual([
        'sosCall',
        'setApiKey',
        'start',
        'start',
      ]);
    } finally {
      // The restriction is not tied to this transport, so it is lifted even when an expectation
      // fails; otherwise it would stay on for later calls.
      lift();
    }
  });
});
