import type { Context, Next } from 'hono';
import { fail } from './envelope';

/** The largest request body the services take, file uploads and log files aside. */
export const MAX_BODY_BYTES = 64 * 1024;
/** The longest text one field of a request may hold. */
export const MAX_FIELD_CHARS = 4096;
/** How deep a request's JSON may nest. */
const MAX_DEPTH = 32;

export const BODY_TOO_LARGE = fail('10413', '请求内容过长');
export const FIELD_TOO_LONG = fail('10414', '请求参数过长');

/**
 * The routes that read their body as a file and never as fields, each with its own checks: the
 * upload of one picture and the zipped log files. Every other route reads its body as JSON or a
 * form, whatever the request's content type says, and is bounded here.
 */
const RAW_BODY_PATHS: ReadonlySet<string> = new Set([
  '/V1a/msupload/upload/single',
  '/bos/ipda/log/append',
]);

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
  if (c.req.method === 'GET' || c.req.method === 'OPTIONS' || RAW_BODY_PATHS.has(c.req.path)) {
    return next();
  }
  const text = await c.req.raw.clone().text();
  if (Buffer.byteLength(text, 'utf8') > MAX_BODY_BYTES) return c.json(BODY_TOO_LARGE, 413);
  // a route reads the text as JSON whatever the content type says; a form's routes read it as
  // fields too
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // no body, or one no route reads as JSON: its size bounds it
    json = undefined;
  }
  const form = (c.req.header('content-type') ?? '').includes('x-www-form-urlencoded')
    ? Object.fromEntries(new URLSearchParams(text))
    : undefined;
  const wrong = broken(json) ?? broken(form);
  if (wrong) return c.json(wrong);
  return next();
}
