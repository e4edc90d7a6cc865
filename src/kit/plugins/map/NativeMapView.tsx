import { useRef } from 'react';
import { operatingSystem } from '../../../platform/os';
import type { ChannelTransport } from '../../../platform/channel/transport';
import type { PlatformViews } from '../../../platform/views/platformViews';
import { PlatformView } from '../../widgets/PlatformView';
import type { HostOs } from '../hostOs';
import { MapOption } from './mapRecords';
import { MAP_VIEW_TYPE, MapViewController } from './MapViewController';

/**
 * The native Baidu map, drawn by the host. `mapOption` reaches the native side once, when the
 * view is made; later camera moves go through the controller. Only a view with `onMapCreated`
 * gets a controller, after the native view exists; it is disposed with the view. On a platform
 * without native views the area stays empty.
 */
export function NativeMapView({
  mapOption,
  onMapCreated,
  os = operatingSystem(),
  views,
  transport,
}: {
  mapOption: MapOption;
  onMapCreated?: (controller: MapViewController) => void;
  os?: HostOs;
  views?: PlatformViews;
  transport?: ChannelTransport;
}) {
  const controller = useRef<MapViewController | null>(null);
  if (os !== 'android' && os !== 'ios') return <div style={{ width: '100%', height: '100%' }} />;
  return (
    <PlatformView
      viewType={MAP_VIEW_TYPE}
      creationParams={JSON.stringify(MapOption.toJson(mapOption))}
      views={views}
      onCreated={(id) => {
        if (!onMapCreated) return;
        controller.current = new MapViewController(id, transport);
        onMapCreated(controller.current);
      }}
      onDisposed={() => {
        controller.current?.dispose();
        controller.current = null;
      }}
    />
  );
}
