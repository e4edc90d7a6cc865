/*
 * Describes what a nearby search sends and what comes back, and converts both between typed values
 * and plain objects ready for JSON. The query is only ever written; MapViewController turns it
 * into text and hands the parsed answer to `PoiResult.fromJson`, whose schema contains those of
 * the POIs, addresses and cities, so one call decodes the whole tree. Writing walks the same tree
 * through the `toJson` of each nested record, down to `LatLng`. `PoiInfo` is also decoded on its
 * own, entry by entry, for the controller's centre-POI callback.
 */
import { z } from 'zod';
import { withDefault } from '../../../net/record';
import { listOf, optField, orderedJson } from '../codec';
import { bool, int, LatLng, latLng, latLngJson, num, record, text } from './mapGeometry';

/** The records of a nearby POI search and its answer, as the native map exchanges them. */

export const poiSortTypeNames = ['comprehensive', 'distance_from_near_to_far'] as const;
export type PoiSortType = (typeof poiSortTypeNames)[number];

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
  // The spread sets the keys in list order, and `mLocation` then replaces its value without moving
  // the key. This record has no schema, so page numbers, radius and `sortType` are not checked at
  // run time.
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
/**
 * Taken from the schema, so a field added there is written too. A field that holds a record also
 * needs its own conversion in `toJson`, as `naviLocation` has.
 */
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
  // `poiKeys` includes latLng and poiDetailInfo, so an unset one has to be deleted afterwards;
  // merely not assigning it would not guarantee a missing key.
  const json = orderedJson(v, poiKeys);
  // the native side tells "no location" and "no details" by the missing key
  if (v.latLng) json.latLng = LatLng.toJson(v.latLng);
  else delete json.latLng;
  if (v.poiDetailInfo) json.poiDetailInfo = PoiDetailInfo.toJson(v.poiDetailInfo);
  else delete json.poiDetailInfo;
  // Reverses the schema's transform, though not exactly: a raw 2 was read as false and goes out as
  // 0.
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
/**
 * An unset list is written as null, while null entries inside a list keep their place, so
 * positions still match the answer received.
 */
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
