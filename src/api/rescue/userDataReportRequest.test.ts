/*
 * Pins the exact JSON of the rescue report, the line its writer prints, and the decoding of the
 * answer. Each report test runs with console printing off and a sink that gathers the printed
 * lines in a fresh array. The writer is asynchronous, so its result is awaited before the JSON or
 * the lines are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import {
  GetPhoneConfigBean,
  reportMessageId,
  reportTimestamp,
  UserDataReportRequest,
} from './userDataReportRequest';

describe('UserDataReportRequest', () => {
  let lines: string[];
  let remove: () => void;
  beforeEach(() => {
    setConsolePrinting(false);
    lines = [];
    // The returned function unregisters the sink. A sink left behind would push into the next
    // test's array too, since it reads the variable `lines` at call time, and every line would
    // then be counted twice.
    remove = addPrintSink((l) => lines.push(l));
  });
  afterEach(() => {
    remove();
  });

  it('writes five empty texts and no data for an empty report', async () => {
    const json = await UserDataReportRequest.toJson({});
    // Entries are compared because toEqual ignores the key order of objects. They also prove that
    // "data" is left out: a null there would be a sixth pair.
    expect(Object.entries(json)).toEqual([
      ['deviceId', ''],
      ['deviceType', ''],
      ['serviceId', ''],
      ['msgeId', ''],
      ['timestamp', ''],
    ]);
    expect(lines).toEqual([
      'UserDataReportRequest{"deviceId":"","deviceType":"","serviceId":"","msgeId":"","timestamp":""}',
    ]);
  });

  it('writes the payload and the report profile in their key orders', async () => {
    const json = await UserDataReportRequest.toJson({
      deviceId: 'dev-1',
      deviceType: 'phone',
      serviceId: '1573-Zirud',
      msgeId: 'dev-11700000000000',
      timestamp: '2023-11-15 06:13:20',
      data: {
        longitude: '116.397',
        latitude: '39.908',
        userProfile: { userName: '张三', sexuality: '1', vehiclColor: '白' },
      },
    });
    const data = json.data as Record<string, unknown>;
    // The fifth pair, the nested profile, is cut off here and checked on its own below.
    expect(Object.entries(data).slice(0, 4)).toEqual([
      ['longitude', '116.397'],
      ['latitude', '39.908'],
      ['currentPhone', ''],
      ['accountId', ''],
    ]);
    // Three values go in and eleven keys come out. The birthday is null because none was given;
    // the other empty texts and nulls are constants of the writer.
    expect(Object.entries(data.userProfile as object)).toEqual([
      ['userName', '张三'],
      ['accountBindPhone', ''],
      ['sexuality', '1'],
      ['birthday', null],
      ['emergencyPersonName', ''],
      ['emergencyPersonPhone', null],
      ['insuranceCompanyName', ''],
      ['insuranceCompanyNo', null],
      ['vehicleType', ''],
      ['licence', null],
      ['vehiclColor', '白'],
    ]);
    expect(lines[0].startsWith('UserDataReportRequest{"deviceId":"dev-1"')).toBe(true);
  });

  it('keeps absent coordinates as null', async () => {
    const json = await UserDataReportRequest.toJson({ data: {} });
    // An empty payload differs from an absent one: `{}` passes the writer's null check, so the
    // object is written with its defaults.
    expect(json.data).toEqual({
      longitude: null,
      latitude: null,
      currentPhone: '',
      accountId: '',
      userProfile: null,
    });
  });

  it('stamps the report with local time and a message id', () => {
    // Months count from 0, so this is 5 January. The date is built and formatted in local time,
    // which keeps the expected text the same in any time zone; the milliseconds do vary by zone
    // and are therefore computed.
    const at = new Date(2024, 0, 5, 7, 8, 9);
    expect(reportTimestamp(at)).toBe('2024-01-05 07:08:09');
    expect(reportMessageId('dev-1', at)).toBe('dev-1' + at.getTime());
  });
});

describe('GetPhoneConfigBean', () => {
  it.each([
    [{ data: 'ok' }, 'ok'],
    [{}, undefined],
  ])('builds the answer from %j', (data, text) => {
    expect(GetPhoneConfigBean.fromData(data).data).toBe(text);
    expect(GetPhoneConfigBean.toJson({ data: text })).toEqual({ data: text ?? null });
  });

  it('fails when the answer is not a text', () => {
    expect(() => GetPhoneConfigBean.fromData({ data: 1 })).toThrow(RecordDecodeError);
  });
});
