/**
 * The in-app web page's rules: which headers go with a load, which channel messages count,
 * which addresses the page follows and which it hands to another app.
 */

/** Headers a document may never set through its channel: they carry or fake who is asking. */
const guardedHeaders = new Set(['authorization', 'cookie', 'host', 'referer']);

export function isGuardedHeader(key: string): boolean {
  return guardedHeaders.has(key.trim().toLowerCase());
}

/**
 * The headers of a load the page starts: the caller's, then the document's own, whose value
 * wins for a key in both.
 */
export function mergeHeaders(
  given: Readonly<Record<string, string>> | undefined,
  extra: ReadonlyMap<string, string>,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(given ?? {})) headers[key] = value;
  for (const [key, value] of extra) headers[key] = value;
  return headers;
}

/** A channel message's JSON object; none for a text that is no JSON object. */
export function messageObject(message: string): Record<string, unknown> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return decoded as Record<string, unknown>;
}

/**
 * The header a "zuv" message asks for, or none. Only {"function": "setExtraInfoHead", "key":
 * text, "value": text} counts, and never for a guarded header or a key or value that is no
 * valid header text.
 */
export function zuvHeader(message: string): { key: string; value: string } | undefined {
  const decoded = messageObject(message);
  if (!decoded) return undefined;
  const { function: name, key, value } = decoded;
  if (name !== 'setExtraInfoHead' || typeof key !== 'string' || typeof value !== 'string')
    return undefined;
  if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(key) || /[\r\n\0]/.test(value)) return undefined;
  if (isGuardedHeader(key)) return undefined;
  return { key, value };
}

/** Links into the payment apps, which the page hands to the launcher. */
const appSchemes = ['weixin://', 'alipays://', 'alipay://'];

export function isAppLink(url: string): boolean {
  return appSchemes.some((scheme) => url.startsWith(scheme));
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Loopback addresses count as secure, as browsers hold them (development servers). */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** Whether the page shows this address: https only, or plain http on this machine. */
export function isFollowable(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  return (
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname))
  );
}

/** The origin of an address ("null" when it has none). */
export function originOf(url: string): string {
  return parse(url)?.origin ?? 'null';
}

/** Whether `origin` is among `allowed` (exact origins, or "*.example.com" for its subdomains). */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  const parsed = parse(origin);
  if (!parsed || origin === 'null') return false;
  return allowed.some((entry) => {
    if (entry.startsWith('https://*.')) {
      const suffix = entry.slice('https://*'.length);
      return parsed.protocol === 'https:' && parsed.host.endsWith(suffix);
    }
    return parse(entry)?.origin === parsed.origin;
  });
}

/** The allowed origins of a setting: a comma-separated list. */
export function originList(setting: string): string[] {
  return setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
