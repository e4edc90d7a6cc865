/*
 * Defines the records exchanged with the native location SDKs and their JSON forms. Options travel
 * outwards only: they are filled with defaults or setters and written by fixed key lists. Fixes
 * travel inwards: text is parsed, then checked against a schema that includes the address and the
 * places nearby, and any mismatch throws. The fix, address and place records can also be encoded,
 * with key lists taken from the schemas, so the order of fields in a schema is the order in its
 * JSON.
 */
import { z } from 'zod';
import { parseJson } from '../../../net/json';
import { decodeRecord } from '../../../net/record';
import { enumByName, listOf, nested, optField, orderedJson } from '../codec';

/**
 * One list feeds both the type and the schema, and its order shows in the error for an unknown
 * name.
 */
export const coordTypeNames = ['GCJ02', 'BD09LL', 'WGS84'] as const;
export type CoordType = (typeof coordTypeNames)[number];
export const CoordTypeSchema = enumByName(coordTypeNames);

/**
 * These strings go into the options text unchanged, so a different spelling here changes what the
 * native side receives.
 */
export const locationModeNames = ['Hight_Accuracy', 'Battery_Saving', 'Device_Sensors'] as const;
export type LocationMode = (typeof locationModeNames)[number];

export const locationPurposeNames = ['SignIn', 'Sport', 'Transport'] as const;
export type LocationPurpose = (typeof locationPurposeNames)[number];

/** The location options of the Android SDK. */
export interface LocationOption {
  coorType: CoordType;
  autoNotifyMinDistance: number;
  autoNotifyMinTimeInterval: number;
  locationMode: LocationMode;
  /** milliseconds between fixes */
  scanSpan: number;
  locationNotify: boolean;
  onceLocation: boolean;
  openGps: boolean;
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  locationPurpose?: LocationPurpose;
  isNeedDeviceDirect?: boolean;
  ignorCacheException: boolean;
}

/**
 * Fixes the order of the keys in the JSON. `satisfies` rejects a name that is not a field but does
 * not notice a field left out, so a new option must be added here as well to be sent.
 */
const locationOptionKeys = [
  'coorType',
  'autoNotifyMinDistance',
  'autoNotifyMinTimeInterval',
  'locationMode',
  'scanSpan',
  'locationNotify',
  'onceLocation',
  'openGps',
  'isNeedAddress',
  'isNeedAltitude',
  'isNeedLocationPoiList',
  'isNeedNewVersionRgc',
  'isNeedLocationDescribe',
  'locationPurpose',
  'isNeedDeviceDirect',
  'ignorCacheException',
] as const satisfies readonly (keyof LocationOption)[];

/**
 * Shares its name with the interface; types and values live apart in TypeScript, so one import
 * brings both.
 */
export const LocationOption = {
  /** An option with the SDK's defaults, overridden by `init`. */
  create(init: Partial<LocationOption> = {}): LocationOption {
    // `init` is spread last and wins: `create({ scanSpan: 1000 })` gives 1000 instead of 2000. A
    // key passed explicitly as undefined also replaces its default. `locationPurpose` and
    // `isNeedDeviceDirect` have no default and stay unset unless given.
    return {
      coorType: 'BD09LL',
      autoNotifyMinDistance: 0,
      autoNotifyMinTimeInterval: 0,
      locationMode: 'Hight_Accuracy',
      scanSpan: 2000,
      locationNotify: false,
      onceLocation: false,
      openGps: true,
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      ignorCacheException: true,
      ...init,
    };
  },
  // Unset options are written as null, so the text has all the listed keys.
  toJson: (o: LocationOption) => orderedJson(o, locationOptionKeys),
};

/** The location options of the iOS SDK; the setters mirror the SDK's own. */
export class LocationIOSOption {
  /**
   * The one field with an initial value; a caller that wants continuous fixes has to turn it off.
   */
  onceLocation = true;
  /** seconds */
  locationTimeout?: number;
  /** seconds */
  reGeocodeTimeout?: number;
  activityType?: string;
  BMKLocationCoordinateType?: string;
  desiredAccuracy?: string;
  isNeedNewVersionRgc?: boolean;
  pausesLocationUpdatesAutomatically?: boolean;
  allowsBackgroundLocationUpdates?: boolean;

  setLocationTimeout(v: number): void {
    this.locationTimeout = v;
  }
  setReGeocodeTimeout(v: number): void {
    this.reGeocodeTimeout = v;
  }
  setActivityType(v: string): void {
    this.activityType = v;
  }
  setBMKLocationCoordinateType(v: string): void {
    this.BMKLocationCoordinateType = v;
  }
  setDesiredAccuracy(v: string): void {
    this.desiredAccuracy = v;
  }
  setIsNeedNewVersionRgc(v: boolean): void {
    this.isNeedNewVersionRgc = v;
  }
  /**
   * The setter's name differs from the field it fills, and the field's name is the one that
   * becomes the JSON key.
   */
  setPauseLocUpdateAutomatically(v: boolean): void {
    this.pausesLocationUpdatesAutomatically = v;
  }
  setAllowsBackgroundLocationUpdates(v: boolean): void {
    this.allowsBackgroundLocationUpdates = v;
  }

  toJson(): Record<string, unknown> {
    // The list decides the order, not the setter calls: `defaultIosOption` sets
    // `isNeedNewVersionRgc` before the time-outs, yet it is written seventh.
    return orderedJson(this, [
      'onceLocation',
      'locationTimeout',
      'reGeocodeTimeout',
      'activityType',
      'BMKLocationCoordinateType',
      'desiredAccuracy',
      'isNeedNewVersionRgc',
      'pausesLocationUpdatesAutomatically',
      'allowsBackgroundLocationUpdates',
    ]);
  }
}

/**
 * Shared builders for optional fields: an absent key decodes to undefined, a value of another type
 * fails the record.
 */
const text = optField(z.string());
const num = optField(z.number());
/**
 * Refuses fractions, so a `locType` of 61.5 fails the whole fix.
 */
const int = optField(z.number().int());

export const AddressInfoSchema = z.object({
  country: text,
  countryCode: text,
  province: text,
  city: text,
  cityCode: text,
  district: text,
  street: text,
  streetNumber: text,
  address: text,
  adcode: text,
  town: text,
});
export type AddressInfo = z.output<typeof AddressInfoSchema>;
/**
 * `Object.keys` follows the order of declaration for these names, so moving a field in the schema
 * moves it in the JSON.
 */
const addressKeys = Object.keys(AddressInfoSchema.shape) as (keyof AddressInfo)[];

export const LocationPoiInfoSchema = z.object({
  addr: text,
  id: text,
  name: text,
  rank: num,
  tags: text,
});
export type LocationPoiInfo = z.output<typeof LocationPoiInfoSchema>;
const poiKeys = Object.keys(LocationPoiInfoSchema.shape) as (keyof LocationPoiInfo)[];

/**
 * No field is required, so `{}` decodes to a fix with everything unset; readers must expect a
 * missing latitude or longitude. Entries of `poiList` may be null and are kept.
 */
export const LocationInfoSchema = z.object({
  coorType: optField(CoordTypeSchema),
  /** BD-09 degrees */
  latitude: num,
  /** BD-09 degrees */
  longitude: num,
  locType: int,
  locTypeDescription: text,
  radius: num,
  altitude: num,
  direction: num,
  speed: num,
  address: optField(AddressInfoSchema),
  addrStr: text,
  buildingId: text,
  buildingName: text,
  floor: text,
  time: text,
  delayTime: int,
  gpsAccuracyStatus: int,
  /** the place text shown to the user */
  locationDescribe: text,
  locationId: text,
  locationWhere: int,
  networkLocationType: text,
  poiList: optField(z.array(LocationPoiInfoSchema.nullable())),
  inChina: optField(z.boolean()),
  errorCode: int,
  errorInfo: text,
});
/** One fix of the location SDK. */
export type LocationInfo = z.output<typeof LocationInfoSchema>;
const infoKeys = Object.keys(LocationInfoSchema.shape) as (keyof LocationInfo)[];

export const AddressInfo = {
  fromJson: (json: unknown): AddressInfo => decodeRecord('AddressInfo', AddressInfoSchema, json),
  // Takes a partial record; the fields it lacks are written as null.
  toJson: (a: Partial<AddressInfo>) => orderedJson(a, addressKeys),
};

export const LocationPoiInfo = {
  fromJson: (json: unknown): LocationPoiInfo =>
    decodeRecord('LocationPoiInfo', LocationPoiInfoSchema, json),
  toJson: (p: Partial<LocationPoiInfo>) => orderedJson(p, poiKeys),
};

export const LocationInfo = {
  fromJson: (json: unknown): LocationInfo => decodeRecord('LocationInfo', LocationInfoSchema, json),
  /** Decodes the JSON text that the native side sends for one fix. */
  fromText(text: string): LocationInfo {
    // Both bad JSON and a schema mismatch throw. `LocationPlugin` relies on this to answer the
    // native side with an error before any listener hears of the fix.
    return LocationInfo.fromJson(parseJson(text));
  },
  // The spread writes all the keys in order, and the two nested records then replace their raw
  // values. Assigning to an existing key keeps its place, so `address` and `poiList` do not move
  // to the end.
  toJson: (info: Partial<LocationInfo>): Record<string, unknown> => ({
    ...orderedJson(info, infoKeys),
    address: nested(info.address, AddressInfo.toJson),
    poiList: listOf(info.poiList, LocationPoiInfo.toJson),
  }),
};
