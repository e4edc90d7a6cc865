/*
 * Gathers what the nearby-AED page needs from the device behind one interface, and builds the real
 * set from the app's plugins and platform helpers. The page's code can then run against plain
 * objects in a test. Some members are plugin instances fetched when the set is built; the location
 * plugin and the screen measures are looked up at each call.
 */
import type { Observable } from 'rxjs';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { AnalyticsPlugin } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { LocationPlugin } from '../../../kit/plugins/location/LocationPlugin';
import { LocationServiceCheck } from '../../../kit/plugins/location/LocationServiceCheck';
import type { LocationInfo } from '../../../kit/plugins/location/locationRecords';
import { PermissionPlugin } from '../../../kit/plugins/permission/PermissionPlugin';
import { operatingSystem, type OperatingSystem } from '../../../platform/os';
import { screenScaler } from '../../../platform/scaler';
import { urlLauncher, type UrlLauncher } from '../../../platform/urlLauncher';
import type { MapScreen } from './aedRules';

/** The native and platform parts the nearby-AED page speaks to; tests hand in their own. */
export interface AedServices {
  os(): OperatingSystem;
  permissions: Pick<PermissionPlugin, 'isGranted' | 'grantedAll' | 'request' | 'openAppSettings'>;
  locationCheck: Pick<LocationServiceCheck, 'checkLocationIsOpen'>;
  /** Fixes while subscribed, BD-09 degrees. */
  locations(): Observable<LocationInfo>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  urlLauncher: UrlLauncher;
  toast(text: string): void;
  /**
   * Milliseconds since the epoch in the default set, which passes Date.now.
   */
  now(): number;
  screen(): MapScreen;
}

export function defaultAedServices(): AedServices {
  return {
    os: operatingSystem,
    permissions: PermissionPlugin.instance(),
    locationCheck: LocationServiceCheck.instance(),
    // Wrapped in a function so that the location plugin's instance is first asked for when a
    // caller wants fixes, not when the set is built.
    locations: () => LocationPlugin.instance().locations,
    analytics: AnalyticsPlugin.instance(),
    urlLauncher,
    // the rescue pages' short toast: white on black at 54 %
    toast: (text) => BlocToast.showToast(text, { duration: 2000, opacity: 0.54 }),
    now: Date.now,
    // Builds a new object per call, so a caller gets the measures as they are then; one kept by
    // the caller does not follow later changes.
    screen: () => ({
      width: screenScaler.screen.width,
      height: screenScaler.screen.height,
      pixelRatio: screenScaler.screen.pixelRatio,
      w: (units) => screenScaler.w(units),
    }),
  };
}
