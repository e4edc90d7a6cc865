import { bd09ToGcj02 } from '../../kit/plugins/location/gpsUtils';
import type { AnalyticsEventName } from '../../kit/plugins/analytics/AnalyticsPlugin';
import { NAVIGATOR_TABS } from './navigatorTabs';

/** A fix's position and description, as the home's location row shows it. */
export interface HomeLocation {
  latitude: number;
  longitude: number;
  locationDescribe: string;
  locationCity: string;
  locationText: string;
}

/**
 * The home's position from a BD-09 fix; none when the fix lacks its description or address,
 * in which case the last position stays.
 */
export function describeFix(fix: {
  latitude?: number;
  longitude?: number;
  locationDescribe?: string | null;
  addrStr?: string | null;
}): HomeLocation | undefined {
  if (!fix.locationDescribe || !fix.addrStr) return undefined;
  const locationDescribe = fix.locationDescribe.replaceAll('附近', '').replaceAll('在', '');
  const locationCity = fix.addrStr.split('-')[0].replaceAll('中国', '');
  const [latitude, longitude] = bd09ToGcj02(fix.latitude ?? 0, fix.longitude ?? 0);
  return {
    latitude,
    longitude,
    locationDescribe,
    locationCity,
    locationText: `${locationDescribe}（${locationCity}）`,
  };
}

/** Two back presses at most this far apart leave the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

/** Whether this back press, `now`, leaves the app after the press at `lastBackTime`. */
export function backPressLeaves(lastBackTime: number | undefined, now: number): boolean {
  return lastBackTime !== undefined && now - lastBackTime <= BACK_EXIT_WINDOW_MS;
}

export { NAVIGATOR_TABS };

/** The event of a tap on tab `index`; any index but 1 and 2 counts as the home. */
export function tabEvent(index: number): AnalyticsEventName {
  return index === 1 || index === 2 ? NAVIGATOR_TABS[index].event : NAVIGATOR_TABS[0].event;
}
