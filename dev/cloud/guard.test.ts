import { describe, expect, it } from 'vitest';
import { useCloud } from '../../src/test/cloud';
import { MAX_BODY_BYTES, MAX_FIELD_CHARS } from './guard';

const cloud = useCloud();

/** Posts `text` to `path` as a request that says `contentType`; the answer's status and envelope. */
async function post(path: string, contentType: string, text: string | FormData) {
  const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
  const answer = await fetch(`${cloud.current.url}${path}`, {
    method: 'POST',
    headers,
    body: text,
  });
  const envelope = (await answer.json()) as { statusCode: string; statusMessage: string };
  return { status: answer.status, ...envelope };
}

/** The rescue reports the cloud keeps, as its own page answers them. */
async function reports() {
  const answer = await fetch(`${cloud.current.url}/__rescue/reports`);
  const envelope = (await answer.json()) as { data: { msgeId?: unknown }[] };
  return { status: answer.status, ids: envelope.data.map((r) => r.msgeId) };
}

// what a request may say its body is: the routes read the same text as JSON under each of them
const CONTENT_TYPES = [
  'multipart/form-data; boundary=x',
  'multipart/mixed',
  'text/plain',
  'application/octet-stream',
  'application/json',
  'application/x-www-form-urlencoded',
];

/** A report's JSON text with `deviceId` written as `value` (a JSON text). */
const report = (msgeId: string, value: string) => `{"msgeId":"${msgeId}","deviceId":${value}}`;

// written by hand: the encoder of the test itself would overflow on the deep nest
const BODIES: [string, (id: string) => string, string][] = [
  [
    'a 70 KiB body',
    (id) => report(id, JSON.stringify(Array.from({ length: 70 }, () => 'x'.repeat(1024)))),
    '请求内容过长',
  ],
  [
    'a field of 4,097 characters',
    (id) => report(id, JSON.stringify('x'.repeat(MAX_FIELD_CHARS + 1))),
    '请求参数过长',
  ],
  [
    'a key of 4,097 characters',
    (id) => `{"msgeId":"${id}",${JSON.stringify('k'.repeat(MAX_FIELD_CHARS + 1))}:1}`,
    '请求参数过长',
  ],
  [
    'a nest 20,000 deep',
    (id) => report(id, '['.repeat(20_000) + ']'.repeat(20_000)),
    '请求参数过长',
  ],
];

describe('the request bounds, whatever the content type says', () => {
  const cases = CONTENT_TYPES.flatMap((type) =>
    BODIES.map(([kind, make, words], i) => [kind, type, `${i}-${type}`, make, words] as const),
  );

  it.each(cases)('%s that says %s is refused and stored nowhere', async (...c) => {
    const [, type, id, make, words] = c;
    const answer = await post('/data/reportJson', type, make(id));
    expect([answer.statusCode === '0', answer.statusMessage]).toEqual([false, words]);
    const kept = await reports();
    expect([kept.status, kept.ids.includes(id)]).toEqual([200, false]);
  });

  it.each(CONTENT_TYPES)(
    'a report in the bounds that says %s is read as JSON and kept',
    async (type) => {
      const id = `kept-${type}`;
      const answer = await post('/data/reportJson', type, report(id, '"d1"'));
      expect(answer.statusCode).toBe('0');
      expect((await reports()).ids).toContain(id);
    },
  );

  it('an uploaded picture larger than a JSON body is still taken', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(MAX_BODY_BYTES + 1024)]), 'front.png');
    const answer = await post('/V1a/msupload/upload/single?bizType=1000201', '', form);
    expect(answer.statusCode).toBe('0');
  });
});
