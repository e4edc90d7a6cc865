/** π × 3000 / 180 */
const X_PI = 52.35987755982988;

/** The value with exactly six decimals, as a number. */
export function retain6(value: number): number {
  return Number(value.toFixed(6));
}

/**
 * BD-09 (what the location SDK delivers) to GCJ-02 (what the back end and the map take),
 * each rounded to six decimals. Latitude first, in and out.
 */
export function bd09ToGcj02(lat: number, lng: number): [number, number] {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [retain6(z * Math.sin(theta)), retain6(z * Math.cos(theta))];
}

export const GpsUtils = { bd09ToGcj02, retain6 };
