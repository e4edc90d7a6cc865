/*
 * Checks the policy page and its nested records, mostly from JSON text as a page would arrive.
 * Decoding is strict: one value of the wrong type at any tested depth rejects the page, whereas
 * missing values and null list elements are accepted.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { InsuranceBean } from './InsuranceBean';
import { GetPolicyStatusDataResponse, GetPolicyStatusListItemResponse } from './policyRecords';

const page = (text: string) => GetPolicyStatusDataResponse.fromJson(parseJson(text));

describe('policy records', () => {
  it('decodes an empty page as null list and pager', () => {
    const empty = page('{}');
    expect([empty.list, empty.pager]).toEqual([undefined, undefined]);
    expect(GetPolicyStatusDataResponse.toJson(empty)).toEqual({ list: null, pager: null });
  });

  it('keeps a null element in place', () => {
    // The null must keep its index, so the order stays at position 1 instead of moving up to 0.
    const result = page('{"list":[null,{"orderNo":"N1"}]}');
    expect(result.list?.[0]).toBeNull();
    expect(result.list?.[1]?.orderNo).toBe('N1');
  });

  it('writes an item without extension with 43 keys, the extension null', () => {
    const json = GetPolicyStatusListItemResponse.toJson(
      GetPolicyStatusListItemResponse.fromJson({ orderNo: 'N1' }),
    );
    // 42 text fields come first and the nested extension last, hence index 42. A field added to
    // the schema changes both numbers.
    expect(Object.keys(json)).toHaveLength(43);
    expect(Object.keys(json)[42]).toBe('orderExtensionObj');
    expect(json.orderExtensionObj).toBeNull();
  });

  it('reads amounts as texts only', () => {
    expect(GetPolicyStatusListItemResponse.fromJson({ orderAmount: '10' }).orderAmount).toBe('10');
    expect(() => GetPolicyStatusListItemResponse.fromJson({ orderAmount: 10 })).toThrow(
      RecordDecodeError,
    );
  });

  // Each row has a single wrong type, from the pager down to the insured person inside an order's
  // extension. Both directions occur: a number where a text is declared, as in `currentTimeStamp`,
  // and a text where a number is declared, as in `guaranteeDays`.
  it.each([
    ['{"list":[{"currentTimeStamp":1700000000000}]}'],
    ['{"list":[{"orderExtensionObj":{"guaranteeDays":"365"}}]}'],
    ['{"list":[{"orderExtensionObj":{"hasCarInfo":"true"}}]}'],
    ['{"list":[{"orderExtensionObj":{"insured":{"insuredName":1}}}]}'],
    ['{"pager":{"pageSize":"10"}}'],
  ])('fails the whole page for %s', (text) => {
    expect(() => page(text)).toThrow(RecordDecodeError);
  });

  it('reads back what it wrote, nested records included', () => {
    const original = page(
      '{"list":[{"orderNo":"N1","orderExtensionObj":{"plateNo":"沪A1","guaranteeDays":365,"hasCarInfo":true,' +
        '"insured":{"insuredName":"张三"},"applicant":{"applIdNo":"ID"}}}],"pager":{"pageSize":10,"currentPage":1,"totalRows":1}}',
    );
    const again = page(stringifyJson(GetPolicyStatusDataResponse.toJson(original)));
    expect(again).toEqual(original);
    // Equality alone would also hold if both decodes had dropped the nested person, so one deep
    // value is checked by itself.
    expect(again.list?.[0]?.orderExtensionObj?.insured?.insuredName).toBe('张三');
  });

  it('reads an insurer with its name only', () => {
    // `toEqual` treats an undefined member like a missing one; the undefined entries only spell
    // out what is absent.
    expect(InsuranceBean.fromJson({ name: '平安' })).toEqual({
      name: '平安',
      mobile: undefined,
      sort: undefined,
    });
    expect(() => InsuranceBean.fromJson({ sort: '1' })).toThrow(RecordDecodeError);
  });
});
