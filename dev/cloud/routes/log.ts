import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { fail, ok } from '../envelope';
import type { CloudApp } from '../server';
import { type CloudStore, familyState } from '../store';

/** One log zip the log service accepted. */
export interface StoredLogUpload {
  query: Record<string, string>;
  bytes: Uint8Array;
  /** names of the archive's entries */
  entries: string[];
}

const QUERY_KEYS = [
  'fileSize',
  'offset',
  'md5',
  'fileName',
  'startTime',
  'endTime',
  'ipda',
  'vin',
  'questionType',
  'logType',
];

/** What the log service received, oldest first. */
export function logUploads(store: CloudStore): StoredLogUpload[] {
  return familyState<StoredLogUpload[]>(store, 'log', () => []);
}

/**
 * The log service: takes one zip as the raw body, checks it against the query's size and MD5,
 * and keeps it.
 */
export function registerLogRoutes(app: CloudApp, store: CloudStore): void {
  app.post('/bos/ipda/log/append', async (c) => {
    const query = c.req.query();
    const missing = QUERY_KEYS.filter((k) => query[k] === undefined);
    if (missing.length) return c.json(fail('400', `missing ${missing.join(', ')}`), 400);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (String(bytes.length) !== query.fileSize) {
      return c.json(fail('400', `fileSize ${query.fileSize}, got ${bytes.length} bytes`), 400);
    }
    const md5 = createHash('md5').update(bytes).digest('hex');
    if (md5 !== query.md5) return c.json(fail('400', `md5 mismatch: got ${md5}`), 400);
    let entries: string[];
    try {
      entries = Object.keys(unzipSync(bytes));
    } catch {
      return c.json(fail('400', 'not a zip archive'), 400);
    }
    logUploads(store).push({ query, bytes, entries });
    return c.json(ok(null));
  });

  // for browser tests, which cannot read the store: what arrived, without the bytes
  app.get('/__test/log/uploads', (c) =>
    c.json(
      logUploads(store).map(({ query, bytes, entries }) => ({
        query,
        size: bytes.length,
        entries,
      })),
    ),
  );
}
