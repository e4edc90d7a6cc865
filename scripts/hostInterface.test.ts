import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedRouteNames, mainRoutesRegister } from '../src/app/routes';
import { scanHostInterface } from './hostInterfaceScan';

const root = join(import.meta.dirname, '..');
const reference = readFileSync(join(root, 'docs/host-interface.md'), 'utf8');
const scan = scanHostInterface(root);

/** The text under the heading that `heading` matches, up to the next heading of its level. */
function section(heading: RegExp): string | undefined {
  const lines = reference.split('\n');
  const start = lines.findIndex((l) => /^#{2,3} /.test(l) && heading.test(l));
  if (start < 0) return undefined;
  const level = lines[start].indexOf(' ');
  const end = lines.findIndex((l, i) => i > start && /^#+ /.test(l) && l.indexOf(' ') <= level);
  return lines.slice(start, end < 0 ? undefined : end).join('\n');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const channelSection = (channel: string) => section(new RegExp(`^### \`${escape(channel)}\`$`));
/** The first cell of each table row, with the names in backquotes it holds. */
const firstCells = (text = '') =>
  text
    .split('\n')
    .filter((l) => l.startsWith('|'))
    .map((l) => [...(l.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]));

describe('the host interface reference (docs/host-interface.md)', () => {
  it('reads what crosses to the host out of the sources', () => {
    const methods = scan.methods.map((m) => `${m.direction} ${m.channel}#${m.method}`);
    // a method behind two helpers, one compared through a list, one on a view's own channel
    expect(methods).toEqual(
      expect.arrayContaining([
        'app → host com.korvi.plugin.adapter_plugin#launchLogin',
        'host → app com.korvi.api.map/mapview_<id>#onMapStatusChange',
        'host → app com.korvi.platform/backKey#onBackPressed',
      ]),
    );
    expect(scan.plugins).toEqual(['ChannelBridge']);
  });

  it('describes every channel method the app calls or answers, in its direction', () => {
    const missing = scan.methods
      .filter(({ channel, direction, method }) => {
        const text = channelSection(channel);
        const row = new RegExp(`^\\| *${direction} *\\| *\`${escape(method)}\` *\\|`, 'm');
        return !text || !row.test(text);
      })
      .map(({ channel, direction, method, file }) => `${direction} ${channel}#${method} (${file})`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it('names no channel the app does not make', () => {
    const documented = [...reference.matchAll(/^### `([^`]+)`$/gm)].map((m) => m[1]);
    expect(documented.filter((c) => !scan.channels.includes(c))).toEqual([]);
  });

  it('lists every route a navigation request may name', () => {
    const rows = firstCells(section(/^## Routes$/)).flat();
    const routes = [...new Set([...Object.keys(mainRoutesRegister()), ...generatedRouteNames])];
    expect(routes.filter((r) => !rows.includes(r)).map((r) => `route ${r}`)).toEqual([]);
  });

  it.each([
    ['broadcast action', () => scan.broadcastActions, /^## Broadcasts$/],
    ['broadcast target', () => scan.broadcastTargets, /^## Broadcasts$/],
    ['build setting', () => scan.settings, /^## Build settings$/],
    ['native plugin', () => scan.plugins, /^## Transports$/],
  ])('names every %s', (kind, names, heading) => {
    const text = section(heading) ?? '';
    expect(
      names()
        .filter((n) => !text.includes(n))
        .map((n) => `${kind} ${n}`),
    ).toEqual([]);
  });
});
