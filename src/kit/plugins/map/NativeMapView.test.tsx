/*
 * Renders the map component over an in-memory transport, so that the platform-view calls it causes
 * can be read back and native callbacks can be played in. Each test builds its own transport and
 * view registry through `host`, so recorded calls do not carry over and view ids start at 0 again.
 * The cases follow one view from creation to unmount, then the two situations that yield no
 * controller: no callback given, and a platform without native views.
 */
import { StrictMode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { PLATFORM_VIEWS_CHANNEL, PlatformViews } from '../../../platform/views/platformViews';
import type { HostOs } from '../hostOs';
import { MapOption } from './mapRecords';
import type { MapViewController } from './MapViewController';
import { NativeMapView } from './NativeMapView';

const option = MapOption.create({ mapType: 1, mapStatus: { zoom: 13 } });

function host() {
  const transport = new MemoryTransport();
  for (const m of ['create', 'layout', 'touch', 'dispose'])
    transport.answer(PLATFORM_VIEWS_CHANNEL, m, () => null);
  const views = new PlatformViews(new MethodChannel(PLATFORM_VIEWS_CHANNEL, transport));
  const sent = (m: string) => transport.callsOf(PLATFORM_VIEWS_CHANNEL, m).map((c) => c.args);
  return { transport, views, sent };
}

describe('NativeMapView', () => {
  it.each<HostOs>(['android', 'ios'])(
    'on %s makes one native view, hands over its controller, and closes it with the page',
    async (os) => {
      const { transport, views, sent } = host();
      const made: MapViewController[] = [];
      // StrictMode runs mount effects twice in a development build, so a component that made a
      // view on each mount would show up below as a second controller or a second `create` call.
      const view = render(
        <StrictMode>
          <NativeMapView
            mapOption={option}
            os={os}
            views={views}
            transport={transport}
            onMapCreated={(c) => made.push(c)}
          />
        </StrictMode>,
      );
      await waitFor(() => expect(made).toHaveLength(1));
      expect(sent('create')).toEqual([
        {
          id: 0,
          viewType: 'com.korvi.api.map.map_widget',
          params: JSON.stringify(MapOption.toJson(option)),
          rect: { left: 0, top: 0, width: 0, height: 0 },
        },
      ]);
      expect(made[0].viewId).toBe(0);
      let closed = false;
      made[0].mapMarkerEventStream.subscribe({ complete: () => (closed = true) });
      view.unmount();
      // An empty async act lets pending promise work finish, so the `dispose` call is recorded
      // before the checks.
      await act(async () => {});
      expect(closed).toBe(true);
      expect(sent('dispose')).toEqual([{ id: 0 }]);
    },
  );

  it('makes a native view but no controller without onMapCreated', async () => {
    const { transport, views, sent } = host();
    render(<NativeMapView mapOption={option} os="android" views={views} transport={transport} />);
    await waitFor(() => expect(sent('create')).toHaveLength(1));
    // The MapViewController constructor is what binds handlers on this channel, so without a
    // controller the tap is rejected.
    await expect(
      transport.callApp('com.korvi.api.map/mapview_0', 'onMarkerClick', 'a'),
    ).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('on another platform leaves the area empty', async () => {
    const { views, sent } = host();
    render(
      <NativeMapView mapOption={option} os="other" views={views} onMapCreated={() => undefined} />,
    );
    // Pending work has to settle first, or a late `create` could slip past the empty check.
    await act(async () => {});
    expect(sent('create')).toEqual([]);
  });
});
