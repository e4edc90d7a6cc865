/*
 * Runs the write, zip and clean-up tasks on in-memory stores and checks the files they leave. Each
 * test starts with a new store, fills it through the task or directly, and reads names, texts or
 * bytes back. The tasks keep nothing between calls: a later write finds an open window only by
 * listing the folder and parsing the names. Times are fixed numbers, so that window edges can be
 * hit to the millisecond.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { packLines } from './logBatch';
import { MemoryLogFileStore } from './logFileStore';
import { clearEarlyLogFile, writeLogFile, zipLogFile } from './logTasks';

const dir = '/docs/zirud_logs';
const T = 1_700_000_000_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * A folder that does not exist counts as empty here. The slice drops the folder and one slash, so
 * `folder` must come without a trailing "/".
 */
async function names(store: MemoryLogFileStore, folder = dir): Promise<string[]> {
  return ((await store.list(folder)) ?? []).map((p) => p.slice(folder.length + 1));
}

async function text(store: MemoryLogFileStore, name: string): Promise<string> {
  return strFromU8((await store.read(`${dir}/${name}`))!);
}

describe('writeLogFile', () => {
  it('opens a window at the first line, keeps its closed end and opens the next one after it', async () => {
    const store = new MemoryLogFileStore();
    await writeLogFile(store, { dir, batch: packLines([{ at: T, text: 'a\n' }]) });
    // T + HOUR is the last millisecond the first window holds, so "b" joins "a" in its file.
    await writeLogFile(store, { dir, batch: packLines([{ at: T + HOUR, text: 'b\n' }]) });
    // One millisecond later no file holds the line, and the new window starts at the line's own
    // time, T + HOUR + 1.
    await writeLogFile(store, { dir, batch: packLines([{ at: T + HOUR + 1, text: 'c\n' }]) });
    expect(await names(store)).toEqual([
      `zizudivu_${T}_${T + HOUR}.log`,
      `zizudivu_${T + HOUR + 1}_${T + 2 * HOUR + 1}.log`,
    ]);
    expect(await text(store, `zizudivu_${T}_${T + HOUR}.log`)).toBe('a\nb\n');
  });

  it('spreads one batch over the windows of its lines, in order', async () => {
    const store = new MemoryLogFileStore();
    await writeLogFile(store, {
      dir,
      batch: packLines([
        { at: T, text: '1\n' },
        { at: T + 5, text: '2\n' },
        { at: T + HOUR + 7, text: '3\n' },
        { at: T + HOUR + 8, text: '4\n' },
      ]),
    });
    expect(await text(store, `zizudivu_${T}_${T + HOUR}.log`)).toBe('1\n2\n');
    expect(await text(store, `zizudivu_${T + HOUR + 7}_${T + 2 * HOUR + 7}.log`)).toBe('3\n4\n');
  });

  it('writes each line exactly as printed, whatever characters it holds', async () => {
    // a framed error spans several line feeds; characters beyond the basic plane take two units
    const lines = [
      { at: T, text: '#### 捕获到UncaughtError\nTypeError: x\n####\n' },
      { at: T + 1, text: '' },
      { at: T + HOUR + 1, text: 'emoji 😀 split\u0000\r\n' },
      { at: T + 2, text: '\n' },
      { at: T + HOUR + 2, text: '😀' },
    ];
    const store = new MemoryLogFileStore();
    // The first two lines form one stretch; after that the file changes with each line, which
    // makes four appends over two files. The line at T + 2 still goes back to the first file,
    // although a later window is open by then.
    await writeLogFile(store, { dir, batch: packLines(lines) });
    expect(await text(store, `zizudivu_${T}_${T + HOUR}.log`)).toBe(
      lines[0].text + lines[1].text + lines[3].text,
    );
    expect(await text(store, `zizudivu_${T + HOUR + 1}_${T + 2 * HOUR + 1}.log`)).toBe(
      lines[2].text + lines[4].text,
    );
  });

  it('writes into an existing window of any length, and ignores zips and strangers', async () => {
    const store = new MemoryLogFileStore();
    // This name's window holds T too; only its extension keeps the line out of it.
    await store.append(`${dir}/zizudivu_${T - 10}_${T + 10}.zip`, 'z');
    await store.append(`${dir}/notes.log`, 'n');
    // An empty file is enough, since a window is known by its name alone. This one spans 10 ms
    // instead of an hour, and a fourth file at the end would mean it had been missed.
    await store.append(`${dir}/zizudivu_${T - 5}_${T + 5}.log`, '');
    await writeLogFile(store, { dir, batch: packLines([{ at: T, text: 'x\n' }]) });
    expect(await text(store, `zizudivu_${T - 5}_${T + 5}.log`)).toBe('x\n');
    expect(await names(store)).toHaveLength(3);
  });
});

describe('zipLogFile', () => {
  it('zips every log file under its own name, deletes it and describes each zip', async () => {
    const store = new MemoryLogFileStore();
    const log = `zizudivu_${T}_${T + HOUR}.log`;
    await store.append(`${dir}/${log}`, 'line one\nline two\n');
    // This file and the next end in ".log" but do not parse, one having a single part and the
    // other four, so they are neither zipped nor deleted.
    await store.append(`${dir}/other.log`, 'kept');
    await store.append(`${dir}/zizudivu_1_2_3.log`, 'kept');

    const [info, ...rest] = await zipLogFile(store, { dir });

    const zipName = `zizudivu_${T}_${T + HOUR}.zip`;
    const zip = (await store.read(`${dir}/${zipName}`))!;
    expect(rest).toEqual([]);
    expect(info).toEqual({
      fullPath: `${dir}/${zipName}`,
      md5: bytesToHex(md5(zip)),
      fileSize: String(zip.length),
      isUploading: false,
    });
    expect(info.md5).toMatch(/^[0-9a-f]{32}$/);
    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual([log]);
    expect(strFromU8(entries[log])).toBe('line one\nline two\n');
    // Sorting makes the check independent of listing order. The zip comes before
    // "zizudivu_1_2_3.log" because "7" sorts before "_".
    expect((await names(store)).sort()).toEqual(['other.log', zipName, 'zizudivu_1_2_3.log']);
  });

  it('offers zips of earlier runs once, whatever their name, and not the ones it was told of', async () => {
    const store = new MemoryLogFileStore();
    await store.write(`${dir}/zizudivu_1_2.zip`, new Uint8Array([1, 2, 3]));
    // A zip is offered for its extension alone. Its bytes are hashed and counted but not opened,
    // so neither the odd name nor the single byte matters.
    await store.write(`${dir}/broken.zip`, new Uint8Array([4]));
    await store.write(`${dir}/zizudivu_3_4.zip`, new Uint8Array([5]));
    // `known` is compared by full path, so its entries must be spelled just as the store lists
    // them.
    const found = await zipLogFile(store, { dir, known: [`${dir}/zizudivu_3_4.zip`] });
    expect(found.map((i) => [i.fullPath, i.fileSize])).toEqual([
      [`${dir}/zizudivu_1_2.zip`, '3'],
      [`${dir}/broken.zip`, '1'],
    ]);
  });

  it('finds nothing in a folder that does not exist', async () => {
    expect(await zipLogFile(new MemoryLogFileStore(), { dir })).toEqual([]);
  });
});

describe('clearEarlyLogFile', () => {
  it('removes only our zips whose window began more than the age ago', async () => {
    const store = new MemoryLogFileStore();
    const now = T + 30 * DAY;
    // The default age is 604,800,000 ms, exactly 7 * DAY, so the limit is now - 7 * DAY. `old`
    // began 1 ms before it and goes; `edge` began right on it and stays.
    const old = `${dir}/zizudivu_${now - 7 * DAY - 1}_${now - 7 * DAY + HOUR}.zip`;
    const edge = `${dir}/zizudivu_${now - 7 * DAY}_${now - 7 * DAY + HOUR}.zip`;
    // Two days past the limit, yet kept: the clean-up passes over log files, whose lines have not
    // been zipped.
    const oldLog = `${dir}/zizudivu_${now - 9 * DAY}_${now - 9 * DAY + HOUR}.log`;
    // The last two are zips without a usable start, one with "x" for its time and one with another
    // prefix, so their age is unknown and they stay.
    for (const p of [old, edge, oldLog, `${dir}/zizudivu_x_1.zip`, `${dir}/a_1_2.zip`]) {
      await store.write(p, new Uint8Array([0]));
    }
    expect(await clearEarlyLogFile(store, { dir, now })).toEqual([old]);
    expect(await store.list(dir)).not.toContain(old);
    expect(await store.list(dir)).toHaveLength(4);
  });
});
