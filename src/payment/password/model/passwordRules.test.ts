/*
 * Checks the pure password rules with tables: why a new password is refused, the attempts text,
 * and which store call a set of fields asks for.
 */
import { describe, expect, it } from 'vitest';
import {
  CONSECUTIVE,
  IDENTICAL,
  SAME_AS_OLD,
  attemptsText,
  newPasswordProblem,
  storeKind,
  type StoreFields,
} from './passwordRules';

describe('new password rules', () => {
  // An ascending run needs five neighbouring pairs, each one up: 456789 has them, while 789012
  // breaks at 9 to 0. An empty current password skips the comparison.
  it.each<[string, string | undefined, string | undefined]>([
    ['012345', undefined, CONSECUTIVE],
    ['123456', undefined, CONSECUTIVE],
    ['456789', undefined, CONSECUTIVE],
    ['654321', undefined, undefined],
    ['789012', undefined, undefined],
    ['890123', undefined, undefined],
    ['111111', undefined, IDENTICAL],
    ['000000', undefined, IDENTICAL],
    ['112233', undefined, undefined],
    ['135790', undefined, undefined],
    ['135790', '135790', SAME_AS_OLD],
    // the current password is told first, even for a password the other rules refuse
    ['123456', '123456', SAME_AS_OLD],
    ['246810', '', undefined],
  ])('%s (current %j) gives %j', (password, old, problem) => {
    expect(newPasswordProblem(password, old)).toBe(problem);
  });

  it('counts the attempts into its text', () => {
    expect([3, 2, 1].map(attemptsText)).toEqual([
      '原密码输入错误，还有3次机会',
      '原密码输入错误，还有2次机会',
      '原密码输入错误，还有1次机会',
    ]);
  });

  const identity = {
    name: '张三',
    idCard: '110101199003071233',
    phone: '13800138000',
    code: '1234',
  };
  // Empty strings count as missing, so the third row is still a first password. A name alone is
  // neither a full identity nor none, which gives undefined.
  it.each<[string, StoreFields, ReturnType<typeof storeKind>]>([
    ['a change', { oldPassword: '135790', lastInput: '246802' }, 'update'],
    ['a reset', { ...identity, lastInput: '246802' }, 'reset'],
    ['a first password', { lastInput: '246802', name: '', code: '' }, 'create'],
    ['a half-filled reset', { name: '张三', lastInput: '246802' }, undefined],
  ])('stores %s as %j', (_, fields, kind) => {
    expect(storeKind(fields)).toBe(kind);
  });
});
