import { z } from 'zod';
import { withDefault, decodeRecord } from '../../../net/record';
import { nested, optField, orderedJson } from '../codec';
import { CoordTypeSchema } from '../location/locationRecords';

/*
 * Points and rectangles on the map and the screen, with the field helpers that the map's
 * records share. An unset field is written as null unless a record says otherwise.
 */

export const text = optField(z.string());
export const num = optField(z.number());
export const int = optField(z.number().int());
export const zero = withDefault(z.number(), 0);
export const intZero = withDefault(z.number().int(), 0);
export const bool = optField(z.boolean());

/** Builds `fromJson` and `toJson` of one record. */
export function record<S extends z.ZodType, T>(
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

export const latLng = optField(LatLngSchema);
export const latLngJson = (v: LatLng | undefined) => nested(v, LatLng.toJson);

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
