/*
 * Checks what a provider takes from its route arguments and how it follows login changes in the
 * memory cache. A small subclass records each login callback, and printed lines are collected to
 * check the constructor and dispose messages. Cache listeners run asynchronously, so the tests
 * wait for the cache to be ready, update it, and let pending work finish before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { LoginStatusBean } from '../../api/auth/LoginStatusBean';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { PageTestApp } from '../../test/pageTestApp';
import type { BaseApp } from '../app/BaseApp';
import { LoginDataType, LoginStatusBeanType } from '../cache/recordTypes';
import { BaseProvider } from './BaseProvider';
import { registerNativeRequestType } from './nativeRequest';

class HostRequest {
  constructor(readonly routeName: string) {}
}
// Runs at module load because the provider's constructor asks for the registered type; without it
// nativeRequest would be undefined in every test.
registerNativeRequestType(HostRequest);

class SampleProvider extends BaseProvider {
  readonly changes: [LoginData, LoginStatusBean][] = [];
  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
  }
  override onLoginStatusChanged(loginData: LoginData, status: LoginStatusBean): void {
    this.changes.push([loginData, status]);
  }
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  setConsolePrinting(false);
  lines = [];
  stop = addPrintSink((l) => lines.push(l));
});
afterEach(() => {
  stop();
});

/**
 * A zero timer fires after the queued microtasks, which gives the listener's chained cache reads
 * time to end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BaseProvider', () => {
  it('finds the host request among the route arguments', () => {
    const request = new HostRequest('/pay');
    const app = new PageTestApp();
    expect(new SampleProvider(app, request).nativeRequest).toBe(request);
    expect(new SampleProvider(app, { native_route: request, x: 1 }).nativeRequest).toBe(request);
    // The search goes by class: a plain object with the same routeName is no match.
    expect(new SampleProvider(app, { routeName: '/pay' }).nativeRequest).toBeUndefined();
    expect(lines).toContain('SampleProvider,constructor');
  });

  it('tells every live provider about a login change, with the empty record when none', async () => {
    const app = new PageTestApp();
    const [one, two] = [new SampleProvider(app), new SampleProvider(app)];
    await app.memoryCache.ready;
    const status = LoginStatusBean.create({ lastUid: 0, currUid: 7 });
    await app.memoryCache.update(LoginStatusBeanType, status);
    await settle();
    // No login record is stored yet, so the provider falls back to the shared LoginData.empty.
    for (const p of [one, two]) expect(p.changes).toEqual([[LoginData.empty, status]]);

    const login = LoginData.fromJson({ userInfo: { uid: 7 }, 'access-token': 'a'.repeat(20) });
    await app.memoryCache.update(LoginDataType, login);
    // Login data is stored before the status, since the status change triggers the callback, which
    // then reads both records.
    await app.memoryCache.update(LoginStatusBeanType, LoginStatusBean.create({ currUid: 7 }));
    await settle();
    expect(one.changes[1][0]).toBe(login);
  });

  it('stops listening when disposed, also for a change already on its way', async () => {
    const app = new PageTestApp();
    const provider = new SampleProvider(app);
    await app.memoryCache.ready;
    // Deliberately not awaited, so that dispose comes while the change is still under way.
    void app.memoryCache.update(LoginStatusBeanType, LoginStatusBean.create({ currUid: 1 }));
    provider.dispose();
    await settle();
    // This second change comes after the listeners were cancelled, so it must not arrive either.
    await app.memoryCache.update(LoginStatusBeanType, LoginStatusBean.create({ currUid: 2 }));
    await settle();
    expect(provider.changes).toEqual([]);
    expect(lines).toContain('SampleProvider, dispose');
  });
});
