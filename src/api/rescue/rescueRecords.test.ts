/*
 * Exercises the order details, renewal records and coupon summary through their public readers and
 * writers. The order tests pin the exact shape and text that is written, the renewal tests pin key
 * order, strict field types and the rule for showing a date, and the coupon tests pin how a list
 * of accounts folds into one summary.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { CouponBean } from './couponBean';
import { AlreadySignBean, AutoOrderBean, HoldRecordBean, OrderInfo } from './orderRecords';

describe('OrderInfo', () => {
  it('writes a car order with null members and both nested groups', () => {
    const info = OrderInfo.create({
      mobile: '13800000000',
      name: '张三',
      vin: 'LSV1',
      carBrand: '大众',
    });
    // Comparing the whole text pins key order and the absence of spaces, and shows that unset
    // fields are written as null instead of being dropped.
    expect(OrderInfo.toExtensionParam(info)).toBe(
      '{"cardNo":null,"mobile":"13800000000","name":"张三","vin":"LSV1","carBrand":"大众","startDate":null,' +
        '"insured":{"insuredIdNo":null,"insuredMobile":null,"insuredName":null},' +
        '"applicant":{"applMobile":null,"applName":null,"applIdNo":null}}',
    );
  });

  it('nests a self-drive order in the insured and applicant groups', () => {
    const json = OrderInfo.toJson(
      OrderInfo.create({
        insuredIdNo: 'ID',
        insuredName: '李四',
        applIdNo: 'ID',
        applName: '李四',
      }),
    );
    // The flat `insured…` and `appl…` fields must appear only inside their groups, so the top
    // level has eight keys.
    expect(Object.keys(json)).toEqual([
      'cardNo',
      'mobile',
      'name',
      'vin',
      'carBrand',
      'startDate',
      'insured',
      'applicant',
    ]);
    expect(json.insured).toEqual({ insuredIdNo: 'ID', insuredMobile: null, insuredName: '李四' });
    expect(json.applicant).toEqual({ applMobile: null, applName: '李四', applIdNo: 'ID' });
  });
});

describe('renewal records', () => {
  it('writes a deduction with twelve keys, the business type fifth and sixth', () => {
    const json = HoldRecordBean.toJson(
      HoldRecordBean.fromJson(parseJson('{"orderBizType":"Rescue","payStatus":"1"}')),
    );
    // Only two fields were received, yet the other ten are written as well. Four keys come before
    // the business type, so its pair sits at indexes 4 and 5.
    const keys = Object.keys(json);
    expect(keys).toHaveLength(12);
    expect(keys.slice(4, 6)).toEqual(['orderBizType', 'orderBizTypeName']);
  });

  // Zero counts as no date even though the field is present; 1 is the smallest time that shows
  // one.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [1700000000000, true],
  ])('shows a next renewal date for %j: %s', (nextActiveTime, expected) => {
    expect(AlreadySignBean.hasNextActiveTime(AlreadySignBean.create({ nextActiveTime }))).toBe(
      expected,
    );
  });

  // `totalPayments` is text in one record and an integer in the other, so each rejects the form
  // its counterpart accepts.
  it.each([
    ['AutoOrderBean', '{"totalPayments":12}', AutoOrderBean],
    ['AutoOrderBean', '{"singleAmount":9.9}', AutoOrderBean],
    ['AlreadySignBean', '{"totalPayments":"12"}', AlreadySignBean],
    ['AlreadySignBean', '{"nextActiveTime":"1700000000000"}', AlreadySignBean],
    ['HoldRecordBean', '{"payStatus":1}', HoldRecordBean],
    ['HoldRecordBean', '{"startTime":1.5}', HoldRecordBean],
  ] as const)('%s fails the whole record for %s', (_name, text, record) => {
    expect(() => record.fromJson(parseJson(text))).toThrow(RecordDecodeError);
  });
});

describe('CouponBean', () => {
  it('starts with nothing linked', () => {
    expect(CouponBean.toJson(CouponBean.fromLinkedAccounts([]))).toEqual({
      wechatOpenId: '',
      alipayOpenId: '',
      wechatBinding: 0,
      alipayBinding: 0,
    });
  });

  // `w2` replaces `w1`, the null entry is skipped, and `alipay` does not match `alipayApp`, so
  // `a0` leaves the Alipay binding at 0.
  it('takes the last account of each provider and ignores the others', () => {
    const bean = CouponBean.fromLinkedAccounts([
      { oauthProviderId: 'wechat', openId: 'w1' },
      { oauthProviderId: 'alipay', openId: 'a0' },
      null,
      { oauthProviderId: 'wechat', openId: 'w2' },
    ]);
    expect(bean).toEqual({
      wechatOpenId: 'w2',
      alipayOpenId: '',
      wechatBinding: 1,
      alipayBinding: 0,
    });
    expect(
      CouponBean.fromLinkedAccounts([{ oauthProviderId: 'alipayApp', openId: 'a1' }]),
    ).toMatchObject({
      alipayOpenId: 'a1',
      alipayBinding: 1,
    });
  });
});
