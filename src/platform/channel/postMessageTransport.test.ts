// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPrintSink, setConsolePrinting } from '../print';
import { PostMessageTransport } from './postMessageTransport';
import { ChannelError } from './transport';
import type { WireCall, WireMessage } from './wire';

const hostOrigin = 'https://host.example';

/** The app's window is jsdom's; the host and a stranger are the windows of two iframes. */
function frameWindow(): Window {
  // A frame has a `contentWindow` only while it is in the document, so it is appended before the
  // window is read.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow!;
}

describe('PostMessageTransport', () => {
  let host: Window;
  let stranger: Window;
  let sent: WireMessage[];
  let lines: string[];
  let transport: PostMessageTransport;
  let removeSink: () => void;

  beforeEach(() => {
    setConsolePrinting(false);
    lines = [];
    removeSink = addPrintSink((l) => lines.push(l));
    host = frameWindow();
    stranger = frameWindow();
    sent = [];
    // Records what the transport posts instead of delivering it, and checks the target origin each
    // time. In `invoke` a failed check is caught by the transport and shows up as a rejected call.
    vi.spyOn(host, 'postMessage').mockImplementation(((m: WireMessage, origin: string) => {
      expect(origin).toBe(hostOrigin);
      sent.push(m);
    }) as Window['postMessage']);
    // A fresh transport per test restarts its ids at 1, which the replies with fixed ids below
    // rely on.
    transport = new PostMessageTransport({ self: window, peer: host, hostOrigin });
  });

  afterEach(() => {
    // The window outlives each test. A transport left listening would see later messages come from
    // a frame that is not its peer and log them as ignored, upsetting the count of log lines.
    transport.dispose();
    removeSink();
    document.body.innerHTML = '';
  });

  // Sets `source` and `origin` by hand, with the genuine host as default. `dispatchEvent` runs
  // listeners synchronously, so a reply has been matched or dropped by the time this returns;
  // answers to calls still need `settle`.
  function deliver(data: unknown, from: { source?: Window; origin?: string } = {}) {
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        source: from.source ?? host,
        origin: from.origin ?? hostOrigin,
      }),
    );
  }

  /** Lets the transport's async answer reach the spy. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('sends a call and resolves with the matching reply, whatever order replies come in', async () => {
    const first = transport.invoke('ch', 'a', { x: 1 });
    const second = transport.invoke('ch', 'b', null);
    // No wait is needed here: `invoke` posts before it returns its promise.
    expect(sent).toEqual([
      { kind: 'call', id: 1, channel: 'ch', method: 'a', args: { x: 1 } },
      { kind: 'call', id: 2, channel: 'ch', method: 'b', args: null },
    ]);
    // Replies arrive in reverse, so only matching by id gives each caller its own result; matching
    // by arrival would give 'two' to the first.
    deliver({ kind: 'reply', id: 2, ok: true, result: 'two' });
    deliver({ kind: 'reply', id: 1, ok: true, result: 'one' });
    await expect(first).resolves.toBe('one');
    await expect(second).resolves.toBe('two');
  });

  // The last row has a code outside the known ones, which `channelErrorFromWire` turns into
  // 'error'.
  it.each([
    ['notImplemented', 'notImplemented'],
    ['error', 'error'],
    ['SOMETHING_ELSE', 'error'],
  ])('an error reply with code %s fails the call as %s', async (wireCode, code) => {
    const call = transport.invoke('ch', 'm', null);
    deliver({ kind: 'reply', id: 1, ok: false, error: { code: wireCode, message: 'no luck' } });
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code, message: 'no luck' });
  });

  // The senders are functions because this table is built before `beforeEach` assigns `host` and
  // `stranger`; plain objects would hold undefined windows.
  it.each([
    ['a wrong origin', () => ({ source: host, origin: 'https://evil.example' })],
    ['a wrong source of the right origin', () => ({ source: stranger, origin: hostOrigin })],
  ])('ignores a reply from %s and logs it without its content', async (_what, from) => {
    const call = transport.invoke('ch', 'm', null);
    // The id fits the open call, so nothing but the sender check keeps this reply from resolving
    // it.
    deliver({ kind: 'reply', id: 1, ok: true, result: 'secret-token-value' }, from());
    // A resolved call would win the race, since its callbacks run before the timer behind
    // `settle`; 'open' therefore means it is still pending.
    const state = await Promise.race([call.then(() => 'answered'), settle().then(() => 'open')]);
    expect(state).toBe('open');
    expect(lines.some((l) => l.includes('ignored a message'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-value');
    // The dropped reply must not use up the pending entry: the same id still works when the host
    // sends it.
    deliver({ kind: 'reply', id: 1, ok: true, result: 'real' });
    await expect(call).resolves.toBe('real');
  });

  it('ignores a call from a stranger: no handler runs and nothing is answered', async () => {
    const handler = vi.fn(() => 'answer');
    transport.setHandler('ch', handler);
    // Each message breaks one half of the sender check: this one has the right origin but the
    // wrong window, the next the right window but the wrong origin.
    deliver({ kind: 'call', id: 7, channel: 'ch', method: 'm', args: null }, { source: stranger });
    deliver(
      { kind: 'call', id: 8, channel: 'ch', method: 'm', args: null },
      { origin: 'https://evil.example' },
    );
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('answers an incoming call with the handler result, null for none, error for a throw', async () => {
    transport.setHandler('ch', (method, args) => {
      if (method === 'echo') return args;
      if (method === 'nothing') return undefined;
      throw new ChannelError('error', 'bad args');
    });
    const call = (id: number, method: string, args: unknown): WireCall => ({
      kind: 'call',
      id,
      channel: 'ch',
      method,
      args,
    });
    deliver(call(1, 'echo', { a: [1] }));
    deliver(call(2, 'nothing', null));
    deliver(call(3, 'boom', null));
    await settle();
    // Compares a copy sorted by id, so the test does not depend on which handler's answer is
    // posted first.
    expect([...sent].sort((a, b) => a.id - b.id)).toEqual([
      { kind: 'reply', id: 1, ok: true, result: { a: [1] } },
      { kind: 'reply', id: 2, ok: true, result: null },
      { kind: 'reply', id: 3, ok: false, error: { code: 'error', message: 'bad args' } },
    ]);
  });

  it('answers a call on a channel without handler as notImplemented, naming channel and method', async () => {
    deliver({ kind: 'call', id: 4, channel: 'nobody', method: 'hello', args: null });
    await settle();
    expect(sent).toEqual([
      {
        kind: 'reply',
        id: 4,
        ok: false,
        error: {
          code: 'notImplemented',
          message: 'No implementation found for method hello on channel nobody',
        },
      },
    ]);
  });

  it('drops malformed messages and replies to no open call', async () => {
    const call = transport.invoke('ch', 'm', null);
    deliver('hello');
    deliver({ kind: 'reply', id: 'one', ok: true, result: 1 });
    deliver({ kind: 'reply', id: 99, ok: true, result: 1 });
    await settle();
    // One line per message: the string is no object, the id 'one' is not a number so the shape
    // check fails, and 99 is well formed but matches no open call.
    expect(lines.filter((l) => l.includes('ignored'))).toHaveLength(3);
    deliver({ kind: 'reply', id: 1, ok: true, result: 1 });
    await expect(call).resolves.toBe(1);
  });

  it('fails open calls as unavailable when disposed', async () => {
    const call = transport.invoke('ch', 'm', null);
    // `afterEach` disposes again, which does no harm: the listener is already gone and the pending
    // map is empty.
    transport.dispose();
    await expect(call).rejects.toMatchObject({ code: 'unavailable' });
  });
});
