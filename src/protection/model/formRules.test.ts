/*
 * Runs the three order forms' checks and the two character rules they lean on. A check returns the
 * message of the first row that fails, or undefined when the form may go on. Most cases spread a
 * valid form and spoil one field, so the message can come only from that field.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCarForm,
  checkPersonForm,
  checkSelfDriveForm,
  idNumberChars,
  isVin,
} from './formRules';

const car = { name: '张三', mobile: '13800138000', vin: 'LSVAB4BR0KN123456', carBrand: '大众' };
const person = { startDate: '2025-03-05', name: '李四', cardNo: 'A', mobile: '13900139000' };
const selfDrive = { name: '王五', mobile: '13700137000', idNo: '11010519491231002X' };

describe('the order forms check their rows in order', () => {
  // With every field empty only the name is reported, which shows the order. A VIN needs 17
  // characters with both digits and letters, so 17 digits or 17 letters alone fail, while lower
  // case passes. A single space counts as a brand: the value is not trimmed.
  it.each([
    [{ name: '', mobile: '', vin: '', carBrand: '' }, '请输入姓名'],
    [{ ...car, mobile: '' }, '请输入车主电话'],
    [{ ...car, mobile: '1380013800' }, '电话号码格式不正确'],
    [{ ...car, vin: '' }, '请输入车辆识别码'],
    [{ ...car, vin: 'LSVAB4BR0KN12345' }, '车辆识别码仅数字+字母17位'],
    [{ ...car, vin: '12345678901234567' }, '车辆识别码仅数字+字母17位'],
    [{ ...car, vin: 'ABCDEFGHIJKLMNOPQ' }, '车辆识别码仅数字+字母17位'],
    [{ ...car, vin: 'LSVAB4BR0-N123456' }, '车辆识别码仅数字+字母17位'],
    [{ ...car, carBrand: '' }, '请输入车辆品牌'],
    [{ ...car, carBrand: ' ', vin: 'lsvab4br0kn123456' }, undefined],
  ])('car form %o: %s', (data, message) => {
    expect(checkCarForm(data)).toBe(message);
  });

  it.each([
    [{ startDate: '', name: '', cardNo: '', mobile: '' }, '请选择时间'],
    [{ ...person, name: '' }, '请输入姓名'],
    [{ ...person, cardNo: '' }, '请输入身份证号'],
    [{ ...person, mobile: '' }, '请输入联系电话'],
    [{ ...person, mobile: '1390013900' }, '电话号码格式不正确'],
    // the ID number is tested for emptiness only
    [person, undefined],
  ])('person form %o: %s', (data, message) => {
    expect(checkPersonForm(data)).toBe(message);
  });

  // The fifth row keeps the valid number's first 17 digits and ends in 1 instead of X, so the
  // right length is not enough. A lower-case x is accepted as the last character.
  it.each([
    [{ ...selfDrive, name: '' }, '请输入姓名'],
    [{ ...selfDrive, mobile: '' }, '请输入手机号码'],
    [{ ...selfDrive, mobile: '1370013700' }, '手机号码格式不正确'],
    [{ ...selfDrive, idNo: '' }, '请输入身份证号码'],
    [{ ...selfDrive, idNo: '110105194912310021' }, '身份证号码格式不正确'],
    [{ ...selfDrive, idNo: '110105,19491231002' }, '身份证号码格式不正确'],
    [{ ...selfDrive, idNo: '11010519491231002x' }, undefined],
    [selfDrive, undefined],
  ])('self-drive form %o: %s', (data, message) => {
    expect(checkSelfDriveForm(data)).toBe(message);
  });

  // The last row has 17 characters, yet the space among them fails it.
  it.each([
    ['LSVAB4BR0KN123456', true],
    ['lsvab4br0kn123456', true],
    ['LSVAB4BR0KN1234567', false],
    ['LSVAB4BR0KN 23456', false],
  ])('VIN %s passes: %s', (vin, passes) => {
    expect(isVin(vin)).toBe(passes);
  });

  // Spaces, hyphens and full-width characters are dropped, while the ASCII comma stays. The filter
  // therefore lets through text that `checkSelfDriveForm` still refuses, as its comma row shows.
  // Case is left as typed.
  it.each([
    ['110105 1949-1231002x', '11010519491231002x'],
    ['110105,19491231002X', '110105,19491231002X'],
    ['ab。，Ｘ', 'ab'],
  ])('the self-drive ID row keeps %s as %s: its own characters, as typed', (typed, kept) => {
    expect(idNumberChars(typed, '')).toBe(kept);
  });
});
