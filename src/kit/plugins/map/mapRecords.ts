import { z } from 'zod';
import { withDefault, decodeRecord } from '../../../net/record';
import { listOf, nested, optField, orderedJson } from '../codec';
import { CoordTypeSchema } from '../location/locationRecords';

/*
 * The records that the native map and its controller exchange as JSON text. An unset field
 * is written as null unless a record says otherwise.
 */

export const mapLogoPositionNames = [
  'CenterBottom',
  'CenterTop',
  'LeftBottom',
  'LeftTop',
  'RightBottom',
  'RightTop',
] as const;
export type MapLogoPosition = (typeof mapLogoPositionNames)[number];

export const poiSortTypeNames = ['comprehensive', 'distance_from_near_to_far'] as const;
export type PoiSortType = (typeof poiSortTypeNames)[number];

export const fileSchemaNames = ['NETWORK', 'ASSET', 'FILE', 'BINARY'] as const;
export type FileSchema = (typeof fileSchemaNames)[number];

export const markerAnimateTypeNames = ['none', 'drop', 'grow', 'jump'] as const;
export type MarkerAnimateType = (typeof markerAnimateTypeNames)[number];

const text = optField(z.string());
const num = optField(z.number());
const int = optField(z.number().int());
const zero = withDefault(z.number(), 0);
const intZero = withDefault(z.number().int(), 0);
const bool = optField(z.boolean());

/** Builds `fromJson` and `toJson` of one record. */
function record<S extends z.ZodType, T>(
  name: string,
  schema: S,
  toJson: (value: T) => Record<string, unknown>,
) {
  return {
    fromJson: (json: unknown): z.output<S> => decodeRecord(name, schema, json),
    toJson,
  };
}

export const LatLngSchema = z.object({
  latitude: zero,
  longitude: zero,
  coordType: optField(CoordTypeSchema),
});
export type LatLng = z.output<typeof LatLngSchema>;
export const LatLng = record('LatLng', LatLngSchema, (v: LatLng) =>
  orderedJson(v, ['latitude', 'longitude', 'coordType']),
);

const latLng = optField(LatLngSchema);
const latLngJson = (v: LatLng | undefined) => nested(v, LatLng.toJson);

export const LatLngBoundsSchema = z.object({ northeast: latLng, southwest: latLng });
export type LatLngBounds = z.output<typeof LatLngBoundsSchema>;
export const LatLngBounds = record('LatLngBounds', LatLngBoundsSchema, (v: LatLngBounds) => ({
  northeast: latLngJson(v.northeast),
  southwest: latLngJson(v.southwest),
}));

/** A point on the screen, pixels. */
export const PointSchema = z.object({ x: intZero, y: intZero });
export type Point = z.output<typeof PointSchema>;
export const Point = record('Point', PointSchema, (v: Point) => orderedJson(v, ['x', 'y']));

/** A rectangle on the screen, pixels. */
export const WinRoundSchema = z.object({
  left: intZero,
  top: intZero,
  right: intZero,
  bottom: intZero,
});
export type WinRound = z.output<typeof WinRoundSchema>;
export const WinRound = record('WinRound', WinRoundSchema, (v: WinRound) =>
  orderedJson(v, ['left', 'top', 'right', 'bottom']),
);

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

/** A nearby POI search. */
export interface PoiNearbySearchOption {
  mKeyword?: string;
  /** centre of the search */
  mLocation?: LatLng;
  /** results per page */
  mPageCapacity?: number;
  /** from 0 */
  mPageNum?: number;
  /** metres */
  mRadius?: number;
  /** keep results inside the radius */
  mRadiusLimit?: boolean;
  /** scope value as the native SDK defines it */
  mScope?: number;
  /** category tag */
  mTag?: string;
  sortType?: PoiSortType;
}
export const PoiNearbySearchOption = {
  toJson: (v: PoiNearbySearchOption) => ({
    ...orderedJson(v, [
      'mKeyword',
      'mLocation',
      'mPageCapacity',
      'mPageNum',
      'mRadius',
      'mRadiusLimit',
      'mScope',
      'mTag',
      'sortType',
    ]),
    mLocation: latLngJson(v.mLocation),
  }),
};

export const PoiDetailInfoSchema = z.object({
  checkinNum: int,
  commentNum: int,
  detailUrl: text,
  discountNum: int,
  distance: int,
  environmentRating: num,
  facilityRating: num,
  favoriteNum: int,
  grouponNum: int,
  hygieneRating: num,
  imageNum: int,
  naviLocation: latLng,
  overallRating: num,
  price: num,
  serviceRating: num,
  shopHours: text,
  tag: text,
  tasteRating: num,
  technologyRating: num,
  type: text,
});
export type PoiDetailInfo = z.output<typeof PoiDetailInfoSchema>;
const poiDetailKeys = Object.keys(PoiDetailInfoSchema.shape) as (keyof PoiDetailInfo)[];
export const PoiDetailInfo = record('PoiDetailInfo', PoiDetailInfoSchema, (v: PoiDetailInfo) => ({
  ...orderedJson(v, poiDetailKeys),
  naviLocation: latLngJson(v.naviLocation),
}));

export const PoiInfoSchema = z.object({
  name: text,
  latLng,
  address: text,
  phone: text,
  /** the POI's identifier; markers carry it as `poiUid` */
  uid: text,
  province: text,
  city: text,
  area: text,
  streetId: text,
  tag: text,
  /** carried as an integer: only 1 means true */
  detail: withDefault(z.number(), 0).transform((v) => v === 1),
  poiDetailInfo: optField(PoiDetailInfoSchema),
  direction: text,
  distance: num,
  zipCode: text,
});
export type PoiInfo = z.output<typeof PoiInfoSchema>;
const poiKeys = Object.keys(PoiInfoSchema.shape) as (keyof PoiInfo)[];
export const PoiInfo = record('PoiInfo', PoiInfoSchema, (v: PoiInfo) => {
  const json = orderedJson(v, poiKeys);
  // the native side tells "no location" and "no details" by the missing key
  if (v.latLng) json.latLng = LatLng.toJson(v.latLng);
  else delete json.latLng;
  if (v.poiDetailInfo) json.poiDetailInfo = PoiDetailInfo.toJson(v.poiDetailInfo);
  else delete json.poiDetailInfo;
  json.detail = v.detail ? 1 : 0;
  return json;
});

export const PoiAddrInfoSchema = z.object({ address: text, location: latLng, name: text });
export type PoiAddrInfo = z.output<typeof PoiAddrInfoSchema>;
export const PoiAddrInfo = record('PoiAddrInfo', PoiAddrInfoSchema, (v: PoiAddrInfo) => ({
  address: v.address ?? null,
  location: latLngJson(v.location),
  name: v.name ?? null,
}));

export const CityInfoSchema = z.object({ city: text, num: int });
export type CityInfo = z.output<typeof CityInfoSchema>;
export const CityInfo = record('CityInfo', CityInfoSchema, (v: CityInfo) =>
  orderedJson(v, ['city', 'num']),
);

/** The answer of a nearby search. */
export const PoiResultSchema = z.object({
  allAddr: optField(z.array(PoiAddrInfoSchema.nullable())),
  allPoi: optField(z.array(PoiInfoSchema.nullable())),
  currentCpageCapacity: int,
  currentPageNum: int,
  totalPageNum: int,
  totalPoiNum: int,
  hasAddrInfo: bool,
  suggestCityList: optField(z.array(CityInfoSchema.nullable())),
});
export type PoiResult = z.output<typeof PoiResultSchema>;
export const PoiResult = record('PoiResult', PoiResultSchema, (v: PoiResult) => ({
  allAddr: listOf(v.allAddr, PoiAddrInfo.toJson),
  allPoi: listOf(v.allPoi, PoiInfo.toJson),
  currentCpageCapacity: v.currentCpageCapacity ?? null,
  currentPageNum: v.currentPageNum ?? null,
  totalPageNum: v.totalPageNum ?? null,
  totalPoiNum: v.totalPoiNum ?? null,
  hasAddrInfo: v.hasAddrInfo ?? null,
  suggestCityList: listOf(v.suggestCityList, CityInfo.toJson),
}));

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
