/*
 * Drives real upload runs of LogCollector over an in-memory file store and checks both what the
 * development log route received and what is left on disk and in uploadMap. The first group awaits
 * zipAndUploadLog and swaps the upload, phone or device dependencies to reach the failure paths.
 * The second replaces the run with a spy and moves fake time, so only the pause timer's decisions
 * are tested.
 */
import { strFromU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logUploads } from '../../../dev/cloud/routes/log';
import { AppLifecycle } from '../../platform/lifecycle';
import { print } from '../../platform/print';
import { DAY, HOUR, T, dir, useLogCollectorRig } from '../../test/logCollectorRig';
import { InThreadIsolateHelper } from './IsolateHelper';
import { LogCollector, devicePartOf, installLogPrinting } from './LogCollector';
import { MemoryLogFileStore } from './logFileStore';
import { formatLocalDateTime } from './logTime';

const { cloud, uninstalls, fetchUpload, setUp } = useLogCollectorRig();

/**
 * A null listing counts as empty. The slice drops the folder and its slash, so expectations can
 * use bare file names.
 */
async function files(store: MemoryLogFileStore): Promise<string[]> {
  return ((await store.list(dir)) ?? []).map((p) => p.slice(dir.length + 1));
}

/**
 * The store may already hold uploads, so a test takes the count before its run and looks only at
 * what came after it.
 */
function uploadsSince(count: number) {
  return logUploads(cloud.current.store).slice(count);
}

describe('LogCollector upload run', () => {
  it('zips the log files and sends each zip with its query and MD5, then forgets it', async () => {
    const { store, clock, collector } = setUp();
    // Printing now feeds the collector, so print() below ends up in a log file; the remover is
    // handed to the rig's list.
    uninstalls.push(installLogPrinting(collector, 'ZIrudApp'));
    const before = logUploads(cloud.current.store).length;
    print('first');
    // One second later is still inside the window from T to T + HOUR, so both lines share one file
    // and the zip has a single entry.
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
    // Comparing entries instead of the object pins the order of the query parameters as well as
    // their values.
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
    // The run prints its closing line after the delivered zip was deleted. That line sits in the
    // buffer until the flush, which creates the one file left.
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
    // The two fallbacks differ: pdsn() puts the word "null" for a missing phone, while vin puts an
    // empty string, leaving just the project id.
    expect([query.ipda, query.vin]).toEqual([`android${devicePartOf('device-1')}null`, 'P01']);
  });

  it('keeps a zip whose upload failed and offers it again with the same MD5 and size', async () => {
    const attempts: { md5: string; fileSize: string }[] = [];
    let fail = true;
    const { store, collector } = setUp({
      // Each attempt is recorded before the failure is thrown, so the failed one can be compared
      // with the retry.
      upload: async (request) => {
        attempts.push({ md5: request.query.md5, fileSize: request.query.fileSize });
        if (fail) throw new Error('error_no_network');
        return fetchUpload()(request);
      },
    });
    collector.collectLog('line\n');
    await collector.zipAndUploadLog();
    expect(await files(store)).toEqual([`zizudivu_${T}_${T + HOUR}.zip`]);
    // The entry stays in the map with its flag reset; a flag left true would make every later run
    // skip this zip.
    expect([...collector.uploadMap.values()].map((i) => i.isUploading)).toEqual([false]);

    fail = false;
    await collector.zipAndUploadLog();
    expect(attempts).toHaveLength(2);
    expect(attempts[1]).toEqual(attempts[0]);
    expect(await files(store)).toEqual([]);
  });

  it('does not send a zip twice while its upload is under way', async () => {
    // Assigned inside the promise made by the upload call, so it is usable only once that call has
    // happened.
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
    // The first run reaches the upload after several awaits. Waiting for it makes sure the entry
    // is marked as uploading before the second run looks at the map.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // This run skips the marked entry and has no upload of its own to wait for, so it finishes
    // while the first still hangs.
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
    // The window started 8 days before T and ended 7 days and 23 hours before it, so the zip is
    // past the limit by either end.
    const old = `${dir}/zizudivu_${T - 8 * DAY}_${T - 8 * DAY + HOUR}.zip`;
    const recent = `${dir}/zizudivu_${T - DAY}_${T - DAY + HOUR}.zip`;
    await store.write(old, new Uint8Array([1]));
    await store.write(recent, new Uint8Array([2]));
    await store.write(`${dir}/unrelated.txt`, new Uint8Array([3]));
    clock.now = T;
    await collector.zipAndUploadLog();
    expect((await files(store)).sort()).toEqual(['unrelated.txt', recent.slice(dir.length + 1)]);
    // The old zip's entry goes because the cleanup returns the paths it deleted; the recent one
    // stays queued for another try.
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
    // No window can be read from this name. It must disappear without being offered, hence the
    // single ipda expected below.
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
    // Removed behind the collector's back: the next run still has the map entry, but reading the
    // file gives null, and that makes it drop the entry.
    await store.remove(path);
    await collector.zipAndUploadLog();
    expect(collector.uploadMap.size).toBe(0);
  });
});

describe('LogCollector pause timer', () => {
  afterEach(() => vi.useRealTimers());

  function timed() {
    // Fake timers must be in place before a pause is reported, or the collector would set a real
    // 30 s timer.
    vi.useFakeTimers();
    const { collector } = setUp();
    // The timer callback looks the method up on the instance, so the spy catches the call and no
    // file work starts.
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
    // 40 s have passed since the first pause but only 20 s since the second, so a timer that
    // survived the resume would have fired by now.
    vi.advanceTimersByTime(20_000);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a pause after a fired run without a resume between', () => {
    const { run, lifecycle } = timed();
    lifecycle.report('paused');
    vi.advanceTimersByTime(30_000);
    // The listener ignores this state. The fired timer's handle is still set, so the next pause
    // returns early; only a resume clears it.
    lifecycle.report('inactive');
    lifecycle.report('paused');
    vi.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('neither keeps lines nor schedules uploads before init', async () => {
    vi.useFakeTimers();
    const store = new MemoryLogFileStore();
    // Built by hand and never given init(), so it has no worker, and collectLog and onAppPaused
    // both return at once.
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
    // Null, not an empty list: the default documents directory "/" would have put the folder here,
    // and it was never made.
    expect(await store.list('/zirud_logs')).toBeNull();
  });
});
