/*
 * Decodes and encodes wallet records directly from JSON text, without a server or cache. The tests
 * fix the wire rules: unset fields are written as null, large ids keep their digits, and a value
 * of the wrong type fails the whole record.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { BindingCardCheckRequestModel, PaymentContractOrderListModel } from './bankcardRecords';
import { FastPaymentStatus, UserRealNameInfo } from './paymentServiceRecords';
import { WithdrawStandardData, WithdrawStandardQueryRequest } from './withdrawRecords';

describe('wallet request records', () => {
  // Only three fields are given, yet every key is written, with null for an unset one such as
  // `bandPhone`. The number 42 given as `sid` comes out as the bigint 42n.
  it('writes the card binding with 12 keys, the last three always null', () => {
    const json = BindingCardCheckRequestModel.toJson(
      BindingCardCheckRequestModel.create({ name: '张三', cardNo: '6222', sid: 42 }),
    );
    const keys = Object.keys(json);
    expect(keys).toHaveLength(12);
    expect(keys.slice(-3)).toEqual(['isBind', 'bankCardImageUrl1', 'certImageUrl1']);
    expect(keys.slice(-3).map((k) => json[k])).toEqual([null, null, null]);
    expect([json.bandPhone, json.sid]).toEqual([null, 42n]);
  });

  it('writes an unset withdrawal query as two nulls', () => {
    expect(WithdrawStandardQueryRequest.toJson(WithdrawStandardQueryRequest.create())).toEqual({
      projectId: null,
      subAccountType: null,
    });
  });
});

describe('wallet answer records', () => {
  // A missing and a null list both decode to undefined, distinct from an empty one, and the `list`
  // key is written back in every case.
  it.each([
    ['{}', undefined],
    ['{"list":null}', undefined],
    ['{"list":[]}', 0],
    ['{"list":[{"payOrder":1},{"issuerCode":"ICBC"}]}', 2],
  ])('decodes the payment order list %s', (text, length) => {
    const model = PaymentContractOrderListModel.fromJson(parseJson(text));
    expect(model.list?.length).toBe(length);
    expect(PaymentContractOrderListModel.toJson(model)).toHaveProperty('list');
  });

  // Dropping the null would move the opened kind from index 1 to 0, so it must survive both
  // directions.
  it('keeps a null item of the password-free kinds in place', () => {
    const status = FastPaymentStatus.fromJson(parseJson('{"list":[null,{"status":"0"}]}'));
    expect(status.list).toHaveLength(2);
    expect(status.list?.[0]).toBeNull();
    expect(status.list?.[1]?.status).toBe('0');
    expect(FastPaymentStatus.toJson(status).list).toEqual([
      null,
      { status: '0', payType: null, defaultName: null },
    ]);
  });

  // The id lies above 2^53, where a JavaScript number would round its last digits.
  it('keeps every digit of a large id', () => {
    const info = UserRealNameInfo.fromJson(
      parseJson('{"uid":1234567890123456789,"certType":"01"}'),
    );
    expect(info.uid).toBe(1234567890123456789n);
  });

  // Nothing is converted: "0" is no integer, 1 is no string and 1.5 is no count. One bad item
  // fails the record around it. A null item is an error in the payment order list, although the
  // password-free list accepts it.
  it.each([
    ['PaymentContractOrderListModel', '{"list":[null]}', PaymentContractOrderListModel],
    ['PaymentContractOrderListModel', '{"list":[{"payOrder":"1"}]}', PaymentContractOrderListModel],
    ['FastPaymentStatus', '{"nopwdStatus":"0"}', FastPaymentStatus],
    ['FastPaymentStatus', '{"list":[1]}', FastPaymentStatus],
    ['UserRealNameInfo', '{"certType":1}', UserRealNameInfo],
    ['WithdrawStandardData', '{"dayNumMax":1.5}', WithdrawStandardData],
    ['WithdrawStandardData', '{"singleAmountMax":"500"}', WithdrawStandardData],
  ] as const)('%s fails the whole record for %s', (_name, text, record) => {
    expect(() => record.fromJson(parseJson(text))).toThrow(RecordDecodeError);
  });
});
