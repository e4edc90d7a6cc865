import type { DeviceInfo } from '../../kit/plugins/device/DevicePlugin';
import { bd09ToGcj02 } from '../../kit/plugins/location/gpsUtils';
import {
  reportMessageId,
  reportTimestamp,
  type UserDataReportRequest,
} from '../../api/rescue/userDataReportRequest';

export const REPORT_SERVICE_ID = '1573-Zirud';

/** What the home holds of the user when the report is made. */
export interface ReportUser {
  mobilePhone?: string | null;
  accountId?: string | null;
  realName?: string | null;
  /** the sex code; absent until the summary arrives */
  sexuality?: number | null;
  birthday?: string | null;
  carColor?: string | null;
}

/** A BD-09 fix, as the location plugin delivers it. */
export interface ReportFix {
  latitude?: number;
  longitude?: number;
}

/**
 * The rescue report of the phone home: the fix turned into GCJ-02, stamped with `at` (one
 * reading gives both the time stamp and the message id).
 */
export function buildUserDataReport(
  fix: ReportFix,
  at: Date,
  device: Pick<DeviceInfo, 'deviceId' | 'deviceType'>,
  user: ReportUser,
  /** the device type when the device does not tell one */
  deviceType = 'phone',
): UserDataReportRequest {
  const [latitude, longitude] = bd09ToGcj02(fix.latitude ?? 0, fix.longitude ?? 0);
  const deviceId = device.deviceId ?? '';
  return {
    deviceId,
    deviceType: device.deviceType ?? deviceType,
    serviceId: REPORT_SERVICE_ID,
    msgeId: reportMessageId(deviceId, at),
    timestamp: reportTimestamp(at),
    data: {
      longitude: String(longitude),
      latitude: String(latitude),
      currentPhone: user.mobilePhone ?? '',
      accountId: user.accountId ?? '',
      userProfile: {
        userName: user.realName ?? user.mobilePhone ?? undefined,
        // an unknown sex stays absent (null on the wire), never the text "null"
        sexuality: user.sexuality == null ? undefined : String(user.sexuality),
        birthday: user.birthday ?? undefined,
        vehiclColor: user.carColor ?? undefined,
      },
    },
  };
}
