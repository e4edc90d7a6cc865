/*
 * Runs the log upload against the test cloud in two ways. The first test takes the whole path,
 * from a printed line through the collector's zip to the entry the service stored. The second
 * calls the upload function by itself with a body the service turns down. Both go through a
 * manager from `managerOn`, whose single gateway serves the paths it is given.
 */
import { describe, expect, it } from 'vitest';
import { logUploads } from '../../../dev/cloud/routes/log';
import { useCloud } from '../../test/cloud';
import { CheckResponseBean } from '../CheckResponseBean';
import { createStandardErrorFactory } from '../ErrorFactory';
import { HttpClientConfigBean, HttpClientFactory } from '../HttpClientFactory';
import { HttpManager } from '../HttpManager';
import { InThreadIsolateHelper } from './IsolateHelper';
import { LogCollector } from './LogCollector';
import { MemoryLogFileStore } from './logFileStore';
import { httpManagerLogUpload } from './httpLogUpload';

const cloud = useCloud();

/** A manager with one gateway on the stand-in cloud, taking the paths of `pathList`. */
function managerOn(pathList: string[]): HttpManager {
  const manager = new HttpManager();
  // The gateway is built inside the callback, so `cloud.current.url` is read when the callback
  // runs, not when the manager is made.
  manager.initCallback = async () => {
    const gateway = new HttpClientConfigBean({ baseUrl: cloud.current.url, pathList });
    const clients = new HttpClientFactory([gateway], { retries: 0, delayMs: 0 });
    manager.init(clients, createStandardErrorFactory());
    return true;
  };
  return manager;
}

describe('log upload through the HTTP manager', () => {
  it('sends the raw zip with its query to the log service', async () => {
    const manager = managerOn(['/bos/']);
    const collector = new LogCollector({
      deviceId: async () => 'd',
      mobilePhone: () => undefined,
      uploadProjectId: () => 'P01',
      upload: httpManagerLogUpload(() => manager),
      bundleVersion: () => '1.0',
      createIsolate: () => new InThreadIsolateHelper(new MemoryLogFileStore()),
    });
    collector.init();
    // Counted before the upload so that the slice below holds only what this test sent, whatever
    // the store held already.
    const before = logUploads(cloud.current.store).length;
    collector.collectLog('line\n');
    await collector.zipAndUploadLog();
    const [arrived] = logUploads(cloud.current.store).slice(before);
    // The entry inside the zip keeps the log file's own name, hence ".log". The two numbers are
    // the window's ends and follow the clock, so only their shape is checked.
    expect(arrived.entries).toEqual([expect.stringMatching(/^zizudivu_\d+_\d+\.log$/)]);
    expect(collector.uploadMap.size).toBe(0);
  });

  it('fails with the error bean when the service refuses the zip', async () => {
    const manager = managerOn(['*']);
    // The `catch` turns the rejection into a value. Had the upload resolved, `failure` would be
    // the envelope's data and the instance check would fail.
    const failure = await httpManagerLogUpload(() => manager)({
      method: 'POST',
      path: '/bos/ipda/log/append',
      query: {},
      headers: {},
      body: new Uint8Array([1]),
      allowDataNull: true,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CheckResponseBean);
  });
});
