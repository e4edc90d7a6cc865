import { strFromU8 } from 'fflate';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { logUploads } from '../../../dev/cloud/routes/log';
import { useCloud } from '../../test/cloud';
import { AppLifecycle } from '../../platform/lifecycle';
import { print, setConsolePrinting } from '../../platform/print';
import { InThreadIsolateHelper } from './IsolateHelper';
import {
  FLUSH_MAX_LINES,
  LogCollector,
  type LogCollectorDeps,
  devicePartOf,
  installLogPrinting,
} from './LogCollector';
import { unpackLines } from './logBatch';
import { MemoryLogFileStore } from './logFileStore';
import type { LogTaskArg } from './logTasks';
import { formatLocalDateTime } from './logTime';
import type { LogUploadFunction } from './logUpload';

const cloud = useCloud();
const HOUR = 3_600_000;
const DAY = 86_400_000;
const T = new Date(2024, 4, 6, 7, 8, 9).getTime();
const dir = '/docs/zirud_logs';
type WriteArg = LogTaskArg<'write'>;

beforeAll(() => setConsolePrinting(false));
const uninstalls: (() => void)[] = [];
afterEach(() => uninstalls.splice(0).forEach((u) => u()));

/** The upload as a plain fetch to the stand-in cloud; a non-"0" envelope fails it. */
function fetchUpload(): LogUploadFunction {
  return async (request) => {
    const url = new URL(request.path, cloud.current.url);
    for (const [k, v] of Object.entries(request.query)) url.searchParams.set(k, v);
    const answer = await fetch(url, {
      method: request.method,
      body: request.body as Uint8Array<ArrayBuffer>,
    });
    const envelope = (await answer.json()) as { statusCode: string; data: unknown };
    if (envelope.statusCode !== '0') throw envelope;
    return envelope.data;
  };
}

function setUp(deps: Partial<LogCollectorDeps> = {}) {
  const store = new MemoryLogFileStore();
  const clock = { now: T };
  const isolate = new InThreadIsolateHelper(store);
  const collector = new LogCollector({
    deviceId: async () => 'device-1',
    mobilePhone: () => '13800000000',
    uploadProjectId: () => 'P01',
    upload: fetchUpload(),
    bundleVersion: () => '1.2.1+128',
    operatingSystem: () => 'android',
    documentsDir: async () => '/docs/',
    createIsolate: () => isolate,
    now: () => clock.now,
    ...deps,
  });
  collector.init();
  return { store, clock, isolate, collector };
}

async function files(store: MemoryLogFileStore): Promise<string[]> {
  return ((await store.list(dir)) ?? []).map((p) => p.slice(dir.length + 1));
}

function uploadsSince(count: number) {
  return logUploads(cloud.current.store).slice(count);
}

describe('LogCollector upload run', () => {
  it('zips the log files and sends each zip with its query and MD5, then forgets it', async () => {
    const { store, clock, collector } = setUp();
    uninstalls.push(installLogPrinting(collector, 'ZIrudApp'));
    const before = logUploads(cloud.current.store).length;
    print('first');
    clock.now += 1000;
    print('second');

    await collector.zipAndUploadLog();

    const [upload, ...more] = uploadsSince(before);
    expect(more).toEqual([]);
    const local = `zizudivu_${T}_${T + HOUR}.log`;
    expect(upload.entries).toEqual([local]);
    const start = formatLocalDateTime(T);
    const end = formatLocalDateTime(T + HOUR);
    const phone = '13800000000';
    const ipda = `android${devicePartOf('device-1')}${phone}`;
    expect(Object.entries(upload.query)).toEqual([
      ['fileSize', String(upload.bytes.length)],
      ['offset', '0'],
      ['md5', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['fileName', `P01${phone}_${ipda}_1_${start}_${end}.zip`],
      ['startTime', start],
      ['endTime', end],
      ['ipda', ipda],
      ['vin', `P01${phone}`],
      ['questionType', 'log'],
      ['logType', '1'],
    ]);
    expect(collector.uploadMap.size).toBe(0);

    // the run's own line opens a new window; the delivered zip is gone
    await collector.flush();
    const [left, ...others] = await files(store);
    expect(others).toEqual([]);
    expect(left).toMatch(/^zizudivu_\d+_\d+\.log$/);
    expect(strFromU8((await store.read(`${dir}/${left}`))!)).toMatch(
      /,LogCollector,zipAndUploadLog, _uploadMap.length = 0\n$/,
    );
  });

  it('sends "null" in ipda and the project id alone as vin when nobody is logged in', async () => {
    const { collector } = setUp({ mobilePhone: () => undefined });
    const before = logUploads(cloud.current.store).length;
    collector.collectLog('line\n');
    await collector.zipAndUploadLog();
    const [{ query }] = uploadsSince(before);
    expect([query.ipda, query.vin]).toEqual([`android${devicePartOf('device-1')}null`, 'P01']);
  });

  it('keeps a zip whose upload failed and offers it again with the same MD5 and size', async () => {
    const attempts: { md5: string; fileSize: string }[] = [];
    let fail = true;
    const { store, collector } = setUp({
      upload: async (request) => {
        attempts.push({ md5: request.query.md5, fileSize: request.query.fileSize });
        if (fail) throw new Error('error_no_network');
        return fetchUpload()(request);
      },
    });
    collector.collectLog('line\n');
    await collector.zipAndUploadLog();
    expect(await files(store)).toEqual([`zizudivu_${T}_${T + HOUR}.zip`]);
    expect([...collector.uploadMap.values()].map((i) => i.isUploading)).toEqual([false]);

    fail = false;
    await collector.zipAndUploadLog();
    expect(attempts).toHaveLength(2);
    expect(attempts[1]).toEqual(attempts[0]);
    expect(await files(store)).toEqual([]);
  });

  it('does not send a zip twice while its upload is under way', async () => {
    let release!: () => void;
    const calls: string[] = [];
    const { collector } = setUp({
      upload: (request) => {
        calls.push(request.query.md5);
        return new Promise((resolve) => (release = () => resolve(null)));
      },
    });
    collector.collectLog('line\n');
    const first = collector.zipAndUploadLog();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await collector.zipAndUploadLog();
    expect(calls).toHaveLength(1);
    release();
    await first;
    expect(collector.uploadMap.size).toBe(0);
  });

  it('removes zips older than 7 days at the end of the run, even when their upload failed', async () => {
    const { store, clock, collector } = setUp({
      upload: () => Promise.reject(new Error('error_server_busy')),
    });
    const old = `${dir}/zizudivu_${T - 8 * DAY}_${T - 8 * DAY + HOUR}.zip`;
    const recent = `${dir}/zizudivu_${T - DAY}_${T - DAY + HOUR}.zip`;
    await store.write(old, new Uint8Array([1]));
    await store.write(recent, new Uint8Array([2]));
    await store.write(`${dir}/unrelated.txt`, new Uint8Array([3]));
    clock.now = T;
    await collector.zipAndUploadLog();
    expect((await files(store)).sort()).toEqual(['unrelated.txt', recent.slice(dir.length + 1)]);
    expect([...collector.uploadMap.keys()]).toEqual([recent]);
  });

  it('still uploads and cleans up when the device information is unavailable', async () => {
    const ipdas: string[] = [];
    const { store, collector } = setUp({
      deviceId: () => Promise.reject(new Error('MissingPluginException')),
      upload: async (request) => {
        ipdas.push(request.query.ipda);
        return null;
      },
    });
    const old = `${dir}/zizudivu_${T - 8 * DAY}_${T - 8 * DAY + HOUR}.zip`;
    await store.write(old, new Uint8Array([1]));
    await store.write(`${dir}/broken.zip`, new Uint8Array([1]));
    await collector.zipAndUploadLog();
    expect(ipdas).toEqual(['androidpdsn13800000000']);
    expect(await files(store)).toEqual([]);
  });

  it('drops a zip that vanished from the disk instead of offering it forever', async () => {
    const { store, collector } = setUp({ upload: () => Promise.reject(new Error('down')) });
    collector.collectLog('line\n');
    await collector.zipAndUploadLog();
    const [path] = collector.uploadMap.keys();
    await store.remove(path);
    await collector.zipAndUploadLog();
    expect(collector.uploadMap.size).toBe(0);
  });
});

describe('LogCollector pause timer', () => {
  afterEach(() => vi.useRealTimers());

  function timed() {
    vi.useFakeTimers();
    const { collector } = setUp();
    const run = vi.spyOn(collector, 'zipAndUploadLog').mockResolvedValue();
    const lifecycle = new AppLifecycle('resumed');
    collector.watchLifecycle(lifecycle);
    return { run, lifecycle };
  }

  it('starts one upload run 30 s into a pause', () => {
    const { run, lifecycle } = timed();
    lifecycle.report('paused');
    vi.advanceTimersByTime(29_999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by a resume within 30 s; pause again waits 30 s anew', () => {
    const { run, lifecycle } = timed();
    lifecycle.report('paused');
    vi.advanceTimersByTime(20_000);
    lifecycle.report('resumed');
    lifecycle.report('paused');
    vi.advanceTimersByTime(20_000);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a pause after a fired run without a resume between', () => {
    const { run, lifecycle } = timed();
    lifecycle.report('paused');
    vi.advanceTimersByTime(30_000);
    lifecycle.report('inactive');
    lifecycle.report('paused');
    vi.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('neither keeps lines nor schedules uploads before init', async () => {
    vi.useFakeTimers();
    const store = new MemoryLogFileStore();
    const collector = new LogCollector({
      deviceId: async () => 'd',
      mobilePhone: () => undefined,
      uploadProjectId: () => undefined,
      upload: async () => null,
      bundleVersion: () => '1.0',
      createIsolate: () => new InThreadIsolateHelper(store),
    });
    const run = vi.spyOn(collector, 'zipAndUploadLog');
    collector.collectLog('dropped\n');
    collector.onAppPaused();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run).not.toHaveBeenCalled();
    expect(await store.list('/zirud_logs')).toBeNull();
  });
});

describe('LogCollector lines', () => {
  it('writes each print masked and stamped, posting lines to the worker in batches', async () => {
    const { store, clock, isolate, collector } = setUp();
    uninstalls.push(installLogPrinting(collector, 'ZIrudApp'));
    const compute = vi.spyOn(isolate, 'compute');
    print('login, {"access-token":"abc123","user":"x"}');
    print('two');
    expect(compute).not.toHaveBeenCalled();
    await collector.flush();
    expect(compute).toHaveBeenCalledTimes(1);
    const stamp = `${formatLocalDateTime(T)}.000:android_ZIrudApp:v1.2.1+128,`;
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe(
      `${stamp}login, {"access-token":"******","user":"x"}\n${stamp}two\n`,
    );

    compute.mockClear();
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
    const first = collector.flush();
    collector.collectLog('b\n', at(0));
    void collector.flush();
    answer('/docs/');
    // handed over once the path is known: the waiting batches go first
    await Promise.resolve();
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
    await collector.flush();
    fail = false;
    collector.collectLog('kept\n');
    await collector.flush();
    expect(strFromU8((await store.read(`${dir}/zizudivu_${T}_${T + HOUR}.log`))!)).toBe('kept\n');
  });

  it('frames an uncaught error for the log file only', async () => {
    const { store, clock, collector } = setUp();
    const error = new TypeError('x is undefined');
    collector.logFrameworkError('android_ZIrudApp', error, 'at main (main.ts:1)');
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
    vi.useFakeTimers();
    try {
      print('the last line before a kill');
      happen(doc, win);
      expect(compute).toHaveBeenCalledTimes(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(compute).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(compute.mock.calls[0][1])).toContain('the last line before a kill');
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands the batch to the worker right after an uncaught error is framed', async () => {
    const { isolate, collector } = setUp();
    const compute = vi.spyOn(isolate, 'compute');
    vi.useFakeTimers();
    try {
      collector.logFrameworkError('android_ZIrudApp', new Error('crash'), 'at x');
      await vi.advanceTimersByTimeAsync(0);
      expect(compute).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
