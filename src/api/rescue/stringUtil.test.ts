/*
 * Pins down the display masks, the ID number test, the SHA-256 digest and the non-empty test. The
 * masks work by fixed positions and return input they do not recognise unchanged, so a masked
 * result cannot be assumed for malformed data. Null handling differs: the name, VIN and phone
 * masks give an empty text, the ID mask gives null or undefined back.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isIdCardNumber, StringUtil } from './stringUtil';

describe('StringUtil masks', () => {
  // Every character but the last becomes a star, so three characters give two stars; a single
  // character is shown as it is.
  it.each([
    ['张', '张'],
    ['张三丰', '**丰'],
    ['Ann', '**n'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('hideCompleteName(%j) is %j', (name, shown) => {
    expect(StringUtil.hideCompleteName(name)).toBe(shown);
  });

  // Sixteen characters are too few to mask. From 17 on, characters 1 to 6 and 14 to 17 are kept
  // around seven stars, so an 18th character does not appear.
  it.each([
    ['LSVAU2180N218329', 'LSVAU2180N218329'],
    ['LSVAU2180N2183294', 'LSVAU2*******3294'],
    ['LSVAU2180N21832945', 'LSVAU2*******3294'],
    ['', ''],
    [null, ''],
  ])('hideCompleteVin(%j) is %j', (vin, shown) => {
    expect(StringUtil.hideCompleteVin(vin)).toBe(shown);
  });

  // Only 11 digits with an accepted prefix are masked, as 3 digits, 5 stars and 3 digits. Prefix
  // 145 is accepted and 146 is not; a leading +86 also prevents masking.
  it.each([
    ['13812345678', '138*****678'],
    ['19912345678', '199*****678'],
    ['14512345678', '145*****678'],
    ['14612345678', '14612345678'],
    ['12012345678', '12012345678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('hideCompleteNumber(%j) is %j', (phone, shown) => {
    expect(StringUtil.hideCompleteNumber(phone)).toBe(shown);
  });

  // The first six characters, seven stars and everything from the 15th character on are shown.
  // Eighteen characters thus become 17, and fifteen become 14 with a single digit at the end.
  it.each([
    ['11010519491231002X', '110105*******002X'],
    ['710101198003071230', '710101*******1230'],
    ['110105491231002', '110105*******2'],
    ['11010519491231002x', '11010519491231002x'],
    ['110105194912310021', '110105194912310021'],
    ['160101198003071238', '160101198003071238'],
    ['abc', 'abc'],
    [null, null],
    [undefined, undefined],
  ])('hideCompleteIDCard(%j) is %j', (id, shown) => {
    expect(StringUtil.hideCompleteIDCard(id)).toBe(shown);
  });
});

describe('ID number test', () => {
  // For 11010519491231002X the weighted digit sum is 167, and 167 mod 11 is 2, which stands for X.
  // The number with province code 16 has a correct check digit, so its province alone rejects it.
  // Fifteen-character numbers have no check character, so only the pattern decides.
  it.each([
    ['a valid 18-character number', '11010519491231002X', true],
    ['a check digit that is a digit', '440304199001010011', true],
    ['a lower-case x check character', '11010519491231002x', false],
    ['a wrong check character', '440304199001010012', false],
    ['province code 16', '160101198003071238', false],
    ['province code 71', '710101198003071230', true],
    ['a year beginning with 0', '110105094912310023', false],
    ['a valid 15-character number', '110105491231002', true],
    ['month 00 (the pattern allows it)', '110105490031002', true],
    ['month 13', '110105491331002', false],
    ['day 31', '110105490131002', true],
    ['day 32', '110105490132002', false],
    ['a bar where the day begins', '1101054912|1002', false],
    ['16 characters', '1101054912310021', false],
    ['an empty text', '', false],
  ])('%s: %s -> %s', (_label, id, valid) => {
    expect(isIdCardNumber(id)).toBe(valid);
  });
});

describe('StringUtil.generateSha256', () => {
  // The Chinese text takes several bytes per character, so it would expose hashing of UTF-16 units
  // instead of UTF-8 bytes.
  it.each(['', 'abc', '1700000000000rared0123456789abcdef0123456789abcdef', '澜昇救援'])(
    'digests %j as lower-case hex of its UTF-8 bytes',
    (text) => {
      const expected = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(StringUtil.generateSha256(text)).toBe(expected);
      expect(expected).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  // A fixed digest keeps this check independent of Node's own hash.
  it('gives the FIPS 180-4 digest of "abc"', () => {
    expect(StringUtil.generateSha256('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('StringUtil.isNotEmpty', () => {
  // Nothing is trimmed, so a single space counts as not empty. UserProfileForBase relies on this
  // when it decides whether to write a birthday.
  it.each([
    ['', false],
    [' ', true],
    ['a', true],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtil.isNotEmpty(text)).toBe(expected);
  });
});
