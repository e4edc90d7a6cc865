/*
 * Follows log lines from `print`, `collectLog` or a framed error to the file in the store. Spying
 * on the isolate's `compute` shows when a batch is handed over, and reading the file back shows
 * its text and order. Lines wait in the collector until something sends them: a flush, a full
 * batch, a page event or an uncaught error.
 */
import { strFromU8 } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { print } from '../../platform/print';
import { HOUR, T, dir, useLogCollectorRig } from '../../test/logCollectorRig';
import { FLUSH_MAX_LINES, installLogPrinting } from './LogCollector';
import { unpackLines } from './logBatch';
import type { LogTaskArg } from './logTasks';
import { formatLocalDateTime } from './logTime';

const { uninstalls, setUp } = useLogCollectorRig();
type WriteArg = LogTaskArg<'write'>;

describe('LogCollector lines', () => {
  it('writes each print masked and stamped, posting lines to the worker in batches', async () => {
    const { store, clock, isolate, collector } = setUp();
    uninstalls.push(installLogPrinting(collector, 'ZIrudApp'));
    const compute = vi.spyOn(isolate, 'compute');
    print('login, {"access-token":"abc123","user":"x"}');
    print('two');
    // Printing alone only queues the lines; the flush then sends both in a single write.
    expect(compute).not.toHaveBeenCalled();
    await collector.flush();
    expect(compute).toHaveBeenCalledTimes(1);
    // The test never moves the clock, so one stamp serves every line it expects.
    const stamp = `${formatLocalDateTime(T)}.000:android_ZIrudApp:v1.2.1+128,`;
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe(
      `${stamp}login, {"access-token":"******","user":"x"}\n${stamp}two\n`,
    );

    // Forgets the first write, so that the counts and batches below belong to the loop alone.
    compute.mockClear();
    // Two and a half batches: two leave by themselves when full, and the half is left for the
    // flush.
    const count = 2 * FLUSH_MAX_LINES + FLUSH_MAX_LINES / 2;
    for (let i = 0; i < count; i++) print(`line ${i}`);
    // full batches go at once; the rest waits for the next flush
    await vi.waitFor(() => expect(compute).toHaveBeenCalledTimes(2));
    await collector.flush();
    const batches = compute.mock.calls.map(([, arg]) => unpackLines((arg as WriteArg).batch));
    expect(batches.map((b) => b.length)).toEqual([
      FLUSH_MAX_LINES,
      FLUSH_MAX_LINES,
      FLUSH_MAX_LINES / 2,
    ]);
    const lines = Array.from({ length: count }, (_, i) => `${stamp}line ${i}\n`);
    expect(batches.flat().map((l) => l.text)).toEqual(lines);
    // Later batches append to the same hour's file, after the two lines of the first flush.
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe(
      `${stamp}login, {"access-token":"******","user":"x"}\n${stamp}two\n${lines.join('')}`,
    );
  });

  it('keeps the order of batches handed over while the log folder is still asked for', async () => {
    let answer!: (docs: string) => void;
    const { store, collector } = setUp({
      documentsDir: () => new Promise((resolve) => (answer = resolve)),
    });
    const at = (i: number) => T + i * HOUR;
    collector.collectLog('a\n', at(0));
    // Not awaited here: the folder is unknown until `answer` is called further down, so waiting
    // now could hang the test.
    const first = collector.flush();
    collector.collectLog('b\n', at(0));
    void collector.flush();
    answer('/docs/');
    // handed over once the path is known: the waiting batches go first
    await Promise.resolve();
    // This line is collected once the path has been given, when a direct hand-over could overtake
    // a and b.
    collector.collectLog('c\n', at(0));
    const last = collector.flush();
    await first;
    await last;
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe(
      'a\nb\nc\n',
    );
  });

  it('loses the batches whose folder could not be found, and writes the later ones', async () => {
    let fail = true;
    const { store, collector } = setUp({
      documentsDir: async () => {
        if (fail) throw new Error('no documents directory');
        return '/docs/';
      },
    });
    collector.collectLog('lost\n');
    // Resolves although the folder lookup threw: a failed lookup costs the lines but must not
    // reach the caller.
    await collector.flush();
    // The next flush has to ask for the folder again; a remembered failure would lose 'kept' as
    // well.
    fail = false;
    collector.collectLog('kept\n');
    await collector.flush();
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe('kept\n');
  });

  it('frames an uncaught error for the log file only', async () => {
    const { store, clock, collector } = setUp();
    const error = new TypeError('x is undefined');
    collector.logFrameworkError('android_ZIrudApp', error, 'at main (main.ts:1)');
    // A missing error and a missing stack are both written as the word null, so the frame keeps
    // its shape.
    collector.logFrameworkError('ios_ZIrudApp', null, undefined);
    await collector.flush();
    const head = `${formatLocalDateTime(clock.now)}.000`;
    const frame = '######## 捕获到UncaughtError,需要分析排除 ' + '#'.repeat(48);
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe(
      `${head}:android_ZIrudApp:v1.2.1+128,${frame}\nTypeError: x is undefined\n` +
        `at main (main.ts:1)\n${'#'.repeat(86)}\n` +
        `${head}:ios_ZIrudApp:v1.2.1+128,${frame}\nnull\nnull\n${'#'.repeat(86)}\n`,
    );
  });

  // The first event is dispatched on the document and the other two on the window, so `watchPage`
  // has to listen on both.
  it.each([
    [
      'the page is hidden',
      (doc: EventTarget, _win: EventTarget) => doc.dispatchEvent(new Event('visibilitychange')),
    ],
    [
      'the page is closed',
      (_doc: EventTarget, win: EventTarget) => win.dispatchEvent(new Event('pagehide')),
    ],
    [
      'the page is unloaded',
      (_doc: EventTarget, win: EventTarget) => win.dispatchEvent(new Event('beforeunload')),
    ],
  ])('hands the waiting lines to the worker at once when %s', async (_label, happen) => {
    const { isolate, collector } = setUp();
    uninstalls.push(installLogPrinting(collector, 'ZIrudApp'));
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' as const });
    const win = new EventTarget();
    uninstalls.push(collector.watchPage(doc, win));
    const compute = vi.spyOn(isolate, 'compute');
    // With fake timers no time passes by itself, so a periodic flush cannot be what causes the
    // call counted below.
    vi.useFakeTimers();
    try {
      print('the last line before a kill');
      happen(doc, win);
      // The hand-over is not made inside the event dispatch itself; it shows up once the timers
      // are advanced by 0 ms.
      expect(compute).toHaveBeenCalledTimes(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(compute).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(compute.mock.calls[0][1])).toContain('the last line before a kill');
    } finally {
      // Restored even when an assertion fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('hands the batch to the worker right after an uncaught error is framed', async () => {
    const { isolate, collector } = setUp();
    const compute = vi.spyOn(isolate, 'compute');
    vi.useFakeTimers();
    try {
      // No flush is called here: framing the error must itself start the hand-over, with no delay
      // beyond 0 ms.
      collector.logFrameworkError('android_ZIrudApp', new Error('crash'), 'at x');
      await vi.advanceTimersByTimeAsync(0);
      expect(compute).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
