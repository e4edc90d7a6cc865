import dayjs from 'dayjs';
import { z } from 'zod';
import { stringifyJson } from '../../net/json';
import { decodeRecord } from '../../net/record';
import { print } from '../../platform/print';
import { text, type JsonObject } from './fields';

/** The user's profile as the rescue report sends it (not the account service's profile). */
export interface UserProfile {
  userName?: string;
  /** the sex code as decimal text */
  sexuality?: string;
  birthday?: string;
  /** the car colour */
  vehiclColor?: string;
}
export const UserProfile = {
  toJson: (r: UserProfile): JsonObject => ({
    userName: r.userName ?? null,
    accountBindPhone: '',
    sexuality: r.sexuality ?? null,
    birthday: r.birthday ?? null,
    emergencyPersonName: '',
    emergencyPersonPhone: null,
    insuranceCompanyName: '',
    insuranceCompanyNo: null,
    vehicleType: '',
    licence: null,
    vehiclColor: r.vehiclColor ?? null,
  }),
};

/** The report's payload: where the phone is and who the user is. */
export interface Data {
  /** GCJ-02 decimal texts */
  longitude?: string;
  latitude?: string;
  currentPhone?: string;
  /** the account id of the user's rescue account */
  accountId?: string;
  userProfile?: UserProfile;
}
export const Data = {
  toJson: (r: Data): JsonObject => ({
    longitude: r.longitude ?? null,
    latitude: r.latitude ?? null,
    currentPhone: r.currentPhone ?? '',
    accountId: r.accountId ?? '',
    userProfile: r.userProfile ? UserProfile.toJson(r.userProfile) : null,
  }),
};

/** The user-data report sent when the rescue button is pressed. */
export interface UserDataReportRequest {
  deviceId?: string;
  deviceType?: string;
  /** "1573-Zirud" */
  serviceId?: string;
  /** the device id followed by the report's time in milliseconds */
  msgeId?: string;
  /** local "YYYY-MM-DD HH:mm:ss" */
  timestamp?: string;
  data?: Data;
}
export const UserDataReportRequest = {
  async toJson(r: UserDataReportRequest): Promise<JsonObject> {
    const json: JsonObject = {
      deviceId: r.deviceId ?? '',
      deviceType: r.deviceType ?? '',
      serviceId: r.serviceId ?? '',
      msgeId: r.msgeId ?? '',
      timestamp: r.timestamp ?? '',
    };
    if (r.data != null) json.data = Data.toJson(r.data);
    print('UserDataReportRequest' + stringifyJson(json));
    return json;
  },
};

/** The report's local time as "YYYY-MM-DD HH:mm:ss". */
export function reportTimestamp(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}

/** The report's message id: the device id followed by the report's time in milliseconds. */
export function reportMessageId(deviceId: string, at: Date): string {
  return deviceId + String(at.getTime());
}

/** The report's answer. */
export const GetPhoneConfigBeanSchema = z.object({ data: text });
export type GetPhoneConfigBean = z.output<typeof GetPhoneConfigBeanSchema>;
export const GetPhoneConfigBean = {
  /** Built from the answer's data object, whose "data" must be a text or absent. */
  fromData: (data: unknown): GetPhoneConfigBean =>
    decodeRecord('GetPhoneConfigBean', GetPhoneConfigBeanSchema, data),
  toJson: (r: GetPhoneConfigBean): JsonObject => ({ data: r.data ?? null }),
};
