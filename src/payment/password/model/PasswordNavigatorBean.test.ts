/*
 * Fixes how PasswordNavigatorBean reads a route's arguments and writes them back, as one password
 * page hands them to the next. The cases cover the words and numbers accepted as a mode, the
 * defaults without a usable map, the written keys, and a copy sent through toJson and fromJson.
 */
import { describe, expect, it } from 'vitest';
import { PasswordNavigatorBean, PasswordSetMode } from './PasswordNavigatorBean';

const { verifyOriginalPassword, setPasswordFirst, setPasswordSecond, justInputPassword } =
  PasswordSetMode;

describe('PasswordNavigatorBean', () => {
  // Texts match by containment, so "restart" counts as "start" and "reset" as "set". Even
  // "setPasswordSecond" gives the first entry; the second one is reached only by the index 2.
  // Numbers outside 0 to 3 and fractions fall back to the plain entry.
  it.each<[unknown, PasswordSetMode]>([
    [0, verifyOriginalPassword],
    [1, setPasswordFirst],
    [2, setPasswordSecond],
    [3, justInputPassword],
    [7, justInputPassword],
    [1.5, justInputPassword],
    ['start', verifyOriginalPassword],
    ['restart', verifyOriginalPassword],
    ['input', justInputPassword],
    ['set', setPasswordFirst],
    ['reset', setPasswordFirst],
    ['setPasswordSecond', setPasswordFirst],
    ['other', justInputPassword],
    [true, justInputPassword],
    [null, justInputPassword],
  ])('reads the mode %j as %s', (value, mode) => {
    expect(PasswordNavigatorBean.parseMode(value)).toBe(mode);
    expect(PasswordNavigatorBean.fromJson({ mode: value }).mode).toBe(mode);
  });

  it('gives the plain entry with empty texts and the bar shown without a map', () => {
    // An array is an object too, yet it must be treated like no map at all.
    for (const args of [undefined, null, 'text', [1]]) {
      const bean = PasswordNavigatorBean.fromJson(args);
      expect(bean.mode).toBe(justInputPassword);
      expect(bean.showBar).toBe(true);
      expect([bean.title, bean.lastInput, bean.oldPassword, bean.from, bean.code]).toEqual([
        '',
        '',
        '',
        '',
        '',
      ]);
      // tips is the one text left undefined here, unlike those checked above.
      expect([bean.tips, bean.verify, bean.finishVerify, bean.centerWidget]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('writes fourteen keys in order, absent texts as empty ones, from a map with only a title', () => {
    const json = PasswordNavigatorBean.fromJson({ title: '身份验证' }).toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'tips',
      'mode',
      'lastInput',
      'oldPassword',
      'name',
      'phone',
      'idCard',
      'code',
      'from',
      'verify',
      'showBar',
      'centerWidget',
      'finishVerify',
    ]);
    // toEqual treats an undefined property like an absent one, so only the key list above proves
    // that verify, showBar, centerWidget and finishVerify are written.
    expect(json).toEqual({
      title: '身份验证',
      tips: '',
      mode: 3,
      lastInput: '',
      oldPassword: '',
      name: '',
      phone: '',
      idCard: '',
      code: '',
      from: '',
      verify: undefined,
      showBar: undefined,
      centerWidget: undefined,
      finishVerify: undefined,
    });
    expect(PasswordNavigatorBean.fromJson({}).title).toBe('');
  });

  it('carries callbacks and texts through a copy and a round trip, and never prints a password', () => {
    const verify = async () => true;
    const finishVerify = () => {};
    const bean = PasswordNavigatorBean.fromJson({
      mode: 'start',
      from: '/pay_manager',
      verify,
      finishVerify,
      showBar: false,
    });
    bean.oldPassword = '135790';
    const next = bean.copy();
    next.mode = setPasswordFirst;
    // The mode travels as the number 1, which parseMode turns back into setPasswordFirst.
    const again = PasswordNavigatorBean.fromJson(next.toJson());
    expect(again).toMatchObject({
      mode: setPasswordFirst,
      oldPassword: '135790',
      from: '/pay_manager',
      verify,
      finishVerify,
      showBar: false,
    });
    // The original keeps its mode although next.mode was changed, so copy() gave a separate bean.
    expect(bean.mode).toBe(verifyOriginalPassword);
    expect(String(again)).not.toContain('135790');
  });
});
