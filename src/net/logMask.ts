import { parseJson, stringifyJson } from './json';

/** What stands in a log line for every credential. */
export const LOG_MASK = '******';

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/**
 * A copy of `value` whose members under `keys`, at any depth, hold the mask. JSON texts found
 * inside texts are masked too, since the host nests JSON in JSON.
 */
export function maskCredentials(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskCredentials(v, keys));
  if (typeof value === 'string') return looksLikeJson(value) ? maskJsonText(value, keys) : value;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = keys.has(k) && v !== null && v !== undefined ? LOG_MASK : maskCredentials(v, keys);
  }
  return out;
}

/** A JSON text with the credentials under `keys` masked; a text that is not JSON is masked by pattern. */
export function maskJsonText(text: string, keys: ReadonlySet<string>): string {
  try {
    return stringifyJson(maskCredentials(parseJson(text), keys));
  } catch {
    let out = text;
    for (const key of keys) {
      const name = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      out = out.replace(
        new RegExp(`(\\\\?"${name}\\\\?"\\s*:\\s*)(\\\\?")(?:[^"\\\\]|\\\\(?!"))*\\2`, 'g'),
        `$1$2${LOG_MASK}$2`,
      );
    }
    return out;
  }
}

/** Any value as a log text: a text as itself, anything else as JSON; credentials masked. */
export function maskForLog(value: unknown, keys: ReadonlySet<string>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return maskJsonText(value, keys);
  try {
    return stringifyJson(maskCredentials(value, keys));
  } catch {
    return String(value);
  }
}
