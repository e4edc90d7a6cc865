/*
 * Pins the JSON that a rescue report turns into, by building it from a fixed position and moment
 * and passing it through the request's own `toJson`. The full case compares serialized text, so
 * the order of the keys counts too. The other cases look only at what happens to user data that is
 * missing or falsy.
 */
import { describe, expect, it } from 'vitest';
import { UserDataReportRequest } from '../../api/rescue/userDataReportRequest';
import { setConsolePrinting } from '../../platform/print';
import { buildUserDataReport } from './userDataReport';

setConsolePrinting(false);

// People's Square in BD-09, and a fixed local moment
const fix = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Months count from 0, so 4 is May, which gives the '2024-05-01' expected below.
 */
const at = new Date(2024, 4, 1, 8, 5, 9);

describe('the rescue report', () => {
  it('writes the fix in GCJ-02, the clock and the user, in the documented order', async () => {
    const report = buildUserDataReport(
      fix,
      at,
      { deviceId: 'sim-device-0001', deviceType: 'phone' },
      {
        mobilePhone: '13800138000',
        accountId: 'ACC10001',
        realName: '张三',
        sexuality: 1,
        birthday: '1990-01-01',
        carColor: '白色',
      },
    );
    // A new field has to be added to this literal at its place on the wire. Fields the builder
    // does not set, such as `accountBindPhone`, get their '' or null in `toJson`.
    expect(JSON.stringify(await UserDataReportRequest.toJson(report))).toBe(
      JSON.stringify({
        deviceId: 'sim-device-0001',
        deviceType: 'phone',
        serviceId: '1573-Zirud',
        msgeId: 'sim-device-0001' + at.getTime(),
        timestamp: '2024-05-01 08:05:09',
        data: {
          longitude: '121.467195',
          latitude: '31.224342',
          currentPhone: '13800138000',
          accountId: 'ACC10001',
          userProfile: {
            userName: '张三',
            accountBindPhone: '',
            sexuality: '1',
            birthday: '1990-01-01',
            emergencyPersonName: '',
            emergencyPersonPhone: null,
            insuranceCompanyName: '',
            insuranceCompanyNo: null,
            vehicleType: '',
            licence: null,
            vehiclColor: '白色',
          },
        },
      }),
    );
  });

  it('before anything is loaded: empty texts, and null (not "null") for an unknown sex', async () => {
    const json = await UserDataReportRequest.toJson(buildUserDataReport(fix, at, {}, {}));
    // With an empty device id the message id is the bare milliseconds of `at`.
    expect(json).toMatchObject({ deviceId: '', deviceType: 'phone', msgeId: String(at.getTime()) });
    expect(json.data).toMatchObject({
      currentPhone: '',
      accountId: '',
      userProfile: { userName: null, sexuality: null, birthday: null, vehiclColor: null },
    });
  });

  it.each([
    [{ realName: '李四', mobilePhone: '13900139000' }, '李四'],
    [{ mobilePhone: '13900139000' }, '13900139000'],
    [{ sexuality: 0 }, null],
  ])('names the user %j as %j', async (user, name) => {
    // The real name wins over the mobile phone; with neither, the builder leaves the name
    // undefined and null goes out.
    const json = await UserDataReportRequest.toJson(buildUserDataReport(fix, at, {}, user));
    expect((json.data as { userProfile: { userName: unknown } }).userProfile.userName).toBe(name);
  });

  it('keeps a sex code of 0 as the text "0"', () => {
    const report = buildUserDataReport(fix, at, {}, { sexuality: 0 });
    // 0 is falsy, so a truthiness check in the builder instead of `== null` would lose this code.
    expect(report.data?.userProfile?.sexuality).toBe('0');
  });
});
