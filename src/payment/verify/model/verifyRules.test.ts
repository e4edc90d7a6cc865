/*
 * Checks, with tables of cases, which inputs enable the code button, how a saved phone is masked
 * and which request pair a verify type leads to. The functions under test depend on their
 * arguments alone, so no provider or service is set up.
 */
import { describe, expect, it } from 'vitest';
import { checkIsCanPushSend, maskSavedPhone } from './verifyRules';
import { verifyPair } from './verifyFlows';

/**
 * Passes the checks for a user who is not real-named. Rows that spread it change one field, so a
 * false result comes from that field alone.
 */
const ok = { phone: '13912345678', realName: '李四', certNo: '11010519491231002X' };

describe('the inputs that enable the code', () => {
  // "〇" alone gets past the character check but fails on its length of one; 144 fails because 14
  // may be followed by 5 or 7 only.
  it.each<[string, Partial<typeof ok>, boolean, boolean]>([
    ['a real-named user with any 11 characters', { phone: 'abcdefghijk' }, true, true],
    ['a real-named user with 10', { phone: '1391234567' }, true, false],
    ['a real-named user without a phone', {}, true, false],
    ['everything right', ok, false, true],
    ['a lower-case check character', { ...ok, certNo: '11010519491231002x' }, false, false],
    ['a wrong check character', { ...ok, certNo: '110105194912310021' }, false, false],
    ['a 15-digit ID number', { ...ok, certNo: '110101900307123' }, false, false],
    ['a one-character name', { ...ok, realName: '李' }, false, false],
    ['a name in Latin letters', { ...ok, realName: 'Li Si' }, false, false],
    ['"〇" alone', { ...ok, realName: '〇' }, false, false],
    ['a 144 prefix', { ...ok, phone: '14412345678' }, false, false],
    ['a 147 prefix', { ...ok, phone: '14712345678' }, false, true],
    ['a 154 prefix', { ...ok, phone: '15412345678' }, false, false],
    ['a 166 prefix', { ...ok, phone: '16612345678' }, false, true],
    ['a 174 prefix', { ...ok, phone: '17412345678' }, false, false],
    ['a 192 prefix', { ...ok, phone: '19212345678' }, false, false],
    ['a 199 prefix', { ...ok, phone: '19912345678' }, false, true],
  ])('%s: %s', (_, inputs, realNamed, enabled) => {
    expect(checkIsCanPushSend(inputs, realNamed)).toBe(enabled);
  });

  // Seven characters is the shortest length shown with both ends: 012 and 3456 around the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['0123456', '012****3456'],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskSavedPhone(phone)).toBe(shown);
  });
});

describe('the request pair of a verification', () => {
  // The wallet type is listed with both states because it ignores them. The empty type is what
  // arguments without one decode to.
  it.each<[string, boolean, ReturnType<typeof verifyPair>]>([
    ['addBankcardType', true, 'addKuaiqianBankcard'],
    ['addBankcardType', false, 'openKuaiqianWithBankcard'],
    ['openWalletType', true, 'openKuaiqianWithoutBankcard'],
    ['openWalletType', false, 'openKuaiqianWithoutBankcard'],
    ['openBalanceWithBankcardType', false, 'balanceWithBankcard'],
    ['openBalanceWithoutKuaiqianType', true, 'balanceWithNewBankcard'],
    ['openBalanceWithoutKuaiqianType', false, 'balanceWithoutBankcard'],
    ['', true, undefined],
  ])('%j (real-named %s) runs %s', (type, realNamed, pair) => {
    expect(verifyPair(type, realNamed)).toBe(pair);
  });
});
