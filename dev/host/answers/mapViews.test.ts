/*
 * Runs the app's own map clients against the simulated host, joined in memory by wire. A client
 * call goes through the transport to resolveAnswer and the merged table, while host events come
 * back through callApp to the handler the app registered. The tests then look at both ends: what
 * the client received, and what mapViewStore holds for drawing. That store outlives a single test,
 * so it is cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aedMarker, aedSearchOption, mapPosition } from '../../../src/rescue/model/aed/aedRules';
import { MapViewController } from '../../../src/kit/plugins/map/MapViewController';
import { MapOption } from '../../../src/kit/plugins/map/mapRecords';
import { MethodChannel } from '../../../src/platform/channel/MethodChannel';
import {
  ChannelError,
  type ChannelTransport,
  type IncomingCallHandler,
} from '../../../src/platform/channel/transport';
import { setConsolePrinting } from '../../../src/platform/print';
import { PLATFORM_VIEWS_CHANNEL, PlatformViews } from '../../../src/platform/views/platformViews';
import { resolveAnswer } from '../bridge';
import { mergeFamilies } from '../merge';
import { clearMapViews, mapViewStore, pinBox } from './mapViews';
import { families } from './index';
import { hostContextForTest } from './testing';

setConsolePrinting(false);
const merged = mergeFamilies(families);
const HERE = mapPosition(31.224342, 121.467195);
const RECT = { left: 0, top: 44, width: 375, height: 768 };

/** The app's map clients over a wire that the host's merged table answers. */
function wire(search = 'finds five AEDs') {
  // Holds one handler per channel for calls from host to app. A host call on a channel without a
  // handler rejects, because the lookup gives undefined.
  const app = new Map<string, IncomingCallHandler>();
  const host = hostContextForTest({ knobs: { 'map.search': search } });
  host.callApp = async (channel, method, args) => app.get(channel)!(method, args);
  const transport: ChannelTransport = {
    kind: 'test',
    invoke: async (channel, method, args) => {
      // resolveAnswer reports a failure as an outcome with ok false. Throwing it here as a
      // ChannelError makes the client's promise reject with the host's message, which the
      // rejection tests below match on.
      const outcome = await resolveAnswer(merged.answers, {}, { channel, method, args }, host);
      if (!outcome.ok) throw new ChannelError('error', outcome.error.message);
      return outcome.result;
    },
    setHandler: (channel, handler) => void app.set(channel, handler),
    // Deletes the entry only while it is still this handler, so a late removal by an old owner
    // leaves its replacement in place.
    removeHandler: (channel, handler) => void (app.get(channel) === handler && app.delete(channel)),
  };
  const views = new PlatformViews(new MethodChannel(PLATFORM_VIEWS_CHANNEL, transport));
  return { transport, views, host };
}

// The search cases create view 0 and never dispose of it, so without this their views would carry
// over into the next test.
afterEach(() => clearMapViews());

describe('the simulated host’s map', () => {
  it('searches around the centre, draws the markers, and reports a tap on one', async () => {
    const { transport, views } = wire();
    const id = views.allocateId();
    await views.create(
      id,
      'com.korvi.api.map.map_widget',
      JSON.stringify(MapOption.toJson(MapOption.create({ mapStatus: { target: HERE, zoom: 14 } }))),
      RECT,
    );
    const controller = new MapViewController(id, transport);
    const result = await controller.searchPoiNearby(aedSearchOption(HERE));
    expect(result.allPoi?.map((p) => p?.uid)).toEqual([
      'aed-0001',
      'aed-0002',
      'aed-0003',
      'aed-0004',
      'aed-0005',
    ]);
    await controller.addMarkers(result.allPoi!.map((p) => aedMarker(p!)));

    const taps: (string | undefined)[] = [];
    controller.mapMarkerEventStream.subscribe((e) => taps.push(e.poiUid));
    const [view] = mapViewStore.getSnapshot();
    // Index 2 is the third marker, aed-0003, as markers keep the order of the search results. The
    // tap is aimed with the same pinBox that places the pin on screen, so drawing and hit testing
    // are checked against one geometry.
    const box = pinBox(view, view.markers[2]);
    await views.touch(id, { action: 'tap', x: box.left + 12, y: box.top + 16 });
    await views.touch(id, { action: 'tap', x: 2, y: 2 });
    // The event reaches the stream asynchronously, hence the wait. Two taps and a single entry
    // mean that the one at 2,2 hit no marker; the focus checked next shows that such a miss leaves
    // the earlier choice in place.
    await vi.waitFor(() => expect(taps).toEqual(['aed-0003']));
    expect(mapViewStore.getSnapshot()[0].focused).toBe('aed-0003');

    await views.dispose(id);
    expect(mapViewStore.getSnapshot()).toEqual([]);
  });

  // The second column picks the branch: a text is the expected rejection, while null means the
  // search resolves with allPoi undefined.
  it.each([
    ['fails', 'search failed'],
    ['answers without a list', null],
  ])('a search that %s', async (knob, error) => {
    const { transport, views } = wire(knob);
    await views.create(0, 'com.korvi.api.map.map_widget', '{}', RECT);
    // Left without await so that the rejects matcher receives the promise itself.
    const search = new MapViewController(0, transport).searchPoiNearby(aedSearchOption(HERE));
    if (error) await expect(search).rejects.toThrow(error);
    else expect((await search).allPoi).toBeUndefined();
  });

  it('refuses a view type it does not draw, and a call on a map it does not have', async () => {
    const { transport, views } = wire();
    await expect(views.create(0, 'com.example.video', '{}', RECT)).rejects.toThrow(
      'unknown view type',
    );
    // No view 9 was created, so the host refuses the call; the message has to survive the
    // transport to match here.
    await expect(new MapViewController(9, transport).newMapStatus({ zoom: 3 })).rejects.toThrow(
      'no native view 9',
    );
  });
});
