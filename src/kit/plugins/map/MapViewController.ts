import { Subject, type Observable } from 'rxjs';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import { ChannelError, type ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';
import {
  MapLocationData,
  MapMarkerOption,
  MapStatus,
  PoiInfo,
  PoiNearbySearchOption,
  PoiResult,
  type MapMarkerEvent,
  type MapStatusChangeEvent,
} from './mapRecords';

/** The view type of the native map that the host draws. */
export const MAP_VIEW_TYPE = 'com.korvi.api.map.map_widget';

/** The channel of the native map with view id `id`. */
export function mapViewChannelName(id: number): string {
  return `com.korvi.api.map/mapview_${id}`;
}

function jsonText(args: unknown, method: string): unknown {
  if (typeof args !== 'string') throw new ChannelError('error', `${method} expects JSON text`);
  return JSON.parse(args);
}

function objectText(args: unknown, method: string): unknown {
  const value = jsonText(args, method);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ChannelError('error', `${method} expects the JSON text of an object`);
  }
  return value;
}

const statusCallbacks = ['onMapStatusChangeStart', 'onMapStatusChange', 'onMapStatusChangeFinish'];

/**
 * The page's handle on one native map: camera, markers, my-location dot and nearby search go
 * out on the map's own channel; marker taps, camera changes and centre-POI results come back
 * as streams. The streams end with `dispose`.
 */
export class MapViewController {
  private readonly channel: MethodChannel;
  private readonly poiSubject = new Subject<PoiInfo[]>();
  private readonly statusSubject = new Subject<MapStatusChangeEvent>();
  private readonly markerSubject = new Subject<MapMarkerEvent>();
  private closed = false;
  private readonly unbind: () => void;

  constructor(
    readonly viewId: number,
    transport?: ChannelTransport,
  ) {
    this.channel = new MethodChannel(mapViewChannelName(viewId), transport);
    // the callbacks of the native map, each answered true once taken
    this.unbind = this.channel.setMethodCallHandler({
      onMarkerClick: (args) => {
        print(`onMarkerClick =>${String(args)}`);
        const poiUid = args === null || args === undefined ? undefined : String(args);
        this.later(this.markerSubject, { event: 'onMarkerClick', poiUid });
        return true;
      },
      onPoiClicked: () => true,
      ...Object.fromEntries(statusCallbacks.map((method) => [method, this.onStatus(method)])),
      searchCenterPoiSuccess: (args) => {
        print(`searchCenterPoiSuccess->${String(args)}`);
        const list = jsonText(args, 'searchCenterPoiSuccess');
        if (!Array.isArray(list) || list.some((e) => typeof e !== 'object' || e === null)) {
          throw new ChannelError('error', 'searchCenterPoiSuccess expects a list of objects');
        }
        this.later(
          this.poiSubject,
          list.map((entry) => PoiInfo.fromJson(entry)),
        );
        return true;
      },
    });
  }

  /** Marker taps, with the `poiUid` the marker was given. */
  get mapMarkerEventStream(): Observable<MapMarkerEvent> {
    return this.markerSubject.asObservable();
  }

  /** Camera changes; nothing in the app reads them yet. */
  get mapStatusChangeStream(): Observable<MapStatusChangeEvent> {
    return this.statusSubject.asObservable();
  }

  /** The POIs at the map's centre; nothing in the app reads them yet. */
  get centerPoiStream(): Observable<PoiInfo[]> {
    return this.poiSubject.asObservable();
  }

  async newMapStatus(status: Partial<MapStatus>): Promise<void> {
    await this.channel.invokeMethod('newMapStatus', JSON.stringify(MapStatus.toJson(status)));
  }

  async addMarkers(markers: MapMarkerOption[]): Promise<void> {
    await this.channel.invokeMethod(
      'addMarkers',
      JSON.stringify(markers.map((m) => MapMarkerOption.toJson(m))),
    );
  }

  async setMyLocationData(data: MapLocationData): Promise<void> {
    await this.channel.invokeMethod(
      'setMyLocationData',
      JSON.stringify(MapLocationData.toJson(data)),
    );
  }

  /** Fails with the channel's error, or when the answer is not the JSON text of a result. */
  async searchPoiNearby(option: PoiNearbySearchOption): Promise<PoiResult> {
    const answer = await this.channel.invokeMethod(
      'searchPoiNearby',
      JSON.stringify(PoiNearbySearchOption.toJson(option)),
    );
    return PoiResult.fromJson(objectText(answer, 'searchPoiNearby'));
  }

  /** Ends the three streams; later callbacks find no handler and are answered with an error. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.unbind();
    this.poiSubject.complete();
    this.statusSubject.complete();
    this.markerSubject.complete();
  }

  /** Listeners hear of a callback after the native side has had its answer. */
  private later<T>(subject: Subject<T>, value: T): void {
    setTimeout(() => {
      if (!this.closed) subject.next(value);
    }, 0);
  }

  /** A camera callback of the native map. */
  private onStatus(method: string): (args: unknown) => true {
    return (args) => {
      const mapStatus = MapStatus.fromJson(objectText(args, method));
      if (method !== 'onMapStatusChange') {
        print(`${method} =>${JSON.stringify(MapStatus.toJson(mapStatus))}`);
      }
      this.later(this.statusSubject, { event: method, mapStatus });
      return true;
    };
  }
}
