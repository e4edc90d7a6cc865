/*
 * Puts the nearby-AED provider through its location checks, permission prompt, position fixes and
 * map search without a device. `rig` builds the provider on changeable service and permission
 * answers and on a stream of fixes the test sends itself; `mapRig` adds a map controller on an
 * in-memory channel and records what is sent to it. The constructor starts its two checks without
 * waiting, so tests let the faked clock run 0 ms before relying on their results. Timeouts and
 * delays are then stepped to their exact millisecond.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationInfo } from '../../../kit/plugins/location/locationRecords';
import { MapViewController, mapViewChannelName } from '../../../kit/plugins/map/MapViewController';
import type { PermissionStatus } from '../../../kit/plugins/permission/PermissionPlugin';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { CarPermission } from '../../../kit/permission/carPermission';
import type { AedServices } from './aedServices';
import { NearByAedProvider } from './NearByAedProvider';
import { grantedAllOf } from '../../../test/permissions';

const HERE = { latitude: 31.224342, longitude: 121.467195 };
/**
 * One degree of latitude on a sphere with a radius of 6378137 m, about 111319.5 m; 1.2 km north is
 * therefore about 0.01078 degrees.
 */
const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;
/** BD-09 People's Square, which is HERE in GCJ-02. */
const FIX = { latitude: 31.2304, longitude: 121.4737 } as LocationInfo;

function rig(
  options: {
    service?: (boolean | undefined | Error)[];
    phone?: PermissionStatus;
    location?: PermissionStatus;
    prompt?: PermissionStatus;
    position?: typeof HERE | null;
  } = {},
) {
  const toasts: string[] = [];
  const events: [string, unknown][] = [];
  const settings: string[] = [];
  const fixes = new Subject<LocationInfo>();
  let listening = 0;
  // A copy, since the answers are shifted out and the caller's table row must stay whole.
  const service = [...(options.service ?? [true])];
  const state = { phone: options.phone ?? 'granted', location: options.location ?? 'granted' };
  const services: AedServices = {
    os: () => 'android',
    permissions: {
      isGranted: async (p) => state[p] === 'granted',
      grantedAll: grantedAllOf(async (p) => state[p] === 'granted'),
      // The prompt changes a denied permission only, and the new state stays, so a later
      // `isGranted` sees what the user chose here.
      request: async (p) => {
        if (state[p] === 'denied') state[p] = options.prompt ?? 'denied';
        return state[p];
      },
      openAppSettings: async () => void settings.push('opened'),
    },
    locationCheck: {
      checkLocationIsOpen: async () => {
        // Answers are used up one by one, but the last one repeats for every further check.
        const answer = service.length > 1 ? service.shift() : service[0];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    // Counts the open subscriptions, so a test can see that a fix is really given up. The subject
    // keeps no past values: a fix sent before `getPosition` listens is lost.
    locations: () =>
      new Observable<LocationInfo>((s) => {
        listening++;
        const inner = fixes.subscribe(s);
        return () => {
          listening--;
          inner.unsubscribe();
        };
      }),
    analytics: { onEvent: (name, attributes) => void events.push([name, attributes]) },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    toast: (text) => void toasts.push(text),
    now: () => Date.now(),
    screen: () => ({ width: 375, height: 812, pixelRatio: 2, w: (u) => u }),
  };
  const app = new PageTestApp();
  const callback = vi.fn();
  // Left out, the position is HERE; an explicit null opens the page without one, as spreading null
  // adds no coordinates.
  const position = options.position === undefined ? HERE : options.position;
  const provider = new NearByAedProvider(app, { ...position, callback }, services);
  return {
    provider,
    app,
    toasts,
    events,
    settings,
    fixes,
    // A function, because a plain number would be frozen at its value when `rig` returned.
    listening: () => listening,
    state,
    service,
    callback,
  };
}

beforeEach(() => {
  setConsolePrinting(false);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NearByAedProvider, location and permission', () => {
  it.each([
    [true, 'granted', true],
    [false, 'granted', false],
    [undefined, 'granted', false],
    [new Error('no check'), 'granted', false],
    [true, 'denied', false],
  ] as const)('service %s and permission %s: shows the map %s', async (service, location, map) => {
    const { provider } = rig({ service: [service], location });
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.showsMap).toBe(map);
    // No answer and a failed check both leave the field as it began, undefined, which is kept
    // apart from a service known to be off.
    expect(provider.isLocationOpen).toBe(typeof service === 'boolean' ? service : undefined);
  });

  it('with the service off takes no fix and gives an empty position at once', async () => {
    const { provider, listening } = rig({ service: [false] });
    await vi.advanceTimersByTimeAsync(0);
    await expect(provider.getPosition()).resolves.toEqual([]);
    expect(listening()).toBe(0);
  });

  it('gives up on a fix after 15 s and stops listening', async () => {
    const { provider, listening } = rig();
    await vi.advanceTimersByTimeAsync(0);
    const position = provider.getPosition();
    // `getPosition` subscribes before its first await, so the count is 1 without moving the clock.
    expect(listening()).toBe(1);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(listening()).toBe(1);
    // 14999 ms plus this one make the 15000 ms of `POSITION_TIMEOUT_MS`.
    await vi.advanceTimersByTimeAsync(1);
    await expect(position).resolves.toEqual([]);
    expect(listening()).toBe(0);
  });

  it('converts a fix to GCJ-02; a fix without a position gives none', async () => {
    const { provider, fixes } = rig();
    await vi.advanceTimersByTimeAsync(0);
    const first = provider.getPosition();
    fixes.next(FIX);
    await expect(first).resolves.toEqual([HERE.latitude, HERE.longitude]);
    const second = provider.getPosition();
    // The smallest positive double in both fields must count as no position, not as a point next
    // to 0,0.
    fixes.next({ latitude: 4.9e-324, longitude: 4.9e-324 } as LocationInfo);
    await expect(second).resolves.toEqual([]);
  });

  it.each([
    [CarPermission.Phone, 'denied', [], [], 0],
    [CarPermission.Location, 'granted', [], [], 1],
    [CarPermission.Location, 'denied', ['请到设置页面打开位置信息权限'], ['opened'], 0],
  ] as const)(
    'getPermission(%s) with the prompt %s',
    async (summary, prompt, toasts, settings, calls) => {
      const r = rig({ location: 'denied', prompt });
      const callback = vi.fn();
      // For the phone summary the method returns before it asks, so neither toast nor callback
      // follows, whatever the prompt would say.
      await r.provider.getPermission(summary, callback);
      expect(r.toasts).toEqual(toasts);
      await vi.advanceTimersByTimeAsync(499);
      // The toast appears at once, but the settings open 500 ms later; at 499 ms nothing may have
      // happened yet.
      expect(r.settings).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.settings).toEqual(settings);
      expect(callback).toHaveBeenCalledTimes(calls);
    },
  );

  it.each([
    [
      'the service still off',
      [false, false],
      'granted',
      false,
      ['请先开启定位服务重新进入'],
      false,
    ],
    ['the service now on, permission missing', [false, true], 'denied', true, [], false],
    ['the service now on, permission granted meanwhile', [false, true], 'granted', false, [], true],
  ] as const)('"刷新" with %s', async (_name, service, location, prompt, toasts, map) => {
    // The first service answer goes to the constructor's check, the second to `refresh`.
    const r = rig({ service: [...service], location: 'denied' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.provider.showsMap).toBe(false);
    // Changed behind the provider's back: its own granted flag stays false until `permissionState`
    // reads the permission again.
    r.state.location = location;
    // The service is checked first, so while it is off the user gets the toast and no prompt, even
    // with the permission granted.
    await expect(r.provider.refresh()).resolves.toBe(prompt);
    expect(r.toasts).toEqual(toasts);
    expect(r.provider.showsMap).toBe(map);
  });

  it('after a grant at the prompt, centres on a fresh fix and shows the map', async () => {
    const r = rig({ location: 'denied', prompt: 'granted', position: null });
    await vi.advanceTimersByTimeAsync(0);
    // `getPermission` does not wait for its callback, so it returns while `afterGrant` is still
    // waiting for the fix.
    await r.provider.getPermission(CarPermission.Location, () => void r.provider.afterGrant());
    expect(r.provider.showsMap).toBe(false);
    r.fixes.next(FIX);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.provider.position).toEqual(HERE);
    // The position is stored before the permission is read again, so that step finds one and asks
    // for no second fix.
    expect(r.provider.showsMap).toBe(true);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'the back button with the permission %s calls the home back %i times',
    async (location, times) => {
      const r = rig({ location });
      await vi.advanceTimersByTimeAsync(0);
      // The page is popped either way; only the home's callback depends on the granted flag.
      r.provider.onBack();
      expect(r.callback).toHaveBeenCalledTimes(times);
    },
  );

  it('reports the page view on dispose, with the seconds rounded', async () => {
    const r = rig();
    // Counted from construction, 12.5 s are reported as "13s".
    await vi.advanceTimersByTimeAsync(12_500);
    r.provider.dispose();
    expect(r.events).toEqual([
      [
        'Zirud_Event_PageView',
        {
          Zirud_Key_PageName: 'NearbyAED',
          Zirud_Key_Environment: 'MobileE',
          Zirud_Key_UserState: 'Visitor',
          Zirud_Key_Duration: '13s',
        },
      ],
    ]);
  });
});

/** An AED answer `km` due north of HERE. */
function aed(uid: string, km: number) {
  // Only the latitude is shifted, so the distance the provider works out should come back as `km`.
  return {
    uid,
    name: uid,
    latLng: {
      latitude: HERE.latitude + (km * 1000) / METRES_PER_DEGREE,
      longitude: HERE.longitude,
    },
  };
}

async function mapRig(answer: () => unknown) {
  const r = rig();
  // Both checks must have passed and the position be known, as `onMapCreated` returns early
  // without one.
  await vi.advanceTimersByTimeAsync(0);
  const transport = new MemoryTransport();
  const channel = mapViewChannelName(3);
  for (const m of ['setMyLocationData', 'addMarkers', 'newMapStatus'])
    transport.answer(channel, m, () => null);
  transport.answer(channel, 'searchPoiNearby', answer);
  const controller = new MapViewController(3, transport);
  // Waits for the search and the storing of its list, so the tests can look at the result
  // directly.
  await r.provider.onMapCreated(controller);
  // The arguments travel as JSON text and are decoded here for comparison.
  const sent = (m: string) =>
    transport.callsOf(channel, m).map((c) => JSON.parse(c.args as string));
  return { ...r, transport, channel, sent };
}

describe('NearByAedProvider, the map', () => {
  it('lists the AEDs nearest first, marks them in that order and lifts the camera', async () => {
    const r = await mapRig(() =>
      JSON.stringify({
        allPoi: [aed('a', 1.2), aed('b', 0.4), { uid: 'no position' }, aed('c', 0.9)],
      }),
    );
    // The entry without a position is dropped before sorting; the others come back as 0.4, 0.9 and
    // 1.2 km.
    expect(r.provider.aedList?.map((p) => [p.uid, p.distance])).toEqual([
      ['b', 0.4],
      ['c', 0.9],
      ['a', 1.2],
    ]);
    // The list is sorted in place before the markers are made from it, hence the same order.
    expect(r.sent('addMarkers')[0].map((m: { poiUid: string }) => m.poiUid)).toEqual([
      'b',
      'c',
      'a',
    ]);
    expect(r.sent('newMapStatus')).toEqual([
      expect.objectContaining({ zoom: 13, targetScreen: { x: 375, y: 450 } }),
    ]);
    expect(r.sent('setMyLocationData')).toEqual([
      {
        accuracy: 10,
        direction: 0,
        latLng: { ...HERE, coordType: 'GCJ02' },
        satellitesNum: 0,
        speed: 0,
      },
    ]);

    // a marker tap shows its AED on the card; a tap on an unknown one keeps the last
    for (const [uid, shown] of [
      ['c', 'c'],
      ['a', 'a'],
      ['gone', 'a'],
    ]) {
      await r.transport.callApp(r.channel, 'onMarkerClick', uid);
      await vi.advanceTimersByTimeAsync(0);
      // In the sorted list "c" has index 1 and "a" index 2; "gone" is not found, so index 2 stays,
      // while the tap still sets mode 3.
      expect([r.provider.mode, r.provider.clickedAed?.uid]).toEqual([3, shown]);
    }
  });

  it.each([
    [
      'fails',
      () => {
        throw new Error('search failed');
      },
      null,
      true,
    ],
    ['finds nothing', () => JSON.stringify({ allPoi: [] }), [], true],
    ['answers without a list', () => JSON.stringify({ totalPoiNum: 0 }), [], false],
    ['answers what cannot be decoded', () => '', null, true],
  ])(
    'a search that %s: list %j, searched %s, no markers',
    async (_name, answer, list, searched) => {
      const r = await mapRig(answer);
      // A failure and an undecodable answer both store null and count as searched. An answer
      // without a list returns before anything is stored, so the initial empty list and the false
      // flag remain.
      expect(r.provider.aedList).toEqual(list);
      expect(r.provider.isSearched).toBe(searched);
      expect(r.sent('addMarkers')).toEqual([]);
    },
  );

  it('stops listening to marker taps when the page goes', async () => {
    const r = await mapRig(() => JSON.stringify({ allPoi: [aed('a', 1)] }));
    r.provider.dispose();
    await r.transport.callApp(r.channel, 'onMarkerClick', 'a');
    await vi.advanceTimersByTimeAsync(0);
    // 1 is the starting mode; a tap that still got through would have made it 3.
    expect(r.provider.mode).toBe(1);
  });
});
