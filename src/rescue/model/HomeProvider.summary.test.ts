/*
 * Runs the home provider against a local test cloud and checks which summary it goes by: a fresh
 * one, the stored offline copy, or none. That choice shows in the provider's data and in what an
 * SOS press does, recorded by the rig as dialled numbers, orders and events. Outages are switched
 * on per request path and lifted in a finally block, so a failed expectation does not leave the
 * path down.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER, rescueUser } from '../../../dev/cloud/routes/rescue';
import type { LocationInfo } from '../../kit/plugins/location/locationRecords';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { sosEvents, useHomeProviderCloud, useHomeRigs } from '../../test/homeProviderRig';
import { copyBelongsTo } from '../../kit/userData/storedHome';
import { HomeProvider, type HomePages, type HomeServices } from './HomeProvider';

const { cloud, reportsArrived } = useHomeProviderCloud();

describe('HomeProvider', () => {
  const { rigs, make } = useHomeRigs(cloud);

  it('applies the offline copy when the summary request fails', async () => {
    // the seeded protection runs from 30 days ago for a year
    const online = make({ now: () => new Date() });
    // This successful load has to come first: it leaves the copy that the second home falls back
    // on.
    await online.provider.data.requestUserData();
    // the copy belongs to the app: a later home of the same app reads it
    const offline = new HomeProvider(online.app, undefined, {
      services: (online.provider as unknown as { services: HomeServices }).services,
      pages: (online.provider as unknown as { pages: HomePages }).pages,
    });
    rigs.push({ ...online, provider: offline });
    const summaryPath = '/rared/home/getUserInfoAndServiceAsToken';
    const outage = (query: string) =>
      fetch(`${cloud.current.url}/__outage?path=${summaryPath}${query}`, { method: 'POST' });
    await outage('');
    try {
      // The request itself yields nothing, so the values checked below can only come from the
      // copy.
      expect(await offline.getUserInfoAndService()).toBeUndefined();
    } finally {
      await outage('&up=1');
    }
    expect(offline.data.inSafeguard).toBe(true);
    expect(offline.data.hasRescueService).toBe(false);
    expect(offline.data.mobilePhone).toBe('13800138000');
  });
  const summaryPath = '/rared/home/getUserInfoAndServiceAsToken';
  // Starts an outage of the given path, or ends it when up is true. The first test has its own
  // variant that takes the raw query text.
  const outage = (path: string, up = false) =>
    fetch(`${cloud.current.url}/__outage?path=${path}${up ? '&up=1' : ''}`, { method: 'POST' });

  it('the offline copy survives an app start: the next start shows the protection and calls by it', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = make({ prefs, now: () => new Date() });
    await first.provider.data.requestUserData();
    // The load does not promise that the copy is already written, so the store is polled before
    // the second start reads it.
    await vi.waitFor(async () =>
      expect(await prefs.get('_MemoryCacheKey')).toContain('UserAndSafeguardData'),
    );

    // a new start of the app on the same device, before any request
    const next = make({ prefs, now: () => new Date(), phone: 'granted', location: 'granted' });
    // No summary is requested here; the protection appears once the stored copy has been read.
    await vi.waitFor(() => expect(next.provider.data.inSafeguard).toBe(true));
    expect(next.provider.data.source).toBe('offline');
    expect(next.provider.data.mobilePhone).toBe('13800138000');
    await next.provider.onTapSos(() => {});
    // With the copy applied the press dials the number ending in 1573, not the hotline that the
    // tests without a summary expect.
    expect(next.dialled).toEqual(['4006001573']);

    // a home made once the cache is read (after the first frame) starts from the copy: its
    // first state, before any await, already shows the protection
    const later = new HomeProvider(next.app, undefined, {
      services: (next.provider as unknown as { services: HomeServices }).services,
      pages: (next.provider as unknown as { pages: HomePages }).pages,
    });
    rigs.push({ ...next, provider: later });
    expect([later.isInSafeguard, later.data.source]).toEqual([true, 'offline']);
  });

  it('a copy of another account does not stand for the signed-in user', () => {
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, '13900139000')).toBe(false);
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, '13800138000')).toBe(true);
    // without a phone on either side there is nothing to tell them apart
    expect(copyBelongsTo({ mobilePhone: '13800138000' }, undefined)).toBe(true);
  });

  it('a signed-in press with no summary to go by dials the hotline and reports', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await outage(summaryPath);
    try {
      expect(await r.provider.getUserInfoAndService()).toBeUndefined();
    } finally {
      await outage(summaryPath, true);
    }
    expect(r.provider.data.hasSummary).toBe(false);
    // The location fix is still pending at this point, so the dial checked next proves that the
    // call does not wait for it.
    await r.provider.onTapSos(() => {});
    expect(r.dialled).toEqual(['4000000000']);
    expect(r.orders).toEqual([]);
    // Only now does the location arrive; exactly one report must then reach the cloud within 3
    // seconds.
    r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
    await vi.waitFor(() => expect(reportsArrived()).toHaveLength(1), { timeout: 3000 });
  });

  it('an early press waits for the summary and decides by it', async () => {
    const r = make();
    const s = rescueUser(cloud.current.store, DEMO_USER.uid);
    const saved = s.protections;
    // Emptied before the load starts, so the arriving summary shows a signed-in user without
    // protection.
    s.protections = [];
    try {
      const load = r.provider.data.requestUserData();
      // pressed before the summary has arrived: it must not dial as for "no summary"
      await r.provider.onTapSos(() => {});
      // The load must finish before the protections are put back, or the cloud could answer with
      // the restored list.
      await load;
    } finally {
      s.protections = saved;
    }
    // A press decided too early would have dialled the hotline; decided by the summary, it reports
    // a disabled service and leads to one order.
    expect(r.dialled).toEqual([]);
    expect(sosEvents(r).map((e) => e.attributes)).toEqual([
      expect.objectContaining({
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_ServeState: 'disable',
      }),
    ]);
    await vi.waitFor(() => expect(r.orders).toHaveLength(1), { timeout: 3000 });
  });

  it('a press of a home whose login and summary are read sets no timer before its call', async () => {
    const r = make({ phone: 'granted', location: 'granted' });
    await r.provider.data.requestUserData();
    r.provider.press.primePress();
    // Lets work already queued run out. This timer is set before the spy exists, so it is not
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // Stays at -1 if nothing is dialled, so a missing call cannot pass for zero timers.
    let timersBeforeCall = -1;
    const dialled = r.dialled.push.bind(r.dialled);
    // Replaces push on this one array to read the timer count at the very moment of the dial, then
    // records the number as before.
    r.dialled.push = (...numbers: string[]) => {
      timersBeforeCall = timers.mock.calls.length;
      return dialled(...numbers);
    };
    try {
      await r.provider.onTapSos(() => {});
    } finally {
      timers.mockRestore();
    }
    expect([[...r.dialled], timersBeforeCall]).toEqual([['4006001573'], 0]);
  });

  it('a press waits at most a second for a summary that does not come, then dials', async () => {
    // Only these timer functions and the date are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const r = make({ phone: 'granted', location: 'granted' });
    // Not awaited here: the faked clock moves only through the advances below, so awaiting now
    // would hang.
    const press = r.provider.onTapSos(() => {});
    await vi.advanceTimersByTimeAsync(900);
    expect(r.dialled).toEqual([]);
    // 900 ms bring no call; 100 more reach the 1000 ms limit and the hotline is dialled.
    await vi.advanceTimersByTimeAsync(100);
    await press;
    expect(r.dialled).toEqual(['4000000000']);
  });
});
