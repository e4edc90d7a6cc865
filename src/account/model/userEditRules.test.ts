/*
 * Pins how profile edits become a save request or a refusal, and the data behind the sex and
 * insurer pickers. Save cases go through `body`, which builds the request and serialises it, so
 * they compare what is sent and not the request object. Refusals are checked on the direct result
 * of `buildUserUpdate`, which holds a problem text in place of a request.
 */
import { describe, expect, it } from 'vitest';
import { InsuranceBean } from '../../api/msinsurance/InsuranceBean';
import { UpdateUserBaseRequest } from '../../api/rescue/updateUserBaseRequest';
import { setConsolePrinting } from '../../platform/print';
import {
  buildUserUpdate,
  DEFAULT_INSURANCE_DATA,
  insuranceMap,
  resetEdits,
  sexCode,
  type EditValues,
} from './userEditRules';

setConsolePrinting(false);

/**
 * Expected rows must spell these out: `toEqual` overlooks undefined keys, but a null does not
 * equal an absent key.
 */
const nulls = {
  createDate: null,
  createdBy: null,
  delFlag: null,
  sid: null,
  updateBy: null,
  updateDate: null,
  userSid: null,
  version: null,
};
const row = (attributeCode: string, attributeValue: string) => ({
  attributeCode,
  attributeValue,
  ...nulls,
});

/** The body on the wire of a save of `edits`. */
function body(edits: EditValues): unknown {
  const outcome = buildUserUpdate(edits);
  // An unexpected refusal fails the test with its own text, and the check narrows the outcome to
  // the one with a request.
  if ('problem' in outcome) throw new Error(outcome.problem);
  return UpdateUserBaseRequest.toJson(outcome.request);
}

describe('the save body', () => {
  // An absent attribute list and an empty one are different bodies: untouched edits send no list,
  // while reset edits send []. Clearing also differs by field, as an empty car colour yields a row
  // but an empty name, plate or phone yields none. Rows follow a fixed order whatever the order of
  // the edits, and `toEqual` compares arrays by position.
  it.each<[string, EditValues, unknown]>([
    ['nothing edited on the first stay', {}, { userProfile: {} }],
    ['nothing edited after leaving once', resetEdits(), { userProfile: {}, userAtribute: [] }],
    [
      'a sex and a birthday',
      { sex: '女', birthday: '1992-02-02' },
      {
        userProfile: { sexuality: 2, birthday: '1992-02-02' },
      },
    ],
    ['"未选择"', { sex: '未选择' }, { userProfile: { sexuality: 0 } }],
    [
      'every attribute, in the order of the rows',
      {
        carNo: '沪B54321',
        contactPhone: '13900139000',
        contact: '王五',
        carColor: '黑色',
        insuranceCompany: '利宝保险',
        realName: '张三',
      },
      {
        userProfile: {},
        userAtribute: [
          row('realName', '张三'),
          row('insuranceCompany', '利宝保险'),
          row('carColor', '黑色'),
          row('contact', '王五'),
          row('contactPhone', '13900139000'),
          row('carNo', '沪B54321'),
        ],
      },
    ],
    [
      'a cleared car colour is sent empty',
      { carColor: '' },
      {
        userProfile: {},
        userAtribute: [row('carColor', '')],
      },
    ],
    [
      'an 8-character plate',
      { carNo: '沪AD12345' },
      {
        userProfile: {},
        userAtribute: [row('carNo', '沪AD12345')],
      },
    ],
    [
      'emptied name, plate and phone fields keep their items',
      {
        realName: '',
        carNo: '',
        contactPhone: '',
      },
      { userProfile: {}, userAtribute: [] },
    ],
  ])('%s', (_, edits, expected) => {
    expect(body(edits)).toEqual(expected);
  });

  // Plates of 7 and 8 characters are accepted above, so 6 and 9 are the nearest refused lengths. A
  // name of blanks is refused although an empty one is not.
  it.each<[string, EditValues, string]>([
    ['a name of blanks', { realName: '   ' }, '请输入真实姓名'],
    ['a 6-character plate', { carNo: '沪B5432' }, '车牌号输入不正确'],
    ['a 9-character plate', { carNo: '沪B5432100' }, '车牌号输入不正确'],
    ['a 10-digit contact phone', { contactPhone: '1390013900' }, '请输入正确的紧急联系人手机号'],
  ])('%s is refused: %s', (_, edits, problem) => {
    // The valid sex added to each case shows that one bad field stops the whole save.
    expect(buildUserUpdate({ sex: '男', ...edits })).toEqual({ problem });
  });
});

describe('the pickers’ data', () => {
  // "未选择" is a choice and is sent as 0, whereas an empty text gives no code at all.
  it.each([
    ['男', 1],
    ['女', 2],
    ['未选择', 0],
    ['', undefined],
    [undefined, undefined],
  ])('the sex text %s is sent as %s', (text, code) => {
    expect(sexCode(text)).toBe(code);
  });

  it('keys the server’s insurers by position and skips absent ones', () => {
    const list = Array.from({ length: 11 }, (_, i) =>
      InsuranceBean.fromJson({ name: `保险${i + 1}` }),
    );
    // The null takes third place and uses up key 1300, so the third insurer lands on 1400 and the
    // eleventh, now in twelfth place, on 11200.
    const map = insuranceMap([...list.slice(0, 2), null, ...list.slice(2)]);
    expect([...map.keys()].slice(0, 3)).toEqual(['1100', '1200', '1400']);
    expect(map.get('11200')).toBe('保险11');
    expect(map.has('1300')).toBe(false);
  });

  // The keys are texts; a `Map` asked for the number 1100 would find nothing.
  it('has the 36 built-in insurers', () => {
    expect(DEFAULT_INSURANCE_DATA.size).toBe(36);
    expect(DEFAULT_INSURANCE_DATA.get('1100')).toBe('中国太平洋财产保险股份有限公司');
    expect(DEFAULT_INSURANCE_DATA.get('6400')).toBe('众安财产保险股份有限公司');
  });
});
