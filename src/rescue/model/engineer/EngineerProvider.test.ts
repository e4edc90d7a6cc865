/*
 * Drives the engineering page's provider through environment switches and host events, and checks
 * what each leaves in the provider, the preferences, the memory cache and the HTTP manager. The
 * app configuration is the shared `BaseConfig.instance`, so its gateways and environment are set
 * before a test and put back after it. The other services are handed in: an in-memory store, a
 * hand-fed event subject and a fixed clock. Timers are fake, so a switch is started first, then
 * the clock moves, and only then is the switch awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { LoginData } from '../../../api/auth/LoginData';
import { AdapterEventInfo } from '../../../framework/adapter/records';
import { LoginDataType, LoginStatusBeanType } from '../../../framework/cache/recordTypes';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { BuildEnv } from '../../../framework/config/BuildEnv';
import { GateWayConfig } from '../../../framework/config/GateWayConfig';
import { HttpManager } from '../../../net/HttpManager';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore, type KeyValueStore } from '../../../platform/storage/keyValueStore';
import { PageTestApp } from '../../../test/pageTestApp';
import { BUILD_ENV_PREFERENCE, EngineerProvider, eventLine } from './EngineerProvider';

const gateway = (env: BuildEnv, desc: string, pathList: string[]) =>
  new GateWayConfig({ env, desc, baseUrl: `https://${desc}.example`, pathList });

/**
 * A test that needs a failing store passes its own `prefs`; otherwise each rig starts with an
 * empty one, so no stored position carries over.
 */
function rig(prefs: KeyValueStore = new MemoryKeyValueStore()) {
  const app = new PageTestApp();
  const events = new Subject<AdapterEventInfo>();
  const toasts: string[] = [];
  // Not the shared `HttpManager.instance`: a new manager has no `clientFactory` yet, which lets a
  // test tell whether a switch got as far as rebuilding the clients.
  const manager = new HttpManager();
  const provider = new EngineerProvider(app, undefined, {
    events,
    preferences: () => prefs,
    httpManager: () => manager,
    toast: (text) => void toasts.push(text),
    // Months count from 0, so 11 is December and the event lines below start with 2026-12-26.
    now: () => new Date(2026, 11, 26, 9, 5, 7),
  });
  // The run is not awaited at once: a timer it waits on fires only when the fake clock is
  // advanced, so awaiting first could hang the test.
  const switched = async () => {
    const run = provider.switchNextEnv();
    await vi.advanceTimersByTimeAsync(200);
    await run;
  };
  return { app, events, toasts, manager, provider, prefs, switched };
}

beforeEach(() => {
  setConsolePrinting(false);
  vi.useFakeTimers();
  const config = BaseConfig.instance;
  config.resetGateway();
  config.mergeGateway({
    PERF: gateway('PERF', 'perf-vip', ['/V1/vip']),
    UAT: gateway('UAT', 'uat-vip', ['/V1/vip']),
  });
  // A second merge adds to PERF's list and keeps `perf-vip` ahead of it; the cycle test expects
  // both, in this order.
  config.mergeGateway({ PERF: gateway('PERF', 'perf-all', ['*']) });
  config.currentEnv = BuildEnv.PRO;
});
afterEach(() => {
  BaseConfig.instance.resetGateway();
  BaseConfig.instance.currentEnv = BuildEnv.PRO;
  vi.useRealTimers();
});

describe('EngineerProvider', () => {
  it('cycles PERF, UAT, PRO from PRO, storing each position and the new gateways', async () => {
    const { provider, prefs, manager, switched } = rig();
    expect(provider.env).toBe('');
    const seen: [string, string | null, string, string | undefined][] = [];
    // Three switches make one full round, PRO to PERF to UAT and back to PRO.
    for (let i = 0; i < 3; i++) {
      await switched();
      seen.push([
        provider.currentEnv,
        await prefs.get(BUILD_ENV_PREFERENCE),
        provider.env,
        manager.clientFactory?.dispatchClient('/V2/other').baseUrl,
      ]);
    }
    // `/V2/other` goes to `perf-all` by its `*`; UAT's one gateway serves it although it lists
    // only `/V1/vip`; PRO has no gateways here, hence the empty text and no base URL.
    expect(seen).toEqual([
      [
        'PERF',
        '0',
        'perf-vip|https://perf-vip.example\nperf-all|https://perf-all.example',
        'https://perf-all.example',
      ],
      ['UAT', '1', 'uat-vip|https://uat-vip.example', 'https://uat-vip.example'],
      ['PRO', '2', '', undefined],
    ]);
  });

  it('signs the user out: no cached login, and a status from the old uid to 0', async () => {
    const { app, switched } = rig();
    const login = LoginData.fromJson({
      loginId: '13800000000',
      'access-token': 'access-token-long-enough',
      userInfo: { uid: 42 },
    });
    await app.memoryCache.update(LoginDataType, login);
    await switched();
    expect(app.memoryCache.getValue(LoginDataType)).toBeUndefined();
    expect(app.memoryCache.getValue(LoginStatusBeanType)).toMatchObject({
      lastUid: 42n,
      currUid: 0n,
    });
    // The first switch removed the login, so this one finds no uid and falls back to 0 for
    // `lastUid`.
    await switched();
    expect(app.memoryCache.getValue(LoginStatusBeanType)).toMatchObject({
      lastUid: 0n,
      currUid: 0n,
    });
  });

  // The store is written after the sign-out and the change of `currentEnv`, but before the clients
  // are rebuilt. A rejected write therefore leaves PERF as the current environment and the manager
  // without a factory. `switchNextEnv` swallows the rejection, so `switched` still completes.
  it('keeps the steps done before a failing store and rebuilds nothing', async () => {
    const failing = new MemoryKeyValueStore();
    failing.set = () => Promise.reject(new Error('disk full'));
    const { provider, manager, switched } = rig(failing);
    await switched();
    expect(provider.currentEnv).toBe('PERF');
    expect(manager.clientFactory).toBeUndefined();
  });

  it('adds one masked line per host event, in arrival order, until disposed', () => {
    const { provider, events, toasts } = rig();
    events.next(new AdapterEventInfo({ action: 'a1', extras: { n: 1 } }));
    events.next(new AdapterEventInfo({ action: 'a2', extras: { token: 'secret-token-value' } }));
    const lines = provider.event.split(' \n');
    // Two events give three parts, since the break that ends the second line leaves an empty text
    // after it.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('2026-12-26 09:05:07  recv event-->{"action":"a1","extras":{"n":1}}');
    expect(lines[1]).toContain('"action":"a2"');
    expect(provider.event).not.toContain('secret-token-value');
    events.error('stream broke');
    expect(toasts).toEqual(['stream broke']);
    provider.dispose();
    expect(events.observed).toBe(false);
  });

  // An event without extras still writes `"extras":null`; the key is not left out.
  it('writes an event line with two blanks before the arrow and a blank before the break', () => {
    expect(eventLine(new Date(2026, 0, 2, 3, 4, 5), new AdapterEventInfo({ action: 'x' }))).toBe(
      '2026-01-02 03:04:05  recv event-->{"action":"x","extras":null} \n',
    );
  });
});
