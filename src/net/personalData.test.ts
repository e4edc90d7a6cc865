/*
 * Checks how phone numbers, people's names, birthdays and ID numbers appear in logs. Data is
 * masked either by its key, as in objects, JSON text and queries, or by its digits in free text,
 * and the cases cover both ways. Later tests run a whole report line and mask a masked line again.
 */
import { describe, expect, it } from 'vitest';
import { maskJsonValue, maskLogLine, maskUrl } from './logMask';
import { maskPersonalText, personalMaskOf } from './personalData';

/**
 * The check character must be right or the number stays unmasked: the weighted sum of the first 17
 * digits is 167, 167 mod 11 is 2, and the character at index 2 of the check table is X.
 */
const ID = '11010519491231002X';
const MASKED_ID = '110105*******002X';

describe('personal data in log lines', () => {
  it.each([
    ['mobilePhone', '13800138000', '138*****000'],
    ['carOwnerPhone', '13900139000', '139*****000'],
    ['phone', '4006001573', '4006001573'],
    ['userName', '张三丰', '**丰'],
    ['carOwnerName', '李四', '*四'],
    ['cardHolderName', '王五', '*五'],
    ['birthday', '1990-01-31', '****-**-**'],
    ['birthDate', '19900131', '********'],
  ])('%s "%s" is logged as "%s"', (key, value, shown) => {
    expect(personalMaskOf(key)?.(value)).toBe(shown);
    expect(maskJsonValue({ [key]: value })).toEqual({ [key]: shown });
    expect(maskLogLine(`x {"${key}":"${value}"} y`)).toBe(`x {"${key}":"${shown}"} y`);
    expect(maskLogLine(`${key}=${value}&a=1`)).toBe(`${key}=${shown}&a=1`);
  });

  // A key ending in "name" counts only when the word before it names a person, so a bare name does
  // not count either.
  it.each([['name'], ['nickName'], ['bankName'], ['productName'], ['phoneType']])(
    '%s is no personal data',
    (key) => {
      expect(personalMaskOf(key)).toBeUndefined();
    },
  );

  // The patterns refuse a digit on either side, so 11 digits inside a 13-digit stamp, or 18 inside
  // a 19-digit id, are no match.
  it.each([
    [
      'a path with a phone number',
      '/V3/vcm/getSmsCode//13800138000?ts=1',
      '/V3/vcm/getSmsCode//138*****000?ts=1',
    ],
    ['an ID number in a sentence', `ID ${ID} checked`, `ID ${MASKED_ID} checked`],
    ['a 13-digit time stamp', 'ts=1766750000000', 'ts=1766750000000'],
    ['a 19-digit card-like id', 'id=6222020200000000000', 'id=6222020200000000000'],
  ])('%s in free text', (_label, text, shown) => {
    expect(maskPersonalText(text)).toBe(shown);
    expect(maskLogLine(text)).toBe(shown);
  });

  it('the rescue report line shows no phone, name, ID number or birthday in the clear', () => {
    const report = {
      data: {
        userProfile: {
          userName: '张三',
          mobilePhone: '13800138000',
          idCard: ID,
          birthday: '1990-01-31',
          carOwnerName: '李四',
          carOwnerPhone: '13900139000',
        },
        location: { lat: 39.9, lng: 116.4 },
      },
    };
    const line = maskLogLine('login before:' + JSON.stringify(report));
    for (const clear of ['张三', '13800138000', ID, '1990-01-31', '李四', '13900139000']) {
      expect(line).not.toContain(clear);
    }
    expect(line).toContain('"userName":"*三"');
    expect(line).toContain('"mobilePhone":"138*****000"');
    expect(line).toContain('"lat":39.9');
  });

  it('masking twice changes nothing more', () => {
    const once = maskLogLine('{"userName":"张三","phone":"13800138000"} 13900139000');
    // A masked value must come through its own mask unchanged: "*三" keeps its last character
    // again, and 138*****000 is no longer a mobile number.
    expect(maskLogLine(once)).toBe(once);
    expect(maskUrl('https://h/x?mobile=13800138000')).toBe(
      `https://h/x?mobile=${encodeURIComponent('138*****000')}`,
    );
  });
});
