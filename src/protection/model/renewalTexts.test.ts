/*
 * Checks the texts of the renewal pages: cut dates, shortened reasons, the pick of the failed
 * deduction, line breaks and the detail lines.
 */
import { describe, expect, it } from 'vitest';
import { HoldRecordBean } from '../../api/rescue/orderRecords';
import {
  failedDeduction,
  getReasonString,
  recordDetails,
  signMessageText,
  transformDate,
} from './renewalTexts';

/**
 * Months count from 0, so 2 is March. The instant is built in local time and formatted in local
 * time, so the expected texts hold in any time zone.
 */
const at = new Date(2025, 2, 5, 8, 9, 10).getTime();
const record = (fields: Record<string, unknown>) => HoldRecordBean.fromJson(fields);

describe('the renewal pages’ texts', () => {
  it.each([
    [at, 10, '2025-03-05'],
    [at, 19, '2025-03-05 08:09:10'],
    [0, 10, ''],
    [-5, 10, ''],
    [undefined, 10, ''],
  ])('the instant %s cut to %i is "%s"', (time, pos, text) => {
    expect(transformDate(time, pos)).toBe(text);
  });

  // Eight characters pass whole; the ninth triggers the cut to eight plus "...".
  it.each([
    ['余额不足八个字呀', '余额不足八个字呀'],
    ['余额不足九个字呀呀', '余额不足九个字呀...'],
    [undefined, ''],
  ])('the reason "%s" shows as "%s"', (reason, shown) => {
    expect(getReasonString(reason)).toBe(shown);
  });

  it('the first deduction not made is the failed one', () => {
    const done = record({ payStatus: '1' });
    const failed = record({ payStatus: '0', deductionReason: '余额不足' });
    // `toBe` demands the same object; the "2" record would match as well, but the search stops at
    // the earlier one.
    expect(failedDeduction([done, failed, record({ payStatus: '2' })])).toBe(failed);
    expect(failedDeduction([done])).toBeUndefined();
    expect(failedDeduction(undefined)).toBeUndefined();
  });

  // In these literals "\\n" is a backslash and an "n", two characters, not a line break.
  it('"\\n " in the sign message breaks the line; a bare "\\n" stays', () => {
    expect(signMessageText('到期前\\n 自动续费\\n不变')).toBe('到期前\n自动续费\\n不变');
  });

  it('a deducted record shows its period; a failed one starts at its order number', () => {
    expect(
      recordDetails(
        record({ payStatus: '1', startTime: at, endTime: at, orderNo: 'R1', createDate: at }),
      ),
    ).toBe('保障期限：2025-03-05 至 2025-03-05 \n订单号：R1\n创建订单时间：2025-03-05 08:09:10');
    // A creation time of 0 counts as none and leaves its label bare.
    expect(recordDetails(record({ payStatus: '0', createDate: 0 }))).toBe(
      '订单号：\n创建订单时间：',
    );
  });
});
