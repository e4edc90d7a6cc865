import { isLosslessNumber } from 'lossless-json';
import { parseJson, stringifyJson } from './json';
import {
  isKeyFetch,
  isOpaque,
  LOG_MASK,
  maskedField,
  maskLogLine,
  maskQueryString,
  RECURSE,
} from './logMask';
import { maskPersonalText } from './personalData';

// Log lines of HTTP bodies, masked as they are written: one pass over the body, no masked copy
// of it, and no second masking of the finished line (the rules are those of `logMask.ts`).

// a mobile or ID number has 11 digits or more; shorter texts are never masked by their form
const LONG_DIGITS = /\d{11}/;

/** A number's text as written; a mobile or ID number goes through its display mask. */
function numberText(text: string): string {
  if (!LONG_DIGITS.test(text)) return text;
  const masked = maskPersonalText(text);
  return masked === text ? text : JSON.stringify(masked);
}

/**
 * `value` as JSON text with its credentials masked, written in one pass (no masked copy is
 * made): the masks of `maskJsonValue`, and mobile and ID numbers shown through their masks
 * wherever they stand, keys and numbers included. The text is masked whole, as a free line
 * would be: a line made of it needs no masking again.
 */
export function maskedJsonText(value: unknown): string {
  const out: string[] = [];
  writeMasked(value, out, new WeakSet());
  return out.join('');
}

function writeMasked(value: unknown, out: string[], path: WeakSet<object>): void {
  if (typeof value === 'string') out.push(JSON.stringify(maskLogLine(value)));
  else if (typeof value === 'number')
    out.push(Number.isFinite(value) ? numberText(String(value)) : 'null');
  else if (typeof value === 'bigint') out.push(numberText(value.toString()));
  else if (typeof value === 'boolean') out.push(String(value));
  else if (typeof value !== 'object' || value === null) out.push('null');
  else if (isLosslessNumber(value)) out.push(numberText(value.toString()));
  else if (isOpaque(value)) out.push(stringifyJson(value));
  else if (path.has(value)) out.push('"[Circular]"');
  else {
    path.add(value);
    try {
      writeMaskedObject(value, out, path);
    } finally {
      path.delete(value);
    }
  }
}

function writeMaskedObject(value: object, out: string[], path: WeakSet<object>): void {
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      writeMasked(item, out, path);
    });
    out.push(']');
    return;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return writeMasked(toJSON.call(value), out, path);
  out.push('{');
  let first = true;
  for (const [key, v] of Object.entries(value)) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(LONG_DIGITS.test(key) ? maskPersonalText(key) : key), ':');
    const leaf = maskedField(key, v);
    if (leaf === RECURSE) writeMasked(v, out, path);
    else if (typeof leaf === 'string') out.push(JSON.stringify(leaf));
    else writeMasked(leaf, out, path);
  }
  out.push('}');
}

/** A JSON text masked as `maskedJsonText`; a text that is not JSON is masked as a free line. */
function maskedTextBody(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return maskedJsonText(parseJson(trimmed));
    } catch {
      // not JSON after all
    }
  }
  return maskLogLine(text);
}

/**
 * A request or response body as the text of its log line, masked whole in one pass: a plain
 * value has its credentials masked, a text is masked as JSON text (or as a free line when it is
 * none), form parameters as a query. A line of it needs no masking again.
 */
export function maskedBodyText(body: unknown): string {
  if (typeof body === 'string') return maskedTextBody(body);
  if (body instanceof URLSearchParams) return maskPersonalText(maskQueryString(body.toString()));
  return maskedJsonText(body);
}

/** `maskedBodyText` of a response; the key fetch's answer is masked whole. */
export function maskedResponseBodyText(
  method: string | undefined,
  url: string | undefined,
  body: unknown,
): string {
  if (isKeyFetch(method, url)) return body === null || body === undefined ? 'null' : LOG_MASK;
  return maskedBodyText(body);
}
