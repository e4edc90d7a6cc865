/*
 * Pins the login's input checks, its choice of login type and the texts it shows. Nearly all cases
 * are tables over stateless functions, with rows placed on both sides of a limit so that a shifted
 * comparison fails. Login records and refusals are built as real `LoginData` and
 * `CheckResponseBean` objects, since the rules look at their fields or their class.
 */
import { describe, expect, it } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import {
  codeActionText,
  digitsOnly,
  isMobileValid,
  isSmsCodeValid,
  isVerifyCodeLegal,
  loginTypeOf,
  nativeNumber,
  passesLoginTest,
  showErrorMessage,
  smsLoginFailureText,
} from './loginRules';

describe('the exact mobile-number test', () => {
  const passing = [
    ...['130', '135', '139', '145', '147', '150', '153', '155', '159', '162', '165', '166'],
    ...['167', '170', '173', '175', '178', '180', '189', '191', '195', '198', '199'],
  ];
  // Many of these sit right beside a passing prefix, such as 146 between 145 and 147. The same
  // eight digits follow in both lists, so only the prefix can decide.
  const failing = [
    ...['128', '140', '141', '146', '154', '160', '161', '163', '164', '168', '169'],
    ...['174', '179', '190', '192', '193', '194', '196', '197', '110'],
  ];
  it.each(passing)('numbers beginning %s pass', (prefix) => {
    expect(isMobileValid(prefix + '12345678')).toBe(true);
  });
  it.each(failing)('numbers beginning %s fail', (prefix) => {
    expect(isMobileValid(prefix + '12345678')).toBe(false);
  });
  // The special login number fails here because of its prefix 146, although `loginTypeOf` knows
  // it.
  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a letter', '1381234567a'],
    ['the special login number', '14600000001'],
    ['empty', ''],
    ['absent', undefined],
  ])('%s fails', (_, text) => {
    expect(isMobileValid(text)).toBe(false);
  });
});

describe('the code checks', () => {
  // The first flag only searches the end of the text, so "ab1234" passes it. The second also wants
  // a length of exactly four.
  it.each<[string, boolean, boolean]>([
    ['1234', true, true],
    ['ab1234', true, false],
    ['12345', true, false],
    ['123', false, false],
    ['12a4', false, false],
    ['', false, false],
  ])('%s: ends in four digits %s, completes the form %s', (code, valid, legal) => {
    expect(isSmsCodeValid(code)).toBe(valid);
    expect(isVerifyCodeLegal(code)).toBe(legal);
  });

  // Only ASCII digits survive, so full-width ones are dropped. The cut comes after the filter:
  // "+86 138-0013-8000 99" becomes 861380013800099, and its first 11 digits still hold the country
  // code.
  it.each([
    ['12a3b4c5', 4, '1234'],
    ['１2３4', 4, '24'],
    ['+86 138-0013-8000 99', 11, '86138001380'],
    ['abc', 11, ''],
  ])('a field keeps the digits of %s, at most %i', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

describe('the SMS login', () => {
  // An empty special number means there is none, so even an empty mobile number, though equal to
  // it, gets type "3".
  it.each([
    ['14600000001', '14600000001', '1'],
    ['13800138000', '14600000001', '3'],
    ['13800138000', '', '3'],
    ['', '', '3'],
  ])('%s with the special number "%s" logs in with type %s', (mobile, special, type) => {
    expect(loginTypeOf(mobile, special)).toBe(type);
  });

  const record = (uid: number | null, token: string | undefined) =>
    LoginData.fromJson({ userInfo: uid === null ? null : { uid }, 'access-token': token });
  // The limits are exclusive: uid 1 passes and 0 fails, 11 token characters pass and 10 fail.
  it.each<[string, LoginData | undefined, boolean]>([
    ['uid 1 and an 11-character token', record(1, 'a'.repeat(11)), true],
    ['uid 0', record(0, 'a'.repeat(20)), false],
    ['no user', record(null, 'a'.repeat(20)), false],
    ['a 10-character token', record(1, 'a'.repeat(10)), false],
    ['no record', undefined, false],
  ])('%s: passes %s', (_, login, passes) => {
    expect(passesLoginTest(login)).toBe(passes);
  });

  it.each<[string, unknown, string | undefined]>([
    [
      'a wrong code, whatever its message',
      new CheckResponseBean({ statusCode: '12046203', statusMessage: 'x' }),
      '验证码错误',
    ],
    [
      'another refusal',
      new CheckResponseBean({ statusCode: '10003', statusMessage: '签名错误' }),
      '签名错误',
    ],
    ['a failure that is no answer', new Error('offline'), undefined],
  ])('%s shows %s', (_, error, text) => {
    expect(smsLoginFailureText(error)).toBe(text);
  });
});

describe('showErrorMessage', () => {
  // The text is cut before the first "data" after the message starts. In the last row that word
  // stands at index 4 of "bad data here,data:null}", and one more character is dropped before it,
  // leaving "bad".
  it.each([
    [
      'an envelope',
      String(new CheckResponseBean({ statusCode: '1', statusMessage: '失败' })),
      '失败',
    ],
    ['no statusMessage', 'network down', 'network down'],
    ['statusMessage without data', 'x statusMessage:登录失败', '登录失败'],
    ['a message holding "data"', '{statusCode:1,statusMessage:bad data here,data:null}', 'bad'],
  ])('%s', (_, text, message) => {
    expect(showErrorMessage(text)).toBe(message);
  });
});

describe('the code control texts', () => {
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [60, '已发送(60s)'],
    [1, '已发送(1s)'],
  ])('%i seconds left: %s', (seconds, text) => {
    expect(codeActionText(seconds)).toBe(text);
  });

  // Without "+86" the answer is ignored, even when it is a complete number.
  it.each([
    ['+8613800138000', '13800138000'],
    ['13800138000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the native answer %s fills %s', (answer, number) => {
    expect(nativeNumber(answer)).toBe(number);
  });
});
