/*
 * Runs the log tasks through both helpers and checks their order, their failures and the fallback.
 * The worker side is served over a Node message channel by `serveLogTasks`, with a store opener
 * chosen by each test: one that opens late, one that opens at once, or one that rejects. What a
 * task returns, or what the fallback store holds afterwards, shows where it ran.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { InThreadIsolateHelper, WorkerIsolateHelper, createIsolateHelper } from './IsolateHelper';
import { packLines } from './logBatch';
import { MemoryLogFileStore, type LogFileStore } from './logFileStore';
import { type MessageEndpoint, serveLogTasks } from './logWorkerProtocol';

const dir = '/zirud_logs';
const ports: { close(): void }[] = [];
// Open ports can keep the Node process alive; `splice(0)` also empties the list, so no port is
// closed twice.
afterEach(() => ports.splice(0).forEach((p) => p.close()));

/** A worker and its page over a real message channel: every message is copied, as in a browser. */
function connected(openStore: () => Promise<LogFileStore>, fallback = new MemoryLogFileStore()) {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveLogTasks(port2 as unknown as MessageEndpoint, openStore);
  return new WorkerIsolateHelper(
    port1 as unknown as MessageEndpoint,
    () => new InThreadIsolateHelper(fallback, 'memory'),
  );
}

describe('WorkerIsolateHelper', () => {
  it('runs tasks handed over before the worker is ready, in order, and brings bytes back', async () => {
    const store = new MemoryLogFileStore();
    // Set when the opener is called, so the worker stays unready until `open()` runs below. No
    // await comes between, so the opener must be called synchronously.
    let open!: () => void;
    const helper = connected(() => new Promise((resolve) => (open = () => resolve(store))));
    const writes = [1, 2, 3].map((i) =>
      helper.compute('write', { dir, batch: packLines([{ at: 1000 + i, text: `${i}\n` }]) }),
    );
    const zipped = helper.compute('zip', { dir });
    open();
    await Promise.all(writes);
    const [info] = await zipped;
    expect(info.fullPath).toBe(`${dir}/zizudivu_1001_3601001.zip`);
    const bytes = await helper.compute('read', info.fullPath);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(String(bytes!.length)).toBe(info.fileSize);
    expect(helper.storage).toBe('opfs');
  });

  it('reports a task that failed on the worker', async () => {
    const helper = connected(async () => new MemoryLogFileStore());
    await expect(helper.compute('read', '/a/../b')).rejects.toThrow('bad log path');
  });

  it('falls back to this thread when the worker cannot open its files', async () => {
    const fallback = new MemoryLogFileStore();
    const helper = connected(() => Promise.reject(new Error('SecurityError')), fallback);
    await helper.compute('write', { dir, batch: packLines([{ at: 5, text: 'kept\n' }]) });
    // The write was queued before the worker reported failure, and `giveUp` replayed it on the
    // fallback: 5 + 3,600,000 = 3600005.
    expect(await fallback.list(dir)).toEqual([`${dir}/zizudivu_5_3600005.log`]);
    expect(helper.storage).toBe('memory');
  });
});

describe('InThreadIsolateHelper', () => {
  // The helper chains each task on a tail whose failure is swallowed; without that, the first
  // rejection would reject every later task too.
  it('serves one task at a time even when an earlier one failed', async () => {
    const helper = new InThreadIsolateHelper(new MemoryLogFileStore());
    const failed = helper.compute('read', '/../x');
    const written = helper.compute('write', { dir, batch: packLines([{ at: 7, text: 'x' }]) });
    await expect(failed).rejects.toThrow();
    await expect(written).resolves.toEqual([`${dir}/zizudivu_7_3600007.log`]);
  });
});

describe('createIsolateHelper', () => {
  it('keeps the files in memory on this thread where there is no private file system', () => {
    const helper = createIsolateHelper();
    expect(helper).toBeInstanceOf(InThreadIsolateHelper);
    expect(helper.storage).toBe('memory');
  });
});
