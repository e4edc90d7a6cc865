import { parseJson, stringifyJson } from './json';
import { ESCAPED, KEYED, keyBefore, LONG_RUN, SCHEME, scanLine } from './logLineScan';
import { maskPersonalText, personalMaskOf } from './personalData';
import { isSensitiveKey } from './sensitiveKeys';
import { boundedMemo } from './boundedMemo';

export { isSensitiveKey };

/**
 * Masking of credentials in log lines. No password, token, key, secret, signature, SMS or
 * verification code, card number, card security code, card validity, ID or certificate number
 * may reach a log line: their values become `LOG_MASK`.
 *
 * Which values are credentials is decided by the name of their key, not by a closed list, so
 * that a field added later is masked without anyone remembering to list it. A key is split into
 * lower-case words at camel-case humps, dashes, underscores and dots ("access-token" -> access,
 * token; "IDCardNo" -> id, card, no; "passWd" -> pass, wd) and is sensitive when
 * - the words run together end in password, passwd, pwd, token, secret, signature, captcha,
 *   cookie, authorization, cardno or cardnumber (oldPassword, refresh-token, wxAppSecret,
 *   tradeCardNo, Set-Cookie);
 * - its last word is key, sign, pin, otp, passphrase, credential(s), validity or a card security
 *   code (cvn, cvn2, cvv, cvv2, cvc, cvc2), or a run-together form such as apikey, seckey,
 *   securitycode, smscode, idno, certno (projectKey, secKey, x-apikey, cvn2, cardValidity);
 * - it is a code qualified as a credential: sms, verify, verification, random, auth, check,
 *   security, captcha, otp, pay, valid, msg, dynamic (smsCode, bankSmsCode, auth_code, verifyCode,
 *   randomCode, securityCode, validCode, msgCode, dynamicCode);
 * - it names a card, ID or certificate number: it ends in card no / num / number, id no / id
 *   number / id card (no), cert(ificate) no, credential no, passport no or (driver) licence no
 *   (bankCardNum, certNo, insuredIdNo, idNumber, idCard, idCardNo, credentialNo, driverLicenseNo);
 * - it names a card's validity or expiry: card ... validity / expiry / exp (date);
 * - it is lastInput, which carries the first entry of a new payment password.
 * A bare "code" carries the SMS code in some requests and answers but a bank, bill-type or host
 * request code elsewhere: its value is masked only when it is shaped like a one-time code (4 to
 * 6 digits), so the other codes stay readable. Beside an OAuth grant type of
 * "authorization_code" (a query or a line that carries one) a bare "code" is the authorisation
 * code itself and is masked whatever its shape.
 * Whole words are compared, so "monkey", "keyword", "keyId", "signDate", "tokenType",
 * "statusCode", "sceneCode", "cardId", "userId" and "passwdStatus" stay as they are.
 *
 * Only values that can carry a secret are masked: texts, numbers, objects and lists. Null and
 * booleans stay (a flag such as isFastPayVoicePassword tells nothing).
 *
 * Personal data is shown through the app's own display masks (`personalData.ts`): values under
 * keys of phone numbers, names of people and birthdays, and mobile and ID numbers anywhere in a
 * line. ID numbers under their keys are credentials and masked whole, as above.
 *
 * Masking of a free line (`maskLogLine`) is best-effort over the `key=value`, `key: value` and
 * `"key": value` forms (also inside JSON text carried as an escaped string) and bearer tokens.
 * A body should be masked whole (`maskedBodyText` and `maskedResponseBodyText` in
 * `maskedJson.ts`) before it is written or cut into pieces: a credential cut in two by a piece
 * boundary escapes the line masking.
 */
export const LOG_MASK = '******';

const isAuthorizationKey = (key: string) =>
  key
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .endsWith('authorization');

/** An Authorization value with its scheme word kept: "Bearer abc" -> "Bearer ******". */
export function maskAuthorization(value: string): string {
  const scheme = /^\s*([A-Za-z][\w-]*)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ${LOG_MASK}` : LOG_MASK;
}

const isBareCode = (key: string) => key.toLowerCase() === 'code';
const ONE_TIME_CODE = /^\s*\d{4,6}\s*$/;
// its quotes may stand behind backslashes: JSON text carried inside a string
const AUTHORIZATION_GRANT = /grant_?type\\*["']?\s*[:=]\s*\\*["']?authorization_code\b/i;

// Whether the value under `key` is masked; see the bare "code" above.
function masksValue(key: string, value: unknown): boolean {
  if (isSensitiveKey(key)) return true;
  return (
    isBareCode(key) &&
    (typeof value === 'string' || typeof value === 'number') &&
    ONE_TIME_CODE.test(String(value))
  );
}

// Binary and form bodies are rendered by the logger itself (a boundary and file lines).
export function isOpaque(value: object): boolean {
  return (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    value instanceof URLSearchParams
  );
}

function maskSensitiveValue(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  return LOG_MASK;
}

/**
 * A copy of a JSON value with every credential masked, at any depth and inside lists. Texts
 * under other keys are masked as free lines, since they can carry a query string or JSON text.
 */
export function maskJsonValue(value: unknown): unknown {
  return maskValue(value, new WeakSet());
}

/** What `maskedField` gives for a value that is masked by its own content. */
export const RECURSE = Symbol('recurse');

/**
 * The masked leaf of the field `key` holding `v`, or `RECURSE` when `v` is masked by its own
 * content (a value under a key that is neither a credential nor personal data).
 */
export function maskedField(key: string, v: unknown): unknown {
  const personal = personalMaskOf(key);
  const masked = masksValue(key, v);
  if (personal && !masked && (typeof v === 'string' || typeof v === 'number')) {
    return personal(String(v));
  }
  if (!masked) return RECURSE;
  if (typeof v === 'string' && isAuthorizationKey(key)) return maskAuthorization(v);
  return maskSensitiveValue(v);
}

function maskValue(value: unknown, path: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskLogLine(value);
  if (typeof value !== 'object' || value === null || isOpaque(value)) return value;
  if (path.has(value)) return '[Circular]';
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, path));
    // a record with its own JSON form is written as that form, so mask that
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return maskValue(toJSON.call(value), path);
    const masked: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      const leaf = maskedField(key, v);
      masked[key] = leaf === RECURSE ? maskValue(v, path) : leaf;
    }
    return masked;
  } finally {
    path.delete(value);
  }
}

/** A JSON text with its credentials masked; a text that is not JSON is masked as a free line. */
export function maskJsonText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return stringifyJson(maskJsonValue(parseJson(trimmed)));
    } catch {
      // not JSON after all
    }
  }
  return maskLogLine(text);
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A query string ("a=1&token=x", with or without "?") with the values of credentials masked. */
export function maskQueryString(query: string): string {
  const lead = query.startsWith('?') ? '?' : '';
  const grant = AUTHORIZATION_GRANT.test(decodeComponent(query));
  const pairs = (lead ? query.slice(1) : query).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    const name = decodeComponent(key);
    if (masksValue(name, decodeComponent(value)) || (grant && isBareCode(name))) {
      if (value === '') return pair;
      return `${key}=${LOG_MASK}`;
    }
    const personal = personalMaskOf(name);
    if (personal) return `${key}=${encodeURIComponent(personal(decodeComponent(value)))}`;
    // a value can itself carry pairs or JSON text (an SDK's result string)
    const decoded = decodeComponent(value);
    const masked = maskLogLine(decoded);
    return masked === decoded ? pair : `${key}=${encodeURIComponent(masked)}`;
  });
  return lead + pairs.join('&');
}

/** A URL with credentials masked in its user info, query string and fragment. */
export function maskUrl(url: string): string {
  let rest = url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#@:]*:)[^/?#@]*@/i, `$1${LOG_MASK}@`);
  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
    if (fragment.includes('=')) fragment = maskQueryString(fragment);
    fragment = `#${fragment}`;
  }
  const q = rest.indexOf('?');
  if (q >= 0) rest = rest.slice(0, q) + maskQueryString(rest.slice(q));
  return rest + fragment;
}

/** One header's value: the Authorization value keeps its scheme word, other credentials go. */
export function maskHeaderValue(name: string, value: string): string {
  if (!isSensitiveKey(name)) return value;
  return isAuthorizationKey(name) ? maskAuthorization(value) : LOG_MASK;
}

/**
 * One header's value as its log line shows it, masked whole: the header's credential rule, a
 * personal key's display mask, and the masks of a free line over the value alone. A line
 * "name: value" made of it needs no masking again (`maskLogLine` would find the same).
 */
export function maskedHeaderText(name: string, value: string): string {
  if (isSensitiveKey(name)) return maskHeaderValue(name, value);
  const personal = personalMaskOf(name);
  return maskLogLine(personal ? personal(value) : value);
}

/** A copy of a header map with credential values masked; a list value is masked item by item. */
export function maskHeaders<T extends Record<string, unknown>>(headers: T): T {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    const one = (v: unknown) =>
      typeof v === 'string'
        ? maskHeaderValue(name, v)
        : isSensitiveKey(name)
          ? maskSensitiveValue(v)
          : v;
    masked[name] = Array.isArray(value) ? value.map(one) : one(value);
  }
  return masked as T;
}

const KEY_FETCH_PATH = '/mspayorder/getKey';

/** Whether the request is the payment-order key fetch, whose whole answer is a signing key. */
export function isKeyFetch(method: string | undefined, url: string | undefined): boolean {
  if (method?.toUpperCase() !== 'POST' || !url) return false;
  const path = url.replace(/[?#].*$/, '');
  return path.endsWith(KEY_FETCH_PATH);
}

const KEY_AT = /(?<![\w-])(\\*["']?)([A-Za-z_][\w-]*)\1\s*[:=]\s*/g;

/**
 * Whether a key of the line has its value masked (a credential, personal data, a bare code).
 * Most lines with a ":" or "=" have none (a URL, a content type, a date); they skip the pattern,
 * which is tried at every character.
 */
function hasMaskedKey(line: string): boolean {
  for (let at = 0; at < line.length; at++) {
    const c = line.charCodeAt(at);
    if (c !== 58 && c !== 61) continue;
    const key = keyBefore(line, at);
    if (key && masksAsKey(key)) return true;
  }
  return false;
}

// the words before a ":" or "=" of free lines repeat ("https", "charset", the hours of a date)
/**
 * Whether the value under `key` can be masked by its key: a credential, personal data or a bare
 * code; any other key's value is masked by its own content.
 */
export const masksAsKey: (key: string) => boolean = boundedMemo(
  1024,
  (key) => isSensitiveKey(key) || personalMaskOf(key) !== undefined || isBareCode(key),
);
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g;
const BARE_VALUE = /^[^\s&,;}\])"'<>#]+/;

// Finds the end of a quoted value that opens at `start` with `open` (a quote, possibly behind
// backslashes when the JSON is itself carried inside a string); -1 when it never closes.
function closingQuote(line: string, start: number, open: string): number {
  if (open.length > 1) return line.indexOf(open, start);
  for (let i = start; i < line.length; i++) {
    if (line[i] === '\\') i++;
    else if (line[i] === open) return i;
  }
  return -1;
}

/**
 * A free log line with credentials masked, best-effort: values after sensitive keys in the
 * `key=value`, `key: value` and `"key": "value"` forms, and bearer or basic credentials
 * anywhere. A bare value is masked up to the next blank or separator; a quoted one whole; a
 * quoted one that never closes (a cut line) to the end of the line. Masking twice changes
 * nothing more.
 */
export function maskLogLine(line: string): string {
  return maskScannedLine(line, scanLine(line));
}

/** `maskLogLine` of a line whose `scanLine` is `scanned`, for a caller that has scanned it. */
export function maskScannedLine(line: string, scanned: number): string {
  // nothing to mask without a key, a scheme word or a run of digits as long as a mobile or an
  // ID number
  const found = scanned & ~ESCAPED;
  if (found === 0) return line;
  let out = found & KEYED && hasMaskedKey(line) ? maskKeyedValues(line) : line;
  if (found & SCHEME || out !== line) {
    out = out.replace(BEARER, (_all, scheme: string) => `${scheme} ${LOG_MASK}`);
  }
  return found & LONG_RUN || out !== line ? maskPersonalText(out) : out;
}

/** The line with the values after its sensitive keys masked (`maskLogLine`'s first step). */
function maskKeyedValues(line: string): string {
  let out = '';
  let copied = 0;
  KEY_AT.lastIndex = 0;
  // an OAuth authorisation code is masked whatever its shape; asked once a bare code shows
  let grant: boolean | undefined;
  for (let m = KEY_AT.exec(line); m; m = KEY_AT.exec(line)) {
    const key = m[2];
    const code = isBareCode(key);
    if (code) grant ??= AUTHORIZATION_GRANT.test(line);
    const bareCode = code && !grant;
    const sensitive = (code && grant === true) || isSensitiveKey(key);
    const personal = bareCode || sensitive ? undefined : personalMaskOf(key);
    if (!bareCode && !personal && !sensitive) continue;
    const valueAt = KEY_AT.lastIndex;
    const auth = isAuthorizationKey(key);
    const quote = /^\\*["']/.exec(line.slice(valueAt))?.[0];
    let end: number;
    let masked: string;
    if (quote) {
      const contentAt = valueAt + quote.length;
      const close = closingQuote(line, contentAt, quote);
      end = close < 0 ? line.length : close + quote.length;
      const content = line.slice(contentAt, close < 0 ? line.length : close);
      if (bareCode && !masksValue(key, content)) continue;
      const shown = personal ? personal(content) : auth ? maskAuthorization(content) : LOG_MASK;
      masked = quote + shown + (close < 0 ? '' : quote);
    } else {
      const rest = line.slice(valueAt);
      // a scheme word stays; the credential behind it goes
      const scheme = (auth ? /^[A-Za-z][\w-]*\s+(?=[^\s,;&])/ : /^(?:Bearer|Basic)\s+(?=\S)/i).exec(
        rest,
      )?.[0];
      const bare = BARE_VALUE.exec(rest.slice(scheme?.length ?? 0))?.[0];
      if (!bare || (!scheme && /^(true|false|null)$/.test(bare))) continue;
      if (bareCode && !masksValue(key, bare)) continue;
      end = valueAt + (scheme?.length ?? 0) + bare.length;
      masked = personal ? personal(bare) : (scheme ?? '') + LOG_MASK;
    }
    out += line.slice(copied, valueAt) + masked;
    copied = end;
    KEY_AT.lastIndex = end;
  }
  return out + line.slice(copied);
}
