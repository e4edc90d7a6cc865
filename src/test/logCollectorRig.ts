import { afterEach, beforeAll } from 'vitest';
import { InThreadIsolateHelper } from '../net/log/IsolateHelper';
import { LogCollector, type LogCollectorDeps } from '../net/log/LogCollector';
import { MemoryLogFileStore } from '../net/log/logFileStore';
import type { LogUploadFunction } from '../net/log/logUpload';
import { setConsolePrinting } from '../platform/print';
import { useCloud } from './cloud';

export const HOUR = 3_600_000;
export const DAY = 86_400_000;
/** The clock of a collector set up by the rig, when a test does not move it. */
export const T = new Date(2024, 4, 6, 7, 8, 9).getTime();
/** The log folder under the documents folder the rig's collectors are given. */
export const dir = '/docs/zirud_logs';

/**
 * Log collectors for one test file over an in-memory file store and a worker in the same
 * thread, uploading to the stand-in cloud. What a test pushes on `uninstalls` is undone after it.
 */
export function useLogCollectorRig() {
  const cloud = useCloud();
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

  return { cloud, uninstalls, fetchUpload, setUp };
}
