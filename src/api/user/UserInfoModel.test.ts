/*
 * Covers the account service's user model: strict decoding, ordered writing, and the nickname and
 * avatar, which are kept as attribute rows and not as fields. The setters change the model in
 * place by finding a row by its code or adding one, so several tests check the number of rows as
 * well as the value. The last tests build a model from the host's user through the same setters.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { LoginUser } from '../auth/LoginData';
import { UserAccount, UserAtribute, UserInfoModel, UserProfile } from './UserInfoModel';

const keysOf = (json: Record<string, unknown>) => Object.keys(json);

describe('UserInfoModel', () => {
  it.each([
    [
      'UserProfile',
      () => UserProfile.toJson(UserProfile.fromJson({})),
      'userAccountSid userLevel sexuality mobilePhone idType age birthday delFlag version createdBy createDate updateDate sid',
    ],
    [
      'UserAccount',
      () => UserAccount.toJson(UserAccount.fromJson({})),
      'accountId accountStatus delFlag version createdBy createDate updateDate projectId accountType secretKey sid',
    ],
    [
      'UserAtribute',
      () => UserAtribute.toJson(UserAtribute.fromJson({})),
      'userSid attributeCode attributeValue delFlag version createdBy createDate updateBy updateDate sid',
    ],
    [
      'UserInfoModel',
      () => UserInfoModel.toJson(UserInfoModel.fromJson({})),
      'userProfile userAccount userAtribute',
    ],
  ])('%s writes its keys in order', (_name, encode, keys) => {
    // Decoding `{}` leaves nearly everything absent, yet each key must still be written, in the
    // schema's order.
    expect(keysOf(encode())).toEqual(keys.split(' '));
  });

  it('decodes {} as absent profile and account and no rows, so a nickname row is added', () => {
    const model = UserInfoModel.fromJson({});
    expect(model.userProfile).toBeUndefined();
    expect(model.userAccount).toBeUndefined();
    // Absent rows become an empty list, unlike the absent profile and account, so the setters can
    // push without a check.
    expect(model.userAtribute).toEqual([]);
    // This id is the profile field with a default: absent reads as 0n, not undefined.
    expect(UserProfile.fromJson({}).userAccountSid).toBe(0n);
    UserInfoModel.setNickname(model, '小明');
    expect(model.userAtribute).toHaveLength(1);
    expect(model.userAtribute[0]).toMatchObject({
      attributeCode: 'nickname',
      attributeValue: '小明',
    });
  });

  it('keeps a null row and writes nested records in their JSON forms', () => {
    const model = UserInfoModel.fromJson({
      userProfile: { mobilePhone: '13800138000', userAccountSid: 9 },
      userAccount: { accountId: 'a1', secretKey: 's' },
      userAtribute: [null, { attributeCode: 'NickName', attributeValue: 'x' }],
    });
    const json = UserInfoModel.toJson(model);
    // The number 9 became a bigint on decoding and stays one in the JSON form.
    expect((json.userProfile as Record<string, unknown>).userAccountSid).toBe(9n);
    expect((json.userAccount as Record<string, unknown>).secretKey).toBe('s');
    expect((json.userAtribute as unknown[])[0]).toBeNull();
    // The search steps over the null row at index 0 and finds "NickName" by comparing in lower
    // case.
    expect(UserInfoModel.getNickname(model)).toBe('x');
  });

  it('does not share the empty row list between decoded models', () => {
    const a = UserInfoModel.fromJson({});
    // The setter pushes into this model's own list. If decoding handed out one shared empty array,
    // the avatar row would turn up in the next model.
    UserInfoModel.setAvatar(a, 'a.png');
    expect(UserInfoModel.fromJson({}).userAtribute).toEqual([]);
  });

  // One wrong value at any of these depths fails the whole model; the bad part is not dropped.
  it.each([
    ['profile as a list', { userProfile: [] }],
    ['rows as an object', { userAtribute: {} }],
    ['a row of text', { userAtribute: ['x'] }],
    ['a date as text', { userAccount: { createDate: '2024' } }],
    ['sex as a decimal', { userProfile: { sexuality: 1.5 } }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('matches codes without regard to case and updates the server row', () => {
    const model = UserInfoModel.fromJson({
      userAtribute: [{ attributeCode: 'AVATAR', attributeValue: 'old.png', sid: 3 }],
    });
    expect(UserInfoModel.getAvatar(model)).toBe('old.png');
    UserInfoModel.setAvatar(model, 'new.png');
    expect(model.userAtribute).toHaveLength(1);
    // The matched row keeps the server's spelling of the code and only its value changes. An exact
    // comparison would have added a second row.
    expect(model.userAtribute[0]).toMatchObject({
      attributeCode: 'AVATAR',
      attributeValue: 'new.png',
    });
  });

  it('empties an existing nickname when set to an absent value', () => {
    const model = UserInfoModel.fromJson({
      userAtribute: [{ attributeCode: 'nickname', attributeValue: '小明' }],
    });
    UserInfoModel.setNickname(model, undefined);
    // The row stays and its value becomes an empty text, so the getter answers '' here but
    // undefined when there is no row.
    expect(UserInfoModel.getNickname(model)).toBe('');
  });

  it('answers absent for a missing row', () => {
    expect(UserInfoModel.getNickname(UserInfoModel.fromJson({}))).toBeUndefined();
  });

  it('builds a profile from the host user', () => {
    const model = UserInfoModel.fromLoginUser(
      LoginUser.create({ mobilePhone: '13800138000', uid: 42, nickName: '小明', avatar: 'a.png' }),
    );
    // The host's uid 42 lands in `userAccountSid` as 42n; the profile's own `sid` stays unset.
    expect(model.userProfile).toMatchObject({ mobilePhone: '13800138000', userAccountSid: 42n });
    expect(model.userProfile?.sid).toBeUndefined();
    // The account is created without fields, so it exists but writes null for every key.
    expect(Object.values(UserAccount.toJson(model.userAccount!)).every((v) => v === null)).toBe(
      true,
    );
    // The nickname comes first because it is set before the avatar and each setter appends its
    // row.
    expect(model.userAtribute.map((r) => [r?.attributeCode, r?.attributeValue])).toEqual([
      ['nickname', '小明'],
      ['avatar', 'a.png'],
    ]);
  });

  it('adds a row without value for an absent nickname of the host user', () => {
    const model = UserInfoModel.fromLoginUser(LoginUser.create());
    expect(model.userProfile?.userAccountSid).toBe(0n);
    // A new row has no value yet, so setting an absent one changes nothing and it stays undefined.
    // Only a row that already held a value is emptied to ''.
    expect(UserInfoModel.getNickname(model)).toBeUndefined();
    // Both rows are added even when the host supplies neither value.
    expect(model.userAtribute).toHaveLength(2);
  });
});
