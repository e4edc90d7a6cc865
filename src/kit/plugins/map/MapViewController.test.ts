/*
 * Drives the map view controller through an in-memory transport, in both directions. Outgoing
 * calls are checked by their method name and exact JSON text, and searches by the decoded or
 * failed answer. Incoming callbacks must be answered first and reach a stream only afterwards, so
 * tests await the answer, then advance the fake timers, then read the collected events. Rejected
 * callbacks must leave the streams empty, and `dispose` must end them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../platform/print';
import { MapFile } from './mapRecords';
import { MapViewController, mapViewChannelName } from './MapViewController';

/**
 * Ends in the same view id, 7, that `rig` gives its controller; the two have to change together.
 */
const CHANNEL = 'com.korvi.api.map/mapview_7';
const HERE = { latitude: 31.2, longitude: 121.4, coordType: 'GCJ02' as const };

/**
 * Builds a controller with the three streams already subscribed, so no event can slip by before a
 * test listens. `done` is a function because a plain boolean would be copied at its value when
 * `rig` returns, which is false.
 */
function rig() {
  const transport = new MemoryTransport();
  const controller = new MapViewController(7, transport);
  const markers: unknown[] = [];
  const statuses: unknown[] = [];
  const pois: unknown[] = [];
  let markersDone = false;
  controller.mapMarkerEventStream.subscribe({
    next: (e) => markers.push(e),
    complete: () => (markersDone = true),
  });
  controller.mapStatusChangeStream.subscribe((e) => statuses.push(e));
  controller.centerPoiStream.subscribe((e) => pois.push(e));
  const call = (method: string, args: unknown) => transport.callApp(CHANNEL, method, args);
  return { transport, controller, markers, statuses, pois, call, done: () => markersDone };
}

beforeEach(() => {
  setConsolePrinting(false);
  // Delivery after an answer is delayed, and fake timers let a test decide when it happens.
  vi.useFakeTimers();
});
afterEach(() => {
  // Undone after every test so the faked clock does not leak into later ones.
  vi.useRealTimers();
});

describe('MapViewController', () => {
  it('names its channel after the view id', () => {
    expect([mapViewChannelName(0), mapViewChannelName(12)]).toEqual([
      'com.korvi.api.map/mapview_0',
      'com.korvi.api.map/mapview_12',
    ]);
  });

  // The texts are complete: unset fields appear as null and nested records sit inside the one
  // text. The marker row also shows how a file's suffix is found: `x.png` gives `.png`, while `y`,
  // which has no dot, gives `.txt`.
  it.each([
    [
      'newMapStatus',
      (c: MapViewController) => c.newMapStatus({ target: HERE, zoom: 13 }),
      '{"bounds":null,"overlook":null,"rotate":null,"target":{"latitude":31.2,"longitude":121.4,"coordType":"GCJ02"},"targetScreen":null,"winRound":null,"zoom":13}',
    ],
    [
      'setMyLocationData',
      (c: MapViewController) => c.setMyLocationData({ accuracy: 10, latLng: HERE }),
      '{"accuracy":10,"direction":null,"latLng":{"latitude":31.2,"longitude":121.4,"coordType":"GCJ02"},"satellitesNum":null,"speed":null}',
    ],
    [
      'addMarkers',
      (c: MapViewController) =>
        c.addMarkers([
          { poiUid: 'a', icon: MapFile.asset('x.png'), focusIcon: MapFile.asset('y') },
        ]),
      '[{"poiUid":"a","anchorX":null,"anchorY":null,"alpha":null,"animateType":null,"isClickable":null,"draggable":null,"fixedScreenPosition":null,"flat":null,"icon":{"source":"x.png","schema":"ASSET","suffix":".png"},"focusIcon":{"source":"y","schema":"ASSET","suffix":".txt"},"icons":null,"focusIcons":null,"period":null,"perspective":null,"position":null,"rotate":null,"scaleX":null,"scaleY":null,"visible":null,"yOffset":null,"zIndex":null}]',
    ],
  ])('%s sends its record as one JSON text', async (method, send, text) => {
    const { transport, controller } = rig();
    transport.answer(CHANNEL, method, () => 'ignored');
    // The native answer is dropped, so callers learn only that the call succeeded.
    await expect(send(controller)).resolves.toBeUndefined();
    expect(transport.callsOf(CHANNEL).map((c) => [c.method, c.args])).toEqual([[method, text]]);
  });

  // The last column is null for a good answer, otherwise a part of the expected error message.
  it.each([
    [
      'the JSON text of a result',
      JSON.stringify({ allPoi: [null, { uid: 'u', detail: 1 }], totalPoiNum: 1 }),
      null,
    ],
    ['an empty answer', '', 'JSON'],
    ['the text of a list', '[]', 'object'],
    ['a result of wrong types', '{"totalPoiNum":"1"}', 'totalPoiNum'],
  ])('searchPoiNearby with %s', async (_name, answer, failure) => {
    const { transport, controller } = rig();
    transport.answer(CHANNEL, 'searchPoiNearby', () => answer);
    const search = controller.searchPoiNearby({ mKeyword: 'AED', mLocation: HERE, mRadius: 5000 });
    // Ends the test for the failing rows; the checks below apply to the good answer alone.
    if (failure) return void (await expect(search).rejects.toThrow(failure));
    const result = await search;
    // The number 1 in `detail` becomes true, and the null entry keeps its place in the list.
    expect(result.allPoi).toEqual([null, expect.objectContaining({ uid: 'u', detail: true })]);
    const [sent] = transport.callsOf(CHANNEL, 'searchPoiNearby');
    // Compares only the three given fields, so other keys in the sent text do not matter.
    expect(JSON.parse(sent.args as string)).toMatchObject({
      mKeyword: 'AED',
      mRadius: 5000,
      mLocation: HERE,
    });
  });

  it('searchPoiNearby fails with the channel error the native side answers', async () => {
    const { transport, controller } = rig();
    // An error thrown by the host reaches the caller as a channel error with code `error` and the
    // same message.
    transport.answer(CHANNEL, 'searchPoiNearby', () => {
      throw new Error('search failed');
    });
    await expect(controller.searchPoiNearby({})).rejects.toMatchObject({
      code: 'error',
      message: 'search failed',
    });
  });

  // Has no `rotate` or `overlook`, so the rows below can show that missing angles decode to 0.
  const status = '{"target":{"latitude":31.2,"longitude":121.4},"zoom":14}';
  // A marker id becomes text, so 42 arrives as "42", while null arrives as undefined. An empty
  // status gives zeros and no target, and a `detail` of 0 becomes false.
  it.each([
    ['onMarkerClick', 42, 'markers', { event: 'onMarkerClick', poiUid: '42' }],
    ['onMarkerClick', 'aed-1', 'markers', { event: 'onMarkerClick', poiUid: 'aed-1' }],
    ['onMarkerClick', null, 'markers', { event: 'onMarkerClick', poiUid: undefined }],
    [
      'onMapStatusChangeStart',
      status,
      'statuses',
      {
        event: 'onMapStatusChangeStart',
        mapStatus: expect.objectContaining({ zoom: 14, rotate: 0 }),
      },
    ],
    [
      'onMapStatusChange',
      status,
      'statuses',
      { event: 'onMapStatusChange', mapStatus: expect.objectContaining({ zoom: 14 }) },
    ],
    [
      'onMapStatusChangeFinish',
      '{}',
      'statuses',
      { event: 'onMapStatusChangeFinish', mapStatus: { overlook: 0, rotate: 0, zoom: 0 } },
    ],
    [
      'searchCenterPoiSuccess',
      '[{"name":"A","detail":0}]',
      'pois',
      [expect.objectContaining({ name: 'A', detail: false })],
    ],
  ] as const)(
    '%s(%j) is answered true, then reaches the %s stream',
    async (method, args, stream, event) => {
      const r = rig();
      await expect(r.call(method, args)).resolves.toBe(true);
      // listeners hear of it only after the answer
      expect(r[stream]).toEqual([]);
      // Advancing by zero milliseconds is enough to release the delivery, so it waits for the
      // answer but not for a span of time.
      await vi.advanceTimersByTimeAsync(0);
      expect(r[stream]).toEqual([event]);
    },
  );

  // Each row breaks one rule: valid JSON, an object for a status, numeric fields, text as the
  // argument, a list of records for places, and a numeric `detail`, where true is refused although
  // 1 is accepted. The last column is a part of the error.
  it.each([
    ['onMapStatusChange', 'not json', 'JSON'],
    ['onMapStatusChange', '[]', 'object'],
    ['onMapStatusChangeStart', '{"zoom":"13"}', 'zoom'],
    ['onMapStatusChangeFinish', 13, 'JSON text'],
    ['searchCenterPoiSuccess', '{"name":"A"}', 'list'],
    ['searchCenterPoiSuccess', '[1]', 'list'],
    ['searchCenterPoiSuccess', '[{"detail":true}]', 'detail'],
    ['onSomethingElse', null, 'No implementation found for method onSomethingElse'],
  ])('%s(%j) is answered with an error and adds nothing', async (method, args, message) => {
    const r = rig();
    await expect(r.call(method, args)).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(0);
    // All three streams are checked, so an event sent to the wrong one would be noticed as well.
    expect([r.markers, r.statuses, r.pois]).toEqual([[], [], []]);
  });

  it('answers an unknown method as not implemented, and onPoiClicked with true alone', async () => {
    const r = rig();
    // This callback is known and accepted, but no stream carries it, unlike the unknown method
    // below, which is refused.
    await expect(r.call('onPoiClicked', '{"x":1}')).resolves.toBe(true);
    await expect(r.call('onRegionChanged', null)).rejects.toMatchObject({
      code: 'notImplemented',
      message:
        'No implementation found for method onRegionChanged on channel com.korvi.api.map/mapview_7',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect([r.markers, r.statuses, r.pois]).toEqual([[], [], []]);
  });

  it('dispose ends the streams; a callback after it is refused and delivers nothing', async () => {
    const r = rig();
    // Answered already, but its event is still waiting because the timers have not been advanced.
    await r.call('onMarkerClick', 'a');
    r.controller.dispose();
    expect(r.done()).toBe(true);
    // After `dispose` the channel no longer accepts callbacks, so the native side gets an error
    // instead of true.
    await expect(r.call('onMarkerClick', 'b')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // the tap before dispose was still on its way: it is dropped with the stream
    expect(r.markers).toEqual([]);
  });

  it('two maps have two channels', async () => {
    const transport = new MemoryTransport();
    const taps: string[] = [];
    // Both controllers share one transport, so only the view id in the channel name keeps their
    // callbacks apart.
    for (const id of [1, 2]) {
      new MapViewController(id, transport).mapMarkerEventStream.subscribe((e) =>
        taps.push(`${id}:${e.poiUid}`),
      );
    }
    await transport.callApp(mapViewChannelName(2), 'onMarkerClick', 'x');
    await vi.advanceTimersByTimeAsync(0);
    // The prefix is the id of the controller that heard the tap; a `1:x` here would mean the
    // channels overlap.
    expect(taps).toEqual(['2:x']);
  });
});
