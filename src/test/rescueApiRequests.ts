import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { addPrintSink, setConsolePrinting } from '../platform/print';
import { useCloudHttp } from './cloudHttp';

const NOW = new Date('2024-05-01T08:00:00.000Z');
/** The time stamp the rescue clients send: the test clock stands still at one moment. */
export const TS = String(NOW.getTime());
export const PHONE = '13800138000';
export const JSON_UTF8 = 'application/json; charset=utf-8';

type RescueCloud = ReturnType<typeof useCloudHttp>;

/**
 * The stand-in cloud for one file of rescue client tests, on a clock whose date stands still.
 * Before each test the cloud forgets the requests it received, and `lines` the lines printed.
 */
export function useRescueApiCloud(options: { signedIn?: boolean } = {}) {
  const cloud = useCloudHttp(options);
  const lines: string[] = [];
  let stopCapture: () => void;
  beforeAll(() => {
    // only Date: the sockets keep their real timers
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    setConsolePrinting(false);
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
    lines.length = 0;
    stopCapture = addPrintSink((l) => lines.push(l));
  });
  afterEach(() => stopCapture());
  return { cloud, lines };
}

/** One operation of a client and the one request it must send. */
export interface RequestRow {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** the JSON body (not for GET: the cloud's server never reads one), or form fields (a subset) */
  json?: unknown;
  form?: Record<string, string>;
  contentType: string;
  check: (result: unknown) => void;
}

export const envelopeOk = (result: unknown) =>
  expect(result).toMatchObject({ statusCode: '0', data: undefined });

/** The test of a row: its call sends exactly its request, and its result passes its check. */
export function sendsItsExactRequest(cloud: RescueCloud) {
  function lastArrived() {
    const requests = cloud.current.store.requests;
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  return async (_: string, row: RequestRow) => {
    const result = await row.call();
    const arrived = lastArrived();
    expect(arrived.method).toBe(row.method);
    expect(arrived.path).toBe(row.path);
    expect(arrived.query).toEqual(row.query ?? {});
    if (row.query) expect(Object.keys(arrived.query)).toEqual(Object.keys(row.query));
    expect(arrived.contentType).toBe(row.contentType);
    if (row.json !== undefined) expect(JSON.parse(arrived.body)).toEqual(row.json);
    if (row.form) {
      expect(Object.fromEntries(new URLSearchParams(arrived.body))).toMatchObject(row.form);
    }
    row.check(result);
  };
}
