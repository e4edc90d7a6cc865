import type { AnalyticsAttributes, AnalyticsEventName } from '../plugins/analytics/AnalyticsPlugin';
import type { PermissionPlugin, Permission } from '../plugins/permission/PermissionPlugin';
import type { OperatingSystem } from '../../platform/os';
import { print } from '../../platform/print';

/** Which of the rescue's two runtime permissions are still missing. */
export enum CarPermission {
  /** location and phone both missing */
  None = 'None',
  /** location missing */
  Location = 'Location',
  /** phone missing */
  Phone = 'Phone',
  /** nothing missing */
  BothAuth = 'BothAuth',
}

/**
 * The summary of the two permission states. iOS has no phone permission: only the location
 * permission counts there, so only `Location` and `BothAuth` occur.
 */
export function summarisePermissions(
  os: OperatingSystem,
  phoneGranted: boolean,
  locationGranted: boolean,
): CarPermission {
  if (os === 'ios') return locationGranted ? CarPermission.BothAuth : CarPermission.Location;
  if (!phoneGranted) return locationGranted ? CarPermission.Phone : CarPermission.None;
  return locationGranted ? CarPermission.BothAuth : CarPermission.Location;
}

/**
 * Reads the permission states (never asks) and sums them up: on Android the phone and the
 * location permission, in one call; on iOS the location permission alone. A host that cannot
 * tell counts as a refusal, so that the prompt then explains what is missing.
 */
export async function readPermissionSummary(
  permissions: Pick<PermissionPlugin, 'grantedAll'>,
  os: OperatingSystem,
): Promise<CarPermission> {
  const asked: Permission[] = os === 'ios' ? ['location'] : ['phone', 'location'];
  const granted = await permissions.grantedAll(asked).catch((e: unknown) => {
    print(`the ${asked.join(' and ')} permission is unknown: ${String(e)}`);
    return asked.map(() => false);
  });
  return os === 'ios'
    ? summarisePermissions(os, true, granted[0])
    : summarisePermissions(os, granted[0], granted[1]);
}

/** Whether the button's hint icon shows: on iOS only while the location permission is missing. */
export function showsPermissionHint(os: OperatingSystem, summary: CarPermission): boolean {
  return os === 'ios' ? summary === CarPermission.Location : summary !== CarPermission.BothAuth;
}

/** The summary the first prompt after consent asks for, or none when nothing is to ask. */
export function promptAfterConsent(
  os: OperatingSystem,
  summary: CarPermission,
): CarPermission | undefined {
  if (os === 'ios') return summary === CarPermission.Location ? CarPermission.Location : undefined;
  return summary === CarPermission.BothAuth ? undefined : summary;
}

/** Tells analytics that the user turned the permission prompt down with "取消". */
export function reportPermissionCancel(analytics: {
  event(name: AnalyticsEventName, attributes?: AnalyticsAttributes): void;
}): void {
  analytics.event('Zirud_Event_Cancel', {
    Zirud_Key_Environment: 'MobileE',
    Zirud_Key_BelongPage: 'RequestPermission',
  });
}

export function asksForLocation(summary: CarPermission): boolean {
  return summary === CarPermission.None || summary === CarPermission.Location;
}

export function asksForPhone(summary: CarPermission): boolean {
  return summary === CarPermission.None || summary === CarPermission.Phone;
}

/** The prompt's background picture and its height in design units. */
export function promptBackground(summary: CarPermission): { image?: string; height: number } {
  switch (summary) {
    case CarPermission.None:
      return { image: 'assets/images/dialog_rectangle_348.png', height: 348 };
    case CarPermission.BothAuth:
      return { height: 0 };
    default:
      return { image: 'assets/images/dialog_rectangle_255.png', height: 255 };
  }
}
