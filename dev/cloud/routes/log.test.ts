/*
 * Posts a small real zip to the log service and compares the answer with what the store then
 * holds. The archive, its MD5 and a complete query are shared by the cases, and each refusal
 * spoils a single query field, so no other check can cause it.
 */
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { logUploads } from './log';

const cloud = useCloud();
const zip = zipSync({ 'zizudivu_1_2.log': new TextEncoder().encode('line\n') });
const md5 = createHash('md5').update(zip).digest('hex');

/**
 * The overrides are spread last and so replace defaults; they cannot remove a key, which is why
 * the missing-key case filters the result.
 */
function query(over: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    fileSize: String(zip.length),
    offset: '0',
    md5,
    fileName: 'P01_android1null_1_1970-01-01 08:00:00_1970-01-01 08:00:00.zip',
    startTime: '1970-01-01 08:00:00',
    endTime: '1970-01-01 08:00:00',
    ipda: 'android1null',
    vin: 'P01',
    questionType: 'log',
    logType: '1',
    ...over,
  });
}

async function send(params: URLSearchParams, body: Uint8Array = zip) {
  const answer = await fetch(`${cloud.current.url}/bos/ipda/log/append?${params}`, {
    method: 'POST',
    body: body as Uint8Array<ArrayBuffer>,
  });
  return { status: answer.status, envelope: (await answer.json()) as { statusCode: string } };
}

describe('stand-in log service', () => {
  it('keeps a zip whose size and MD5 match, with its query and entry names', async () => {
    const { envelope } = await send(query());
    expect(envelope).toEqual({ statusCode: '0', statusMessage: 'success', data: null });
    // Uploads are appended, so the last element is the one just sent.
    const [stored] = logUploads(cloud.current.store).slice(-1);
    expect(stored.entries).toEqual(['zizudivu_1_2.log']);
    expect(stored.query.startTime).toBe('1970-01-01 08:00:00');
  });

  it.each([
    ['a wrong MD5', query({ md5: '0'.repeat(32) })],
    ['a wrong size', query({ fileSize: '1' })],
    ['a missing key', new URLSearchParams([...query()].filter(([k]) => k !== 'logType'))],
  ])('refuses %s and keeps nothing', async (_case, params) => {
    // Earlier uploads may still be in the store, so the length is compared with this count rather
    // than with 0.
    const before = logUploads(cloud.current.store).length;
    const { status, envelope } = await send(params);
    expect([status, envelope.statusCode]).toEqual([400, '400']);
    expect(logUploads(cloud.current.store)).toHaveLength(before);
  });
});
