import { z } from 'zod';
import { nested, optField, orderedJson } from '../codec';
import {
  LatLng,
  LatLngBoundsSchema,
  LatLngBounds,
  latLng,
  latLngJson,
  Point,
  PointSchema,
  record,
  WinRound,
  WinRoundSchema,
  zero,
} from './mapGeometry';

/*
 * The records that the native map and its controller exchange as JSON text. An unset field
 * is written as null unless a record says otherwise.
 * The geometry and the POI records live beside this file and are exported from here too.
 */

export {
  LatLng,
  LatLngSchema,
  LatLngBounds,
  LatLngBoundsSchema,
  Point,
  PointSchema,
  WinRound,
  WinRoundSchema,
} from './mapGeometry';
export * from './poiRecords';

export const mapLogoPositionNames = [
  'CenterBottom',
  'CenterTop',
  'LeftBottom',
  'LeftTop',
  'RightBottom',
  'RightTop',
] as const;
export type MapLogoPosition = (typeof mapLogoPositionNames)[number];

export const fileSchemaNames = ['NETWORK', 'ASSET', 'FILE', 'BINARY'] as const;
export type FileSchema = (typeof fileSchemaNames)[number];

export const markerAnimateTypeNames = ['none', 'drop', 'grow', 'jump'] as const;
export type MarkerAnimateType = (typeof markerAnimateTypeNames)[number];

/** The camera state of the map. */
export const MapStatusSchema = z.object({
  bounds: optField(LatLngBoundsSchema),
  /** degrees of tilt */
  overlook: zero,
  /** degrees */
  rotate: zero,
  /** the point at the centre of the camera */
  target: latLng,
  /** where on the screen the target is placed */
  targetScreen: optField(PointSchema),
  winRound: optField(WinRoundSchema),
  zoom: zero,
});
export type MapStatus = z.output<typeof MapStatusSchema>;
export const MapStatus = record('MapStatus', MapStatusSchema, (v: Partial<MapStatus>) => ({
  bounds: nested(v.bounds, LatLngBounds.toJson),
  overlook: v.overlook ?? null,
  rotate: v.rotate ?? null,
  target: latLngJson(v.target),
  targetScreen: nested(v.targetScreen, Point.toJson),
  winRound: nested(v.winRound, WinRound.toJson),
  zoom: v.zoom ?? null,
}));

/** A camera change reported by the native map; `event` names the native callback. */
export interface MapStatusChangeEvent {
  event: string;
  mapStatus: MapStatus;
}
export const MapStatusChangeEvent = {
  toJson: (v: MapStatusChangeEvent) => ({
    event: v.event,
    mapStatus: MapStatus.toJson(v.mapStatus),
  }),
};

/** The my-location dot. */
export interface MapLocationData {
  /** metres */
  accuracy?: number;
  /** degrees */
  direction?: number;
  latLng?: LatLng;
  satellitesNum?: number;
  speed?: number;
}
export const MapLocationData = {
  toJson: (v: MapLocationData) => ({
    ...orderedJson(v, ['accuracy', 'direction', 'latLng', 'satellitesNum', 'speed']),
    latLng: latLngJson(v.latLng),
  }),
};

/** The creation options of a map view; sent once, when the native view is made. */
export interface MapOption {
  openSearchCenterPoi?: boolean;
  compassEnabled?: boolean;
  logoPosition?: MapLogoPosition;
  /** the first camera state */
  mapStatus?: Partial<MapStatus>;
  mapType?: number;
  overlookingGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scaleControlEnabled: boolean;
  scaleControlPosition?: unknown;
  scrollGesturesEnabled: boolean;
  zoomControlsEnabled?: boolean;
  zoomControlsPosition?: unknown;
  zoomGesturesEnabled: boolean;
}
type MapOptionInit = Omit<
  MapOption,
  | 'overlookingGesturesEnabled'
  | 'rotateGesturesEnabled'
  | 'scaleControlEnabled'
  | 'scrollGesturesEnabled'
  | 'zoomGesturesEnabled'
> &
  Partial<
    Record<
      | 'overlookingGesturesEnabled'
      | 'rotateGesturesEnabled'
      | 'scaleControlEnabled'
      | 'scrollGesturesEnabled'
      | 'zoomGesturesEnabled',
      boolean | null
    >
  >;
export const MapOption = {
  /** Gestures and the scale control are on unless the caller turns them off. */
  create: (init: MapOptionInit): MapOption => ({
    ...init,
    overlookingGesturesEnabled: init.overlookingGesturesEnabled ?? true,
    rotateGesturesEnabled: init.rotateGesturesEnabled ?? true,
    scaleControlEnabled: init.scaleControlEnabled ?? true,
    scrollGesturesEnabled: init.scrollGesturesEnabled ?? true,
    zoomGesturesEnabled: init.zoomGesturesEnabled ?? true,
  }),
  toJson: (v: MapOption) => ({
    ...orderedJson(v, [
      'openSearchCenterPoi',
      'compassEnabled',
      'logoPosition',
      'mapStatus',
      'mapType',
      'overlookingGesturesEnabled',
      'rotateGesturesEnabled',
      'scaleControlEnabled',
      'scaleControlPosition',
      'scrollGesturesEnabled',
      'zoomControlsEnabled',
      'zoomControlsPosition',
      'zoomGesturesEnabled',
    ]),
    mapStatus: nested(v.mapStatus, MapStatus.toJson),
  }),
};

/**
 * The file extension, dot included: the wanted suffix when it is given, else the extension
 * of the source's path, else ".txt".
 */
export function readSuffix(source: string, wanted?: string | null): string {
  if (wanted && wanted.trim() !== '') return wanted.startsWith('.') ? wanted : `.${wanted}`;
  let path: string;
  try {
    path = new URL(source, 'file:///').pathname;
  } catch {
    path = source;
  }
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '.txt' : path.slice(dot);
}

/** An image that the native side loads. */
export interface MapFile {
  /** asset path, file path, address or data, as the schema says */
  source?: string;
  schema?: FileSchema;
  /** the extension with its dot */
  suffix?: string;
}
export const MapFile = {
  asset: (source: string, wantedSuffix?: string): MapFile => ({
    source,
    schema: 'ASSET',
    suffix: readSuffix(source, wantedSuffix),
  }),
  toJson: (v: MapFile) => ({
    source: v.source ?? null,
    schema: v.schema ?? null,
    suffix: v.suffix ?? '',
  }),
};

/** One marker; markers travel as a JSON list. */
export interface MapMarkerOption {
  /** reported back when the marker is tapped */
  poiUid?: string;
  /** 0 to 1 within the icon */
  anchorX?: number;
  /** 0 to 1 within the icon */
  anchorY?: number;
  /** opacity, 0 to 1 */
  alpha?: number;
  animateType?: MarkerAnimateType;
  isClickable?: boolean;
  draggable?: boolean;
  flat?: boolean;
  icon: MapFile;
  /** the icon of the selected marker */
  focusIcon: MapFile;
  period?: number;
  perspective?: boolean;
  position?: LatLng;
  rotate?: number;
  scaleX?: number;
  scaleY?: number;
  visible?: boolean;
  yOffset?: number;
  zIndex?: number;
}
export const MapMarkerOption = {
  toJson: (v: MapMarkerOption) => ({
    poiUid: v.poiUid ?? null,
    anchorX: v.anchorX ?? null,
    anchorY: v.anchorY ?? null,
    alpha: v.alpha ?? null,
    animateType: v.animateType ?? null,
    isClickable: v.isClickable ?? null,
    draggable: v.draggable ?? null,
    fixedScreenPosition: null,
    flat: v.flat ?? null,
    icon: MapFile.toJson(v.icon),
    focusIcon: MapFile.toJson(v.focusIcon),
    icons: null,
    focusIcons: null,
    period: v.period ?? null,
    perspective: v.perspective ?? null,
    position: latLngJson(v.position),
    rotate: v.rotate ?? null,
    scaleX: v.scaleX ?? null,
    scaleY: v.scaleY ?? null,
    visible: v.visible ?? null,
    yOffset: v.yOffset ?? null,
    zIndex: v.zIndex ?? null,
  }),
};

/** A marker tap reported by the native map. */
export interface MapMarkerEvent {
  event: 'onMarkerClick';
  poiUid?: string;
}
export const MapMarkerEvent = {
  toJson: (v: MapMarkerEvent) => ({ event: v.event, poiUid: v.poiUid ?? null }),
};
