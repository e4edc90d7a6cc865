/*
 * Pins what the user centre derives from a profile, its attribute rows and the renewal records.
 * The completeness cases vary one full fixture, and the attribute case checks how rows are merged
 * into the same item shape. The badge is tested in two steps: failures are counted from records,
 * then a count is weighed against what the last visit stored.
 */
import { describe, expect, it } from 'vitest';
import { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { UserAttribute } from '../../api/rescue/userAttribute';
import {
  applyAttributes,
  displayName,
  failedDeductions,
  hideOrderCount,
  isUserDataFinish,
  safeguardTimeText,
  sexItem,
  type PersonalItems,
} from './userCenterRules';

const complete: PersonalItems = {
  realName: '张三',
  mobilePhone: '13800138000',
  birthday: '1990-01-01',
  sex: '1',
  carColor: '白色',
  insuranceCompany: '平安保险',
  carNo: '京A12345',
  contact: '李四',
  contactPhone: '13900139000',
};

describe('the completeness of the personal data', () => {
  it('holds with all nine items', () => {
    expect(isUserDataFinish(complete)).toBe(true);
  });

  // The keys come from the fixture, so an item added there is tested here too. Empty and undefined
  // must both count as missing.
  it.each(Object.keys(complete) as (keyof PersonalItems)[])('fails without %s', (key) => {
    expect(isUserDataFinish({ ...complete, [key]: '' })).toBe(false);
    expect(isUserDataFinish({ ...complete, [key]: undefined })).toBe(false);
  });

  // Turning an absent value into text would give "undefined", which is not empty and would wrongly
  // complete the data. Code 0 is a real value and stays "0".
  it('an absent sex is no text and leaves the data incomplete', () => {
    expect(sexItem(undefined)).toBeUndefined();
    expect(sexItem(null)).toBeUndefined();
    expect(sexItem(0)).toBe('0');
    expect(isUserDataFinish({ ...complete, sex: sexItem(undefined) })).toBe(false);
  });

  it('takes the known attribute rows, the later of one code winning', () => {
    const items: PersonalItems = {};
    const rows: UserAttribute[] = [
      { attributeCode: 'carNo', attributeValue: '京A11111' },
      { attributeCode: 'vin', attributeValue: 'LSV' },
      { attributeCode: 'carNo', attributeValue: '京A22222' },
      { attributeCode: 'contact', attributeValue: '王五' },
    ];
    // The items are changed in place. The vin row is dropped because its code is not among the
    // copied ones.
    applyAttributes(items, rows);
    expect(items).toEqual({ carNo: '京A22222', contact: '王五' });
  });
});

describe('the header and the rescue card', () => {
  // Three spaces count as no name. Masking keeps three digits at each end, and a phone that is no
  // mobile number comes back unmasked.
  it.each([
    ['a stored name', '**三', '13800138000', '未知', '**三'],
    ['a blank stored name', '   ', '13800138000', '未知', '138*****000'],
    ['no stored name', null, '13800138000', '未知', '138*****000'],
    ['a phone that is no mobile number', null, '010-1234', '未知', '010-1234'],
    ['nothing at all', null, undefined, '未知', '未知'],
  ])('%s', (_, stored, phone, current, shown) => {
    expect(displayName(stored, phone, current)).toBe(shown);
  });

  // The time is cut at 10 characters and not parsed, so the 8-character "2025-5-1" stays whole.
  it.each([
    ['2025-05-01 08:00:00', '2025-05-01到期'],
    ['2025-5-1', '2025-5-1到期'],
    ['2000-01-01', '2000-01-01到期'],
  ])('the end time %s reads %s', (time, text) => {
    expect(safeguardTimeText(time)).toBe(text);
  });
});

const record = (payStatus: string | undefined) => HoldRecordBean.fromJson({ payStatus });

describe('the renewal badge', () => {
  it('counts the failed deductions', () => {
    // Status "0" and the absent status count; the null record is skipped and "1" is a success.
    expect(failedDeductions([record('1'), record('0'), null, record(undefined)])).toBe(2);
  });

  // With either entry missing, only a count of 0 hides the badge. With both, the stored count is
  // the limit: 2 against 2 hides it, 3 against 2 shows it.
  it.each<[string, number, boolean | undefined, number | undefined, boolean]>([
    ['nothing stored, no failure', 0, undefined, undefined, true],
    ['nothing stored, two failures', 2, undefined, undefined, false],
    ['only the flag stored', 2, true, undefined, false],
    ['two failures seen at the last visit', 2, true, 2, true],
    ['a third failure since', 3, true, 2, false],
    ['the flag stored as false counts by its presence', 2, false, 2, true],
  ])('%s: hidden %s', (_, count, flag, failCount, hidden) => {
    expect(hideOrderCount(count, { flag, failCount })).toBe(hidden);
  });
});
