/*
 * Exercises the payment records and the cashier's result in memory, with nothing sent. One group
 * pins the result envelope, one the mapping of WeChat and Alipay answers into it, and one the key
 * set and number forms of the pre-pay records. Values enter through create, fromJson or the
 * result's factories, and the JSON side is read back through toJson. Each case builds its own
 * values, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { parseJson, stringifyJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { AlipayResult, UniformPayResult, WechatResult } from './payResults';
import { PayPasswordFreeData, PrepayData, PrePayRequest } from './prePayRecords';

describe('UniformPayResult', () => {
  it('makes a success with an empty message', () => {
    expect(UniformPayResult.success()).toMatchObject({
      statusCode: '0',
      statusMessage: '',
      needSearchOrder: false,
    });
    expect(UniformPayResult.success({ needSearchOrder: true }).needSearchOrder).toBe(true);
    expect(UniformPayResult.success()).toBeInstanceOf(CheckResponseBean);
  });

  // An absent code falls through `code ?? 'null'`, so it ends as the text pay_error_null; the
  // number 36 is simply joined to the prefix as pay_error_36.
  it.each([
    ['alipay', 'pay_error_alipay'],
    [36, 'pay_error_36'],
    [undefined, 'pay_error_null'],
  ])('prefixes the failure code %j', (code, statusCode) => {
    const result = UniformPayResult.error(code, '失败');
    expect(result).toMatchObject({ statusCode, statusMessage: '失败', needSearchOrder: false });
    expect(result.data).toBeUndefined();
  });

  it('writes data, message, code and search flag in this order', () => {
    const result = UniformPayResult.success({ data: PrepayData.fromJson({ tradeId: 'T1' }) });
    // Object.keys follows insertion order, so this fails when toJson is reordered, which
    // toMatchObject would not notice.
    expect(Object.keys(result.toJson())).toEqual([
      'data',
      'statusMessage',
      'statusCode',
      'needSearchOrder',
    ]);
    expect(stringifyJson(result.toJson())).toContain('"tradeId":"T1"');
  });
});

describe('payment SDK answers', () => {
  // "-3" has no entry in the message table and gets an empty text, while its code is kept. An
  // absent code stays undefined, so it can never read as the paid "0".
  it.each([
    ['0', '0', '支付成功'],
    ['1', '1', '微信未安装'],
    ['-1', '-1', '支付失败'],
    ['-2', '-2', '用户取消支付'],
    ['-3', '-3', ''],
    [undefined, undefined, ''],
  ])('turns the WeChat code %j into %j', (errCode, statusCode, statusMessage) => {
    const result = WechatResult.toUniformResult(WechatResult.fromJson({ errCode, type: '5' }));
    expect(result).toMatchObject({ statusCode, statusMessage, needSearchOrder: false });
  });

  // Only 9000 is rewritten to "0"; 6001 passes through unchanged.
  it.each([
    ['9000', '0'],
    ['6001', '6001'],
    [undefined, undefined],
  ])('turns the Alipay status %j into %j with the memo', (resultStatus, statusCode) => {
    const result = AlipayResult.toUniformResult(
      AlipayResult.fromJson({ resultStatus, memo: '备注' }),
    );
    expect(result).toMatchObject({ statusCode, statusMessage: '备注', needSearchOrder: false });
  });
});

describe('pre-pay records', () => {
  it('writes all 34 keys with goodsType 0 and the unfilled ones null', () => {
    const json = PrePayRequest.toJson(
      PrePayRequest.create({ orderNo: 'N1', tradePrice: '0.01', tradeType: 20, operateType: 1 }),
    );
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(-5)).toEqual([
      'password',
      'cardSid',
      'sign',
      'wechatAppId',
      'checkSignStatus',
    ]);
    expect([json.goodsType, json.password, json.checkSignStatus]).toEqual([0, null, null]);
    // 34 keys less the four given and the defaulted goodsType leave 29 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(29);
  });

  it('holds the pre-pay price as a double and the password-free price as it came', () => {
    const prepay = PrepayData.fromJson(parseJson('{"tradePrice":100,"tradeTime":1700000000}'));
    const free = PayPasswordFreeData.fromJson(parseJson('{"tradePrice":100,"tradeType":20}'));
    // The same input 100 is re-rendered as "100.0" by the double field, but keeps its own text in
    // the num field.
    expect([prepay.tradePrice?.text, free.tradePrice?.text]).toEqual(['100.0', '100']);
  });

  // Nothing is coerced: a number sent as text, or a text sent as a number, rejects the record even
  // though the field is optional.
  it.each([
    ['PrepayData', '{"tradePrice":"1"}', PrepayData],
    ['PrepayData', '{"tradeTime":"1"}', PrepayData],
    ['PayPasswordFreeData', '{"tradeType":"20"}', PayPasswordFreeData],
    ['PayPasswordFreeData', '{"qrCode":1}', PayPasswordFreeData],
  ] as const)('%s fails the whole answer for %s', (_name, text, record) => {
    expect(() => record.fromJson(parseJson(text))).toThrow(RecordDecodeError);
  });
});
