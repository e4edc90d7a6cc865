import { isLosslessNumber } from 'lossless-json';
import { parseJson, stringifyJson } from './json';
import { ESCAPED, scanLine } from './logLineScan';
import {
  isKeyFetch,
  isOpaque,
  LOG_MASK,
  maskedField,
  masksAsKey,
  maskLogLine,
  maskQueryString,
  maskScannedLine,
  RECURSE,
} from './logMask';
import { maskPersonalText } from './personalData';
import { boundedMemo } from './boundedMemo';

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
  return writeMasked(value, []);
}

// what a key of a logged body is written as, and whether its value is masked by its key; every
// request of one kind carries the same keys, so each is judged once
const keyRule = boundedMemo(1024, (key): { text: string; byContent: boolean } => ({
  text: JSON.stringify(LONG_DIGITS.test(key) ? maskPersonalText(key) : key) + ':',
  // a value under a key that is neither a credential nor personal data (nor a bare "code",
  // which is masked by its shape) is masked by its own content
  byContent: !masksAsKey(key),
}));

// a whole number below 10^10 has no run of 11 digits: most numbers of a body are written as they
// stand
const SHORT_WHOLE = 1e10;

function writeNumber(n: number): string {
  if (Number.isInteger(n) && n < SHORT_WHOLE && n > -SHORT_WHOLE) return String(n);
  return Number.isFinite(n) ? numberText(String(n)) : 'null';
}

// `path` holds the objects being written, outermost first: a body is only a few levels deep, so
// a look along it costs less than a set kept of them
function writeMasked(value: unknown, path: object[]): string {
  if (typeof value === 'string') {
    // most texts of a body need neither masking nor escapes: they are written as they stand
    const scanned = scanLine(value);
    if (scanned === 0) return `"${value}"`;
    const masked = maskScannedLine(value, scanned);
    return masked === value && !(scanned & ESCAPED) ? `"${value}"` : JSON.stringify(masked);
  }
  if (typeof value === 'number') return writeNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return numberText(value.toString());
  if (typeof value !== 'object' || value === null) return 'null';
  if (isLosslessNumber(value)) return numberText(value.toString());
  // a decoded body's records and lists are never opaque: only other objects are asked
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== Array.prototype && isOpaque(value)) {
    return stringifyJson(value);
  }
  if (path.includes(value)) return '"[Circular]"';
  path.push(value);
  try {
    return writeMaskedObject(value, path);
  } finally {
    path.pop();
  }
}

function writeMaskedObject(value: object, path: object[]): string {
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += writeMasked(value[i], path);
    }
    return out + ']';
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return writeMasked(toJSON.call(value), path);
  let out = '{';
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = record[key];
    if (i > 0) out += ',';
    const rule = keyRule(key);
    out += rule.text;
    const leaf = rule.byContent ? RECURSE : maskedField(key, v);
    if (leaf === RECURSE) out += writeMasked(v, path);
    else if (typeof leaf === 'string') out += JSON.stringify(leaf);
    else out += writeMasked(leaf, path);
  }
  return out + '}';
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
