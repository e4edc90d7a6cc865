/*
 * Checks the home summary: 13 scalar fields followed by up to three lists of protections. Scalars
 * are written even when absent, as null, but a list appears only if it was present. A fault in any
 * protection fails the whole summary.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { ListItem, UserAndSafeguardData } from './userAndSafeguardBean';

/**
 * Fills all eight keys in schema order, because the written protection's key order is compared
 * with this object.
 */
const item = {
  orderNo: 'O-1',
  serviceName: '澜昇救援',
  mobile: '13812345678',
  name: '张三',
  cardNo: '11010519491231002X',
  startTime: '2024-01-01 00:00:00',
  endTime: '2024-12-31 23:59:59',
  serviceType: 'Rescue',
};

describe('UserAndSafeguardData', () => {
  it('decodes the summary and writes its 13 fields and present lists in order', () => {
    const summary = UserAndSafeguardData.fromJson({
      userName: '张三',
      sexuality: 1,
      vin: 'LSVAU2180N2183294',
      rescueList: [item],
      helicopterForCarList: null,
    });
    expect(summary.rescueList).toEqual([item]);
    const json = UserAndSafeguardData.toJson(summary);
    // Only three scalars were given, yet all 13 are written. The null car list and the missing
    // people list both disappear, leaving rescueList as the 14th key.
    expect(Object.keys(json)).toEqual([
      'userName',
      'mobilePhone',
      'sexuality',
      'birthday',
      'carOwnerPhone',
      'carOwnerName',
      'carNo',
      'insuranceName',
      'contact',
      'contactPhone',
      'bloodType',
      'carColor',
      'vin',
      'rescueList',
    ]);
    expect(Object.keys((json.rescueList as object[])[0])).toEqual(Object.keys(item));
    expect(json.mobilePhone).toBeNull();
  });

  // An empty list says there are no protections of that kind and is kept; null and a missing key
  // both decode to undefined.
  it.each([
    ['an empty array', { rescueList: [] }, true],
    ['null', { rescueList: null }, false],
    ['a missing key', {}, false],
  ])('with %s under rescueList', (_label, json, written) => {
    const summary = UserAndSafeguardData.fromJson(json);
    const back = UserAndSafeguardData.toJson(summary);
    if (written) expect(back.rescueList).toEqual([]);
    else expect(back).not.toHaveProperty('rescueList');
  });

  // A sex code of '1' is refused, as text is not converted to a number.
  it.each([
    ['a null protection', { helicopterForPeopleList: [null] }],
    ['a numeric sex code as text', { sexuality: '1' }],
    ['a protection with a numeric order number', { rescueList: [{ orderNo: 1 }] }],
    ['a list that is an object', { rescueList: item }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserAndSafeguardData.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes an empty protection with null under all eight keys', () => {
    expect(Object.values(ListItem.toJson({}))).toEqual(Array(8).fill(null));
  });
});
