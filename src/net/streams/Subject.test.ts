/*
 * Checks how a `PublishSubject` passes on events, errors and completion, and how it guards itself
 * while `addStream` is feeding it. Listeners are called after the feeding call has returned, so
 * the tests feed the subject, await `settle` to let queued deliveries run, and then compare what
 * arrived. The guard tests keep a source open to hold the subject in its adding state.
 */
import * as rx from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from './errors';
import { PublishSubject } from './Subject';

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PublishSubject', () => {
  it('gives each listener only what was added after it began, after add has returned', async () => {
    const subject = new PublishSubject<boolean>();
    const early: boolean[] = [];
    const late: boolean[] = [];
    subject.listen((v) => early.push(v));
    subject.add(true);
    expect(early).toEqual([]);
    // Joins after `true` was added but before it is delivered. What a listener receives depends on
    // when the event was added, so `late` must not get it.
    subject.listen((v) => late.push(v));
    subject.add(false);
    await settle();
    expect(early).toEqual([true, false]);
    expect(late).toEqual([false]);
  });

  it('ends its listeners on close', async () => {
    const subject = new PublishSubject<number>();
    const done = vi.fn();
    subject.listen(undefined, { onDone: done });
    subject.close();
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  describe('while a stream is being added', () => {
    // The operations, `addStream` included, throw directly instead of returning a rejected
    // promise, so a plain `toThrow` catches each of them.
    it.each<[string, (s: PublishSubject<number>) => unknown, string]>([
      ['add', (s) => s.add(1), 'You cannot add items while items are being added from addStream'],
      [
        'addError',
        (s) => s.addError(new Error('x')),
        'You cannot add an error while items are being added from addStream',
      ],
      [
        'addStream',
        (s) => s.addStream(rx.of(1)),
        'You cannot add items while items are being added from addStream',
      ],
      [
        'close',
        (s) => s.close(),
        'You cannot close the subject while items are being added from addStream',
      ],
    ])('%s fails and leaves the subject as it was', async (_, operation, message) => {
      const subject = new PublishSubject<number>();
      const events: number[] = [];
      const done = vi.fn();
      subject.listen((v) => events.push(v), { onDone: done });
      const source = new rx.Subject<number>();
      // Not awaited yet: the promise resolves when `source` completes, and until then the subject
      // refuses other input.
      const added = subject.addStream(source);
      source.next(1);
      // The guard throws before it touches the controller or the adding flag, so the running
      // source can still deliver 2.
      expect(() => operation(subject)).toThrow(new StateError(message));
      source.next(2);
      source.complete();
      await added;
      // Accepted because the source's completion cleared the flag before `added` resolved. That
      // completion ends the adding, not the subject, so `done` stays uncalled.
      subject.add(3);
      await settle();
      expect(events).toEqual([1, 2, 3]);
      expect(done).not.toHaveBeenCalled();
    });
  });

  it('passes an error of the added stream on and stops adding; the subject goes on', async () => {
    const subject = new PublishSubject<number>();
    const log: string[] = [];
    subject.listen((v) => log.push(`data ${v}`), {
      onError: (e) => log.push(`error ${(e as Error).message}`),
      onDone: () => log.push('done'),
    });
    // The source's error arrives as an error event followed by completion, so this promise
    // resolves instead of rejecting and the subject accepts 2 afterwards.
    await subject.addStream(
      rx.concat(
        rx.of(1),
        rx.throwError(() => new Error('source failed')),
      ),
    );
    expect(() => subject.add(2)).not.toThrow();
    await settle();
    expect(log).toEqual(['data 1', 'error source failed', 'data 2']);
  });

  it('stays open after addError: later events still arrive, and close ends it', async () => {
    const subject = new PublishSubject<number>();
    const log: string[] = [];
    subject.listen((v) => log.push(`data ${v}`), {
      onError: (e) => log.push(`error ${(e as Error).message}`),
      onDone: () => log.push('done'),
    });
    subject.add(1);
    subject.addError(new Error('once'));
    subject.add(2);
    // Closes before anything has been delivered; the queued events still arrive, in the order they
    // were added, ahead of `done`.
    subject.close();
    await settle();
    expect(log).toEqual(['data 1', 'error once', 'data 2', 'done']);
  });
});
