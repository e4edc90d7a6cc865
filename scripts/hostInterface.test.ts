import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generatedRouteNames, mainRoutesRegister } from '../src/app/routes';
import {
  missingFromReference,
  namesWhole,
  staleInReference,
  type CodeFacts,
} from './hostInterfaceCheck';
import { scanHostInterface, type HostInterfaceScan } from './hostInterfaceScan';

const root = join(import.meta.dirname, '..');
const reference = readFileSync(join(root, 'docs/host-interface.md'), 'utf8');
const scan = scanHostInterface(root);
// a request's "/" names the start route, which the router reads as "/home_entry"
const routes = [...new Set(['/', ...Object.keys(mainRoutesRegister()), ...generatedRouteNames])];
const code: CodeFacts = { scan, routes };

/** The scan of a checkout whose only source is `source`. */
function scanOf(source: string): HostInterfaceScan {
  const dir = mkdtempSync(join(tmpdir(), 'host-interface-'));
  planted.push(dir);
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src/planted.ts'), source);
  return scanHostInterface(dir);
}
const planted: string[] = [];
afterAll(() => planted.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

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

  it('lists every channel method, route, broadcast, setting and plugin the code uses', () => {
    expect(missingFromReference(reference, code)).toEqual([]);
  });

  it('names no channel, method, route or setting the code does not have', () => {
    expect(staleInReference(reference, code)).toEqual([]);
  });
});

describe('a reference gone stale', () => {
  const without = (facts: Partial<HostInterfaceScan>) => ({ scan: { ...scan, ...facts }, routes });
  const renamed = scan.methods.map((m) =>
    m.method === 'getDeviceInfo' ? { ...m, method: 'getDeviceInfos' } : m,
  );

  it.each<[string, CodeFacts, string[], string[]]>([
    [
      'a route removed from the code',
      { scan, routes: routes.filter((r) => r !== '/trade_list') },
      [],
      ['route row `/trade_list`: no route of that name'],
    ],
    [
      'a method renamed in the code',
      without({ methods: renamed }),
      ['app → host com.korvi.api.device#getDeviceInfos (src/kit/plugins/device/DevicePlugin.ts)'],
      ['row app → host `getDeviceInfo` of com.korvi.api.device: the code has no such call'],
    ],
    [
      'a push the app no longer answers',
      without({
        methods: scan.methods.filter((m) => m.method !== 'receiveLocation'),
      }),
      [],
      ['row host → app `receiveLocation` of location_service_check: the code has no such answer'],
    ],
    [
      'a channel the app no longer makes',
      without({
        channels: scan.channels.filter((c) => c !== 'baidu_pnvs_plugin'),
        methods: scan.methods.filter((m) => m.channel !== 'baidu_pnvs_plugin'),
      }),
      [],
      ['channel section baidu_pnvs_plugin: the app makes no such channel'],
    ],
    [
      'a setting no longer read',
      without({ settings: scan.settings.filter((s) => s !== 'VITE_RIGHTS_HOLDER') }),
      [],
      ['build setting row VITE_RIGHTS_HOLDER: the app reads no such setting'],
    ],
  ])('%s fails the check, naming the row', (_, facts, missing, stale) => {
    const file = (line: string) => line.replace(/\(src\/[^)]+\)/, '(…)');
    expect(missingFromReference(reference, facts).map(file)).toEqual(missing.map(file));
    expect(staleInReference(reference, facts)).toEqual(stale);
  });

  it.each([
    ['by name', "export const x = import.meta.env['VITE_PLANTED_A'];", 'VITE_PLANTED_A'],
    [
      'through a cast',
      'export const x = (import.meta.env as any).VITE_PLANTED_B;',
      'VITE_PLANTED_B',
    ],
    [
      'by name through a cast',
      "export const x = (import.meta.env as Record<string, string>)['VITE_PLANTED_C'];",
      'VITE_PLANTED_C',
    ],
    ['destructured', 'export const { VITE_PLANTED_D: d } = import.meta.env;', 'VITE_PLANTED_D'],
    [
      'through a name that holds the env',
      'const E = import.meta.env; export const x = E.VITE_PLANTED_E;',
      'VITE_PLANTED_E',
    ],
    [
      'through the env taken out of import.meta',
      "const { env } = import.meta; export const x = env['VITE_PLANTED_F'];",
      'VITE_PLANTED_F',
    ],
    [
      'through a cast of import.meta',
      'export const x = (import.meta as any).env.VITE_PLANTED_G;',
      'VITE_PLANTED_G',
    ],
    [
      'through a name that holds import.meta, destructured twice',
      'const m = import.meta; export const { env: { VITE_PLANTED_H: h } } = m;',
      'VITE_PLANTED_H',
    ],
  ])('a setting read %s counts as read, and the reference must list it', (_, source, name) => {
    const planted = scanOf(source);
    expect(planted.settings).toEqual([name]);
    expect(missingFromReference(reference, { scan: planted, routes: [] })).toContain(
      `build setting ${name}`,
    );
  });

  it.each([
    ['a computed name', 'const k = "VITE_X"; export const x = import.meta.env[k];'],
    [
      'a computed name through a name',
      'const E = import.meta.env; export const f = (k: "VITE_X") => E[k];',
    ],
    ['the env handed on whole', 'const E = import.meta.env; export const all = { ...E };'],
    ['the env of a cast handed on', 'export const all = Object.keys((import.meta as any).env);'],
    ['import.meta handed on', 'const send = (m: unknown) => m; send(import.meta);'],
    ['a rest of the env', 'const { env } = import.meta; export const { VITE_A, ...rest } = env;'],
  ])('a setting read that cannot be told (%s) is refused', (_, source) => {
    expect(() => scanOf(source)).toThrow(/cannot be read/);
  });

  it('what is no setting read passes: other members of import.meta and of its env', () => {
    const source =
      'const m = import.meta; export const u = new URL("./x", m.url); export const p = import.meta.env.PROD;';
    expect(scanOf(source).settings).toEqual([]);
  });
});

describe('a name is matched whole', () => {
  it.each<[string, string, boolean]>([
    ['VITE_CLOUD_URL', 'VITE_CLOUD', false],
    ['`VITE_CLOUD_URL`', 'VITE_CLOUD_URL', true],
    ['the prose names pay_result_success', 'pay_result', false],
    ['`com.korvi.action.NAVIGATOR.SUB`', 'com.korvi.action.NAVIGATOR', false],
    ['the action `com.korvi.action.NAVIGATOR`.', 'com.korvi.action.NAVIGATOR', true],
    ['"target": "com.korvi.rared.umeng.init"', 'umeng.init', false],
    ['a my_pay_result', 'pay_result', false],
  ])('in %j, %s is named: %s', (text, name, named) => {
    expect(namesWhole(text, name)).toBe(named);
  });

  it('a setting or broadcast that only begins a listed name is missing from the reference', () => {
    const planted = {
      ...scan,
      methods: [],
      broadcastActions: ['pay_result'],
      broadcastTargets: [],
      plugins: [],
      settings: ['VITE_CLOUD'],
    };
    const withProse = reference.replace(
      '## Broadcasts\n',
      '## Broadcasts\n\nThe host hears pay_result_success.\n',
    );
    expect(missingFromReference(withProse, { scan: planted, routes: [] })).toEqual([
      'broadcast action pay_result',
      'build setting VITE_CLOUD',
    ]);
  });
});
