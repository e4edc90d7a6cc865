import { first, timeout, type Observable, type Subscription } from 'rxjs';
import type { LocationInfo } from '../../../kit/plugins/location/locationRecords';
import { print } from '../../../platform/print';

/** The location SDK's value for "no position". */
const NO_POSITION = 4.9e-324;

export type FixWithPosition = LocationInfo & { latitude: number; longitude: number };

function hasPosition(info: LocationInfo): info is FixWithPosition {
  const ok = (v: number | undefined) => typeof v === 'number' && v !== NO_POSITION;
  return ok(info.latitude) && ok(info.longitude);
}

/**
 * The next fix of `fixes`, or none when it has no position, fails, or does not come within
 * `waitMs`. Unsubscribing gives up early; the location stops when nobody listens.
 */
export function takeOneFix(
  fixes: Observable<LocationInfo>,
  waitMs: number,
): { result: Promise<FixWithPosition | undefined>; subscription: Subscription } {
  let subscription!: Subscription;
  const result = new Promise<FixWithPosition | undefined>((resolve) => {
    subscription = fixes.pipe(first(), timeout({ first: waitMs })).subscribe({
      next: (info) => resolve(hasPosition(info) ? info : undefined),
      error: (e: unknown) => {
        print(`takeOneFix: no fix (${String(e)})`);
        resolve(undefined);
      },
    });
    subscription.add(() => resolve(undefined));
  });
  return { result, subscription };
}
