/*
 * Checks the full user record, made of a profile, an account and attribute rows, from JSON text to
 * records and back. Long ID numbers must pass through without losing digits, which is why the
 * project's own parseJson and stringifyJson are used. Absent nested parts are left out, while
 * absent fields inside a present part are written as null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { UserAccount } from './userAccount';
import { UserAttribute } from './userAttribute';
import { UserBaseBean, UserProfileForBean } from './userBaseBean';

/**
 * These three key lists fix the order in which each nested record is written.
 */
const profileKeys = [
  'userName',
  'userAccountSid',
  'userLevel',
  'sexuality',
  'mobilePhone',
  'email',
  'address',
  'idType',
  'idNo',
  'driverLicenseNo',
  'age',
  'birthday',
  'delFlag',
  'version',
  'createdBy',
  'createDate',
  'updateBy',
  'updateDate',
  'sid',
];
const accountKeys = [
  'accountId',
  'accountStatus',
  'delFlag',
  'version',
  'createdBy',
  'createDate',
  'updateBy',
  'updateDate',
  'projectId',
  'accountType',
  'secretKey',
  'sid',
];
const attributeKeys = [
  'attributeCode',
  'attributeValue',
  'createDate',
  'createdBy',
  'delFlag',
  'sid',
  'updateBy',
  'updateDate',
  'userSid',
  'version',
];

/**
 * Kept as JSON text because idNo is above 2^53 - 1. As a plain number it would round to the
 * nearest double, 110105194912310016, before any test code ran.
 */
const answer = `{
  "userProfile": {"userName": "张三", "userAccountSid": 42, "sexuality": 1,
    "mobilePhone": "13812345678", "idNo": 110105194912310021, "driverLicenseNo": null,
    "createDate": 1700000000000},
  "userAccount": {"accountId": "A-42", "accountStatus": 1, "updateBy": "sys", "sid": 9},
  "userAtribute": [{"attributeCode": "realName", "attributeValue": "张三丰", "userSid": 42}]
}`;

describe('UserBaseBean', () => {
  it('decodes profile, account and rows, keeping all 18 digits of the ID number', () => {
    const user = UserBaseBean.fromJson(parseJson(answer));
    // The value arrives as a bigint, so code that uses it must not mix it with ordinary numbers in
    // arithmetic.
    expect(user.userProfile?.idNo).toBe(110105194912310021n);
    expect(user.userProfile?.driverLicenseNo).toBeUndefined();
    expect(user.userAccount?.accountId).toBe('A-42');
    expect(user.userAtribute?.[0].attributeValue).toBe('张三丰');

    const json = UserBaseBean.toJson(user);
    expect(Object.keys(json)).toEqual(['userProfile', 'userAccount', 'userAtribute']);
    expect(Object.keys(json.userProfile as object)).toEqual(profileKeys);
    expect(Object.keys(json.userAccount as object)).toEqual(accountKeys);
    expect(Object.keys((json.userAtribute as object[])[0])).toEqual(attributeKeys);
    // The digits stand without quotes: the ID number goes out as a JSON number. The built-in
    // JSON.stringify would throw on a bigint.
    expect(stringifyJson(json)).toContain('"idNo":110105194912310021,');
  });

  it('decodes an object with only an empty attribute list', () => {
    const user = UserBaseBean.fromJson({ userAtribute: [] });
    // toEqual treats undefined properties as absent, so this does not prove that the two keys
    // exist on the record.
    expect(user).toEqual({ userProfile: undefined, userAccount: undefined, userAtribute: [] });
    expect(UserBaseBean.toJson(user)).toEqual({ userAtribute: [] });
  });

  it('leaves out every absent nested part', () => {
    expect(UserBaseBean.toJson(UserBaseBean.fromJson({ userAtribute: null }))).toEqual({});
  });

  // Both licence and ID numbers must be JSON numbers, even though such values are often sent as
  // text; the account id is the opposite and must be text.
  it.each([
    ['an ID number given as a text', { userProfile: { idNo: '110105194912310021' } }],
    ['a driving licence number given as a text', { userProfile: { driverLicenseNo: '3201' } }],
    ['a fractional age', { userProfile: { age: 30.5 } }],
    ['a numeric account id', { userAccount: { accountId: 42 } }],
    ['a profile that is an array', { userProfile: [] }],
    ['a null attribute row', { userAtribute: [null] }],
    ['an attribute row that is a text', { userAtribute: ['realName'] }],
    ['a numeric attribute value', { userAtribute: [{ attributeValue: 1 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserBaseBean.fromJson(json)).toThrow(RecordDecodeError);
  });

  // Called directly, each writer emits its complete key set, so an empty part differs from an
  // absent one, which its parent omits.
  it('writes every key of an empty profile, account and row as null', () => {
    const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
    expect(UserProfileForBean.toJson({})).toEqual(nulls(profileKeys));
    expect(UserAccount.toJson({})).toEqual(nulls(accountKeys));
    expect(UserAttribute.toJson({ attributeCode: 'carNo', attributeValue: '京A12345' })).toEqual({
      ...nulls(attributeKeys),
      attributeCode: 'carNo',
      attributeValue: '京A12345',
    });
  });
});
