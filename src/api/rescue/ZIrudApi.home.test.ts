/*
 * Runs the home, consent, insurer, phone, report and advert calls of ZIrudApi against a signed-in
 * test cloud, one table row per call. A row pairs the call with the method, path, content type
 * and, where it has one, the JSON body that must go out, and its check looks at the value the
 * client hands back. The rows share state and run from top to bottom: the consent of one device is
 * saved, then queried, then deleted.
 */
import { describe, expect, it } from 'vitest';
import { RESCUE_PHONE } from '../../../dev/cloud/routes/rescue';
import {
  JSON_UTF8,
  PHONE,
  TS,
  sendsItsExactRequest,
  useRescueApiCloud,
  type RequestRow,
} from '../../test/rescueApiRequests';
import { ZIrudApi } from './ZIrudApi';

/**
 * No row here logs in, so the session has to be there from the start. The baseDataReport row
 * searches lines for its log entry.
 */
const { cloud, lines } = useRescueApiCloud({ signedIn: true });

// What the home, the consent and the list of insurers ask of the back end, in an order that leaves
// the seeded state usable by later rows.
const rows: [string, RequestRow][] = [
  [
    'getAllProfile',
    {
      call: () => ZIrudApi.getAllProfile(),
      method: 'GET',
      path: '/msinsurance/insurance/getAllProfile',
      contentType: JSON_UTF8,
      // Only the presence of one name is asserted, so the list may hold other insurers as well.
      check: (r) => expect((r as { name: string }[]).map((i) => i.name)).toContain('平安保险'),
    },
  ],
  [
    'saveUserProtocol',
    {
      // The caller gives the device code alone; the client adds the sceneCode, the same one for
      // save, query and delete.
      call: () => ZIrudApi.saveUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/save/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toEqual({ result: true }),
    },
  ],
  [
    'queryUserProtocol',
    {
      call: () => ZIrudApi.queryUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/query/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      // The query answers with the number 1, where save and delete answer with the boolean true.
      check: (r) => expect(r).toMatchObject({ result: 1 }),
    },
  ],
  [
    'deleteUserProtocol',
    {
      call: () => ZIrudApi.deleteUserProtocol('dev-1'),
      method: 'POST',
      path: '/V1/vip/api/white/delete/user/protocol/devicecode',
      json: { deviceCode: 'dev-1', sceneCode: 'h000008' },
      contentType: JSON_UTF8,
      check: (r) => expect(r).toEqual({ result: true }),
    },
  ],
  [
    'homeGetConstant',
    {
      call: () => ZIrudApi.homeGetConstant(),
      method: 'GET',
      path: '/rared/home/getConstant',
      contentType: JSON_UTF8,
      // toEqual pins the whole map, so a constant added on the server side fails this row until it
      // is listed here.
      check: (r) =>
        expect(r).toEqual({
          Rescue: '2001',
          HelicopterForCar: '2002',
          HelicopterForPeople: '2003',
        }),
    },
  ],
  [
    'getZIrudPhoneConfig',
    {
      call: () => ZIrudApi.getZIrudPhoneConfig(),
      method: 'GET',
      path: '/zirud/rared/getZirudPhoneConfig',
      contentType: JSON_UTF8,
      check: (r) => expect(r).toBe(RESCUE_PHONE),
    },
  ],
  [
    'baseDataReport',
    {
      // The caller leaves out userProfile, yet the body must carry it as an explicit null.
      call: () =>
        ZIrudApi.baseDataReport({
          deviceId: 'dev-1',
          deviceType: 'android',
          serviceId: '1573-Zirud',
          msgeId: 'dev-1' + TS,
          timestamp: '2024-05-01 16:00:00',
          data: {
            longitude: '116.40',
            latitude: '39.90',
            currentPhone: PHONE,
            accountId: 'ACC10001',
          },
        }),
      method: 'POST',
      path: '/data/reportJson',
      json: {
        deviceId: 'dev-1',
        deviceType: 'android',
        serviceId: '1573-Zirud',
        msgeId: 'dev-1' + TS,
        timestamp: '2024-05-01 16:00:00',
        data: {
          longitude: '116.40',
          latitude: '39.90',
          currentPhone: PHONE,
          accountId: 'ACC10001',
          userProfile: null,
        },
      },
      contentType: 'application/json',
      // The reply echoes the msgeId that was sent, the device id followed by TS, and the call must
      // also have logged a report line with status code 0.
      check: (r) => {
        expect(r).toEqual({ data: 'dev-1' + TS });
        expect(lines.some((l) => l.includes('BASE_DATA_REPORT:{statusCode:0'))).toBe(true);
      },
    },
  ],
  [
    'queryAdvert',
    {
      call: () => ZIrudApi.queryAdvert('home_banner'),
      method: 'POST',
      path: '/V1/advert/api/tactics/common/query',
      json: { advCode: 'home_banner' },
      contentType: JSON_UTF8,
      // toMatchObject compares array lengths, so exactly one resource is expected, though its
      // other fields are left open.
      check: (r) =>
        expect(r).toMatchObject({ advCode: 'home_banner', resourceList: [{ resSeq: 1 }] }),
    },
  ],
];

describe('rescue back-end clients over the stand-in cloud', () => {
  it.each(rows)('%s sends its exact request', sendsItsExactRequest(cloud));
});
