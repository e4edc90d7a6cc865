import type { Context, Next } from 'hono';
import { fail } from './envelope';

/** The largest request body the services take, multipart uploads and log files aside. */
export const MAX_BODY_BYTES = 64 * 1024;
/** The longest text one field of a request may hold. */
export const MAX_FIELD_CHARS = 4096;
/** How deep a request's JSON may nest. */
const MAX_DEPTH = 32;

export const BODY_TOO_LARGE = fail('10413', '请求内容过长');
export const FIELD_TOO_LONG = fail('10414', '请求参数过长');

// bodies that are no JSON and carry their own checks: uploaded files and zipped log files
const rawBodies = (c: Context) =>
  (c.req.header('content-type') ?? '').startsWith('multipart/') ||
  c.req.path === '/bos/ipda/log/append';

/** What of a JSON value breaks the services' bounds; none when it keeps them. */
function broken(value: unknown, depth = 0): typeof FIELD_TOO_LONG | undefined {
  if (typeof value === 'string') return value.length > MAX_FIELD_CHARS ? FIELD_TOO_LONG : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= MAX_DEPTH) return FIELD_TOO_LONG;
  for (const [key, item] of Object.entries(value)) {
    const wrong =
      (key.length > MAX_FIELD_CHARS ? FIELD_TOO_LONG : undefined) ?? broken(item, depth + 1);
    if (wrong) return wrong;
  }
  return undefined;
}

/**
 * Refuses a request whose body or one of whose fields is larger than the services take, before
 * any route reads it: a gateway's limits, answered in the services' envelope.
 */
export async function requestBounds(c: Context, next: Next): Promise<Response | void> {
  if (c.req.method === 'GET' || c.req.method === 'OPTIONS' || rawBodies(c)) return next();
  const text = await c.req.raw.clone().text();
  if (Buffer.byteLength(text, 'utf8') > MAX_BODY_BYTES) return c.json(BODY_TOO_LARGE, 413);
  let fields: unknown;
  if ((c.req.header('content-type') ?? '').includes('x-www-form-urlencoded')) {
    fields = Object.fromEntries(new URLSearchParams(text));
  } else {
    try {
      fields = JSON.parse(text);
    } catch {
      // no body, or one no route reads as fields: the body's size bounds it
      fields = undefined;
    }
  }
  const wrong = broken(fields);
  if (wrong) return c.json(wrong);
  return next();
}
