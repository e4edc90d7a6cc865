/*
 * Checks that the SMS-code record decodes by its exact server keys, writes every key back in a
 * fixed order and refuses values of another type.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { SmsCodeData } from './SmsCodeData';

describe('SmsCodeData', () => {
  it('reads the vaildTime key as spelled and writes every key in order', () => {
    const data = SmsCodeData.fromJson({ phone: '13800138000', vaildTime: 300, todayCount: '1' });
    expect(data.vaildTime).toBe(300);
    expect(Object.keys(SmsCodeData.toJson(data))).toEqual(
      'id phone code todayCount vaildTime delFlag version createdBy createDate updateBy updateDate'.split(
        ' ',
      ),
    );
  });

  // Nothing is coerced: the count must be a text and the duration a number.
  it.each([[{ todayCount: 1 }], [{ vaildTime: '300' }]])('fails on %j', (json) => {
    expect(() => SmsCodeData.fromJson(json)).toThrow(RecordDecodeError);
  });
});
