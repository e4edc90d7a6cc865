import { MapUtil } from '../../../kit/mapUtil';
import {
  MapFile,
  MapOption,
  type LatLng,
  type MapLocationData,
  type MapMarkerOption,
  type MapStatus,
  type PoiInfo,
  type PoiNearbySearchOption,
} from '../../../kit/plugins/map/mapRecords';

/** The sheet over the map: 1 the list, 2 the collapsed bar, 3 the card of one AED. */
export type SheetMode = 1 | 2 | 3;

/** What the user does on the sheet or the map. */
export type SheetEvent =
  | 'searchAnswered'
  | 'tapAboveSheet'
  | 'dragEnd'
  | 'tapBar'
  | 'tapMarker'
  | 'tapCardOutside'
  | 'tapRow';

/** Where the camera goes: the user's position high on the screen, or nearer its middle. */
export type CameraMove = 'top' | 'center';

/**
 * The sheet's next mode after `event`, and the camera move that goes with it; the mode stays
 * and the camera does not move where the table has no row.
 */
export function nextSheet(
  mode: SheetMode,
  event: SheetEvent,
): { mode: SheetMode; camera?: CameraMove } {
  switch (event) {
    case 'searchAnswered':
      return { mode, camera: 'top' };
    case 'tapAboveSheet':
    case 'dragEnd':
      return mode === 2 ? { mode } : { mode: 2, camera: 'center' };
    case 'tapBar':
      return mode === 1 ? { mode } : { mode: 1, camera: 'top' };
    case 'tapMarker':
      return { mode: 3 };
    case 'tapCardOutside':
      return mode === 3 ? { mode: 1, camera: 'top' } : { mode };
    case 'tapRow':
      return { mode };
  }
}

/** The user's position on the map. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  return { latitude, longitude, coordType: 'GCJ02' };
}

/** AEDs within 5 km, at most 20, around `position`. */
export function aedSearchOption(position: LatLng): PoiNearbySearchOption {
  return {
    mKeyword: 'AED',
    mLocation: position,
    mPageCapacity: 20,
    mPageNum: 0,
    mRadius: 5000,
    mRadiusLimit: true,
    mScope: 2,
    mTag: '',
    sortType: 'comprehensive',
  };
}

/** The map's creation options: centred on the user at zoom 13. */
export function aedMapOption(position: LatLng): MapOption {
  return MapOption.create({
    openSearchCenterPoi: true,
    compassEnabled: true,
    logoPosition: 'LeftTop',
    mapStatus: { target: position, zoom: 13 },
    mapType: 1,
    zoomControlsEnabled: false,
  });
}

export function myLocationData(position: LatLng): MapLocationData {
  return { accuracy: 10, direction: 0, latLng: position, satellitesNum: 0, speed: 0 };
}

/** What the camera positions are measured against. */
export interface MapScreen {
  /** CSS pixels */
  width: number;
  height: number;
  pixelRatio: number;
  /** A design length in CSS pixels. */
  w(units: number): number;
}

/** The camera for `move`: the target placed half across the screen, in physical pixels. */
export function cameraFor(
  move: CameraMove,
  position: LatLng,
  screen: MapScreen,
): Partial<MapStatus> {
  const x = Math.trunc(screen.width * screen.pixelRatio * 0.5);
  const y =
    move === 'top'
      ? Math.trunc(screen.w(450))
      : Math.trunc((screen.height * screen.pixelRatio) / 2 - screen.w(100));
  return { target: position, targetScreen: { x, y }, zoom: move === 'top' ? 13 : 14 };
}

/** An AED that can be measured and marked: one with a position. */
export function hasPosition(poi: PoiInfo | null): poi is PoiInfo & { latLng: LatLng } {
  return !!poi?.latLng;
}

/**
 * Writes each AED's distance from the user (km, to the metre) and sorts nearest first; AEDs
 * at one distance keep the search's order.
 */
export function sortByDistance(list: PoiInfo[], latitude: number, longitude: number): PoiInfo[] {
  for (const poi of list) {
    if (poi.latLng) {
      poi.distance = MapUtil.getDistance(
        poi.latLng.latitude,
        poi.latLng.longitude,
        latitude,
        longitude,
      );
    }
  }
  // Array.prototype.sort is stable
  return list.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

/** "0.4km": the distance with one decimal. */
export function distanceText(poi: PoiInfo): string {
  return `${MapUtil.getDistanceString(poi.distance) ?? ''}km`;
}

/** The asset folder of the host app's pictures, as it gives marker icons to the map. */
export const MARKER_ASSET_FOLDER = 'assets/images/';

export function aedMarker(poi: PoiInfo): MapMarkerOption {
  return {
    poiUid: poi.uid,
    anchorX: 0.5,
    anchorY: 1.0,
    alpha: 1.0,
    animateType: 'none',
    isClickable: true,
    draggable: false,
    flat: false,
    icon: MapFile.asset(`${MARKER_ASSET_FOLDER}near_aed_location_icon.png`, '.png'),
    focusIcon: MapFile.asset(`${MARKER_ASSET_FOLDER}near_aed_location_focus_icon.png`, '.png'),
    period: 20,
    perspective: true,
    position: poi.latLng,
    visible: true,
  };
}
