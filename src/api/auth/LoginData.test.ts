/*
 * Checks the login records by decoding literal JSON, writing it back and comparing. Three
 * behaviours recur in the cases: a member of the wrong type fails the decode with
 * `RecordDecodeError`, a missing one becomes undefined or its default, and encoding puts null for
 * what is absent, in a fixed key order. The uids are compared as bigints, since decoding turns a
 * JSON number into one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../net/json';
import { RecordDecodeError } from '../../net/record';
import { LoginData, LoginUser } from './LoginData';
import { LoginHistory } from './LoginHistory';
import { LoginStatusBean } from './LoginStatusBean';

/**
 * The keys stand in the order of the user schema, because a later case takes them as the expected
 * encoding order.
 */
const user = {
  mobilePhone: '13800138000',
  userName: 'u1',
  avatar: 'https://img/a.png',
  nickName: '小明',
  userSeq: 'seq',
  uid: 42,
  isZT: '0',
};

describe('LoginData', () => {
  it('reads the dashed token keys and writes them back in order', () => {
    const data = LoginData.fromJson({
      loginId: '13800138000',
      loginType: '2',
      userInfo: user,
      'refresh-token': 'r'.repeat(20),
      'access-token': 'a'.repeat(20),
    });
    // The two tokens use different letters, so mixing up the dashed keys in either direction would
    // show.
    expect(data.accessToken).toBe('a'.repeat(20));
    expect(data.refreshToken).toBe('r'.repeat(20));
    expect(data.userInfo?.uid).toBe(42n);
    const json = LoginData.toJson(data);
    expect(Object.keys(json)).toEqual([
      'loginId',
      'loginType',
      'userInfo',
      'refresh-token',
      'access-token',
    ]);
    // The bigint 42n has to come out as the bare number 42, not as quoted text, to equal the plain
    // `user` object.
    expect(JSON.parse(stringifyJson(json)).userInfo).toEqual(user);
  });

  it('writes absent members as null', () => {
    expect(LoginData.toJson(LoginData.fromJson({}))).toEqual({
      loginId: null,
      loginType: null,
      userInfo: null,
      'refresh-token': null,
      'access-token': null,
    });
  });

  it('survives its JSON text with a 64-bit uid', () => {
    // This uid lies above 2^53, where a plain number would be rounded, so the text goes through
    // `parseJson` and `stringifyJson` instead of the built-in `JSON`. The second decode also meets
    // the nulls that `toJson` wrote for the absent members and must read them as absent again.
    const text = '{"userInfo":{"uid":1234567890123456789},"access-token":"t"}';
    const data = LoginData.fromJson(parseJson(text));
    expect(data.userInfo?.uid).toBe(1234567890123456789n);
    expect(LoginData.fromJson(parseJson(stringifyJson(LoginData.toJson(data))))).toEqual(data);
  });

  // One bad member fails the entire record, even when it sits inside the nested user. The empty
  // array is refused too, although it is an object to JavaScript.
  it.each([
    ['uid as text', { userInfo: { uid: '42' } }],
    ['user as text', { userInfo: 'u' }],
    ['token as number', { 'access-token': 12 }],
    ['an array', []],
    ['null', null],
  ])('fails on %s', (_label, json) => {
    expect(() => LoginData.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('shares one frozen empty record', () => {
    // `toBe` compares identity, so this holds only while the getter keeps the record it built on
    // first use.
    expect(LoginData.empty).toBe(LoginData.empty);
    expect(Object.isFrozen(LoginData.empty)).toBe(true);
    expect(LoginData.empty.accessToken).toBeUndefined();
  });
});

describe('LoginUser', () => {
  // An explicit null counts as missing here, so it takes the default as well.
  it.each([[{}], [{ uid: null }]])('takes uid 0 for %j', (json) => {
    expect(LoginUser.fromJson(json).uid).toBe(0n);
    expect(LoginUser.create().uid).toBe(0n);
  });

  it('writes its seven keys in order', () => {
    expect(Object.keys(LoginUser.toJson(LoginUser.fromJson(user)))).toEqual(Object.keys(user));
  });
});

describe('LoginStatusBean', () => {
  it('defaults both uids to 0 and has its text form', () => {
    const bean = LoginStatusBean.fromJson({});
    expect(bean).toEqual({ lastUid: 0n, currUid: 0n });
    expect(LoginStatusBean.toText(bean)).toBe('LoginStatusBean{lastUid: 0, currUid: 0}');
    // `create` decodes its fields like JSON, so the plain number 7 becomes 7n, which a template
    // string prints without the suffix.
    expect(LoginStatusBean.toText(LoginStatusBean.create({ currUid: 7 }))).toBe(
      'LoginStatusBean{lastUid: 0, currUid: 7}',
    );
    // `toJson` leaves the uids as bigints; turning them into digits is left to `stringifyJson`.
    expect(LoginStatusBean.toJson(bean)).toEqual({ lastUid: 0n, currUid: 0n });
  });

  it('fails on a uid of another type', () => {
    expect(() => LoginStatusBean.fromJson({ lastUid: true })).toThrow(RecordDecodeError);
  });
});

describe('LoginHistory', () => {
  it('keeps missing members absent and writes them as null', () => {
    const history = LoginHistory.fromJson({ lastLoginId: '13800138000' });
    // Unlike the uids of the status record, this one has no default, so "never logged in" stays
    // distinct from uid 0.
    expect(history.lastLoginUid).toBeUndefined();
    expect(LoginHistory.toJson(history)).toEqual({
      lastLoginUid: null,
      lastLoginId: '13800138000',
      lastLoginType: null,
    });
  });
});
