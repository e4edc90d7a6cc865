/*
 * Checks how uncaught errors reach a handler, with a bare `EventTarget` in place of the window.
 * Tests install the zone on a fresh target, then dispatch a made-up event or call
 * `reportZoneError`, and look at the handler's calls or the lines a print sink collected. The zone
 * keeps its handler, target and reported objects in module variables, so `uninstallErrorZone` has
 * to run after each test, or the next would start with leftovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorZone, reportZoneError, uninstallErrorZone } from './errorZone';
import { addPrintSink, setConsolePrinting } from './print';

function uncaught(target: EventTarget, fields: Record<string, unknown>, type = 'error'): Event {
  // The zone reads only `error`, `message` and `reason`, so a plain `Event` with those assigned
  // will do. Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  target.dispatchEvent(event);
  return event;
}

describe('error zone', () => {
  let target: EventTarget;
  let lines: string[];
  let removeSink: () => void;

  beforeEach(() => {
    target = new EventTarget();
    lines = [];
    setConsolePrinting(false);
    removeSink = addPrintSink((line) => lines.push(line));
  });
  afterEach(() => {
    uninstallErrorZone();
    removeSink();
  });

  it('routes uncaught errors and unhandled rejections to the handler, with the stack', () => {
    const handler = vi.fn();
    installErrorZone({ handler, target });
    const boom = new Error('boom');
    const event = uncaught(target, { error: boom, message: 'Uncaught Error: boom' });
    uncaught(target, { reason: 'refused' }, 'unhandledrejection');
    // With `error` null, `??` falls through to the message. A string carries no stack, hence the
    // `undefined`.
    uncaught(target, { error: null, message: 'Script error.' });
    expect(handler.mock.calls).toEqual([
      [boom, boom.stack],
      ['refused', undefined],
      ['Script error.', undefined],
    ]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('listens once however often it is installed, and not at all after uninstall', () => {
    const first = vi.fn();
    const second = vi.fn();
    installErrorZone({ handler: first, target });
    installErrorZone({ handler: second, target });
    uncaught(target, { error: 'one' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    uninstallErrorZone();
    uncaught(target, { error: 'two' });
    uncaught(target, { reason: 'three' }, 'unhandledrejection');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('moves to a new target instead of listening on both', () => {
    const handler = vi.fn();
    const other = new EventTarget();
    installErrorZone({ handler, target });
    installErrorZone({ handler, target: other });
    uncaught(target, { error: 'old' });
    uncaught(other, { error: 'new' });
    expect(handler.mock.calls).toEqual([['new', undefined]]);
  });

  it('prints the error and its stack by default', () => {
    installErrorZone({ target });
    const boom = new TypeError('bad value');
    uncaught(target, { error: boom });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^TypeError: bad value\n/);
    expect(lines[0]).toContain(boom.stack);
  });

  it('reports one error object once, wherever it comes from', () => {
    const handler = vi.fn();
    installErrorZone({ handler, target });
    const boom = new Error('boom');
    uncaught(target, { error: boom });
    // Dropped with its stack: `boom` entered the `reported` set at the dispatch above.
    reportZoneError(boom, 'component stack');
    // Strings can't go into a `WeakSet`, so equal texts are reported each time.
    reportZoneError('text');
    reportZoneError('text');
    expect(handler.mock.calls).toEqual([
      [boom, boom.stack],
      ['text', undefined],
      ['text', undefined],
    ]);
  });

  it('prints the error and the failure when the handler itself throws', () => {
    installErrorZone({
      handler: () => {
        throw new Error('handler broke');
      },
      target,
    });
    expect(() => reportZoneError(new Error('original'))).not.toThrow();
    // Only first lines are compared, because the stack printed below them differs between
    // machines. The original error has to come before the handler's failure.
    expect(lines.map((l) => l.split('\n')[0])).toEqual(['Error: original', 'Error: handler broke']);
  });
});
