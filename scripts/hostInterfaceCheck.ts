// Compares the host interface reference with what the sources hold, in both directions: what
// the code uses and the reference does not list, and what the reference lists and the code no
// longer has (a removed route, a renamed method's old row). Each finding names its row.
import type { HostInterfaceScan } from './hostInterfaceScan';

/** What the code holds besides the scan: the routes a navigation request may name. */
export interface CodeFacts {
  scan: HostInterfaceScan;
  routes: readonly string[];
}

/** The text under the heading that `heading` matches, up to the next heading of its level. */
export function section(reference: string, heading: RegExp): string | undefined {
  const lines = reference.split('\n');
  const start = lines.findIndex((l) => /^#{2,3} /.test(l) && heading.test(l));
  if (start < 0) return undefined;
  const level = lines[start].indexOf(' ');
  const end = lines.findIndex((l, i) => i > start && /^#+ /.test(l) && l.indexOf(' ') <= level);
  return lines.slice(start, end < 0 ? undefined : end).join('\n');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `text` names `name` whole: not as the start, end or middle of a longer name
 * (`VITE_CLOUD` is not named by `VITE_CLOUD_URL`, nor `pay_result` by `pay_result_success`). A
 * name runs on through letters, digits, "_", "-", "/" and a "." followed by one of them.
 */
export function namesWhole(text: string, name: string): boolean {
  return new RegExp(`(?<![\\w./-])${escape(name)}(?![\\w/-]|\\.[\\w/-])`).test(text);
}
const backquoted = (cell = '') => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

/** The table rows of `text`, header and rule lines left out, each as its cells. */
function rows(text = ''): string[][] {
  const rule = (line = '') => /^\|[\s|:-]+\|$/.test(line);
  const lines = text.split('\n');
  return lines
    .filter((l, i) => l.startsWith('|') && !rule(l) && !rule(lines[i + 1]))
    .map((l) =>
      l
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

/** The channels the reference has a section of, by the section's heading. */
function documentedChannels(reference: string): string[] {
  return [...reference.matchAll(/^### `([^`]+)`$/gm)].map((m) => m[1]);
}

/** Every (channel, direction, method) row of the channel sections that names its method. */
function documentedMethods(reference: string) {
  return documentedChannels(reference).flatMap((channel) =>
    rows(section(reference, new RegExp(`^### \`${escape(channel)}\`$`))).flatMap(
      ([direction, method]) =>
        backquoted(method).map((name) => ({ channel, direction, method: name })),
    ),
  );
}

/** The routes the Routes table has a row of. */
function documentedRoutes(reference: string): string[] {
  return rows(section(reference, /^## Routes$/)).flatMap(([first]) => backquoted(first));
}

function documentedSettings(reference: string): string[] {
  const text = section(reference, /^## Build settings$/) ?? '';
  return [...new Set([...text.matchAll(/\bVITE_[A-Z0-9_]+\b/g)].map((m) => m[0]))];
}

/** What the code uses that the reference does not list, one line each. */
export function missingFromReference(reference: string, code: CodeFacts): string[] {
  const { scan } = code;
  const missing = scan.methods
    .filter(({ channel, direction, method }) => {
      const text = section(reference, new RegExp(`^### \`${escape(channel)}\`$`));
      const row = new RegExp(`^\\| *${direction} *\\| *\`${escape(method)}\` *\\|`, 'm');
      return !text || !row.test(text);
    })
    .map(({ channel, direction, method, file }) => `${direction} ${channel}#${method} (${file})`);
  const routeRows = documentedRoutes(reference);
  const routes = code.routes.filter((r) => !routeRows.includes(r)).map((r) => `route ${r}`);
  const named = (kind: string, names: string[], heading: RegExp) => {
    const text = section(reference, heading) ?? '';
    return names.filter((n) => !namesWhole(text, n)).map((n) => `${kind} ${n}`);
  };
  return [
    ...new Set([
      ...missing,
      ...routes,
      ...named('broadcast action', scan.broadcastActions, /^## Broadcasts$/),
      ...named('broadcast target', scan.broadcastTargets, /^## Broadcasts$/),
      ...named('build setting', scan.settings, /^## Build settings$/),
      ...named('native plugin', scan.plugins, /^## Transports$/),
    ]),
  ];
}

/** The rows of the reference that name what the code does not have (any more), one line each. */
export function staleInReference(reference: string, code: CodeFacts): string[] {
  const { scan } = code;
  const channels = documentedChannels(reference)
    .filter((c) => !scan.channels.includes(c))
    .map((c) => `channel section ${c}: the app makes no such channel`);
  const methods = documentedMethods(reference)
    .filter(
      ({ channel, direction, method }) =>
        scan.channels.includes(channel) &&
        !scan.methods.some(
          (m) => m.channel === channel && m.direction === direction && m.method === method,
        ),
    )
    .map(
      ({ channel, direction, method }) =>
        `row ${direction} \`${method}\` of ${channel}: the code has no such ${direction === 'app → host' ? 'call' : 'answer'}`,
    );
  const routes = documentedRoutes(reference)
    .filter((r) => !code.routes.includes(r))
    .map((r) => `route row \`${r}\`: no route of that name`);
  const settings = documentedSettings(reference)
    .filter((s) => !scan.settings.includes(s))
    .map((s) => `build setting row ${s}: the app reads no such setting`);
  return [...channels, ...methods, ...routes, ...settings];
}
