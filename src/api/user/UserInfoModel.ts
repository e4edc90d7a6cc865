import { z } from 'zod';
import { decodeRecord, int64, opt, withDefault } from '../../net/record';
import { type Fields, int, writeList, writeRecord } from '../base/recordJson';
import type { LoginUser } from '../auth/LoginData';

const UserProfileSchema = z.object({
  // the account's uid
  userAccountSid: withDefault(int64, 0n),
  userLevel: opt(int),
  // the sex code
  sexuality: opt(int),
  mobilePhone: opt(z.string()),
  idType: opt(int),
  age: opt(int),
  birthday: opt(z.string()),
  delFlag: opt(int),
  version: opt(int),
  createdBy: opt(z.string()),
  createDate: opt(int),
  updateDate: opt(int),
  sid: opt(int64),
});

/** Personal data of the account service's user profile. */
export type UserProfile = z.output<typeof UserProfileSchema>;

export const UserProfile = {
  schema: UserProfileSchema,
  create(
    mobilePhone?: string,
    userAccountSid?: bigint | number,
    rest: Omit<Fields<typeof UserProfileSchema>, 'mobilePhone' | 'userAccountSid'> = {},
  ): UserProfile {
    return decodeRecord('UserProfile', UserProfileSchema, { ...rest, mobilePhone, userAccountSid });
  },
  fromJson(json: unknown): UserProfile {
    return decodeRecord('UserProfile', UserProfileSchema, json);
  },
  toJson(profile: UserProfile): Record<string, unknown> {
    return writeRecord(UserProfileSchema, profile);
  },
};

const UserAccountSchema = z.object({
  accountId: opt(z.string()),
  accountStatus: opt(int),
  delFlag: opt(int),
  version: opt(int),
  createdBy: opt(z.string()),
  createDate: opt(int),
  updateDate: opt(int),
  projectId: opt(z.string()),
  accountType: opt(int),
  // sent by the server; a credential, so logs mask it
  secretKey: opt(z.string()),
  sid: opt(int64),
});

/** Account data of the account service's user profile. */
export type UserAccount = z.output<typeof UserAccountSchema>;

export const UserAccount = {
  schema: UserAccountSchema,
  create(fields: Fields<typeof UserAccountSchema> = {}): UserAccount {
    return decodeRecord('UserAccount', UserAccountSchema, fields);
  },
  fromJson(json: unknown): UserAccount {
    return decodeRecord('UserAccount', UserAccountSchema, json);
  },
  toJson(account: UserAccount): Record<string, unknown> {
    return writeRecord(UserAccountSchema, account);
  },
};

const UserAtributeSchema = z.object({
  userSid: opt(int64),
  attributeCode: opt(z.string()),
  attributeValue: opt(z.string()),
  delFlag: opt(int),
  version: opt(int),
  createdBy: opt(z.string()),
  createDate: opt(int),
  updateBy: opt(z.string()),
  updateDate: opt(int),
  sid: opt(int64),
});

/** One attribute row of a user profile: a code and its value. */
export type UserAtribute = z.output<typeof UserAtributeSchema>;

export const UserAtribute = {
  schema: UserAtributeSchema,
  create(fields: Fields<typeof UserAtributeSchema> = {}): UserAtribute {
    return decodeRecord('UserAtribute', UserAtributeSchema, fields);
  },
  fromJson(json: unknown): UserAtribute {
    return decodeRecord('UserAtribute', UserAtributeSchema, json);
  },
  toJson(row: UserAtribute): Record<string, unknown> {
    return writeRecord(UserAtributeSchema, row);
  },
};

const UserInfoModelSchema = z.object({
  userProfile: opt(UserProfileSchema),
  userAccount: opt(UserAccountSchema),
  // the nickname and the avatar live here; a null row from the server stays null
  userAtribute: opt(z.array(UserAtributeSchema.nullable())).transform((rows) => rows ?? []),
});

/** The user's profile as the account service keeps it. */
export type UserInfoModel = z.output<typeof UserInfoModelSchema>;

const NICKNAME = 'nickname';
const AVATAR = 'avatar';

// Server rows may write the code in any case (NickName); rows added here use lower case.
function findRow(model: UserInfoModel, code: string): UserAtribute | undefined {
  return model.userAtribute.find((row) => row?.attributeCode?.toLowerCase() === code) ?? undefined;
}

function setAttribute(model: UserInfoModel, code: string, value: string | undefined): void {
  let row = findRow(model, code);
  if (!row) {
    row = UserAtribute.create({ attributeCode: code });
    model.userAtribute.push(row);
  }
  if (value !== row.attributeValue) row.attributeValue = value ?? '';
}

export const UserInfoModel = {
  schema: UserInfoModelSchema,
  fromJson(json: unknown): UserInfoModel {
    return decodeRecord('UserInfoModel', UserInfoModelSchema, json);
  },
  toJson(model: UserInfoModel): Record<string, unknown> {
    return writeRecord(UserInfoModelSchema, model, {
      userProfile: UserProfile.toJson,
      userAccount: UserAccount.toJson,
      userAtribute: (rows) => writeList(rows, UserAtribute.toJson),
    });
  },
  /** A profile built from the user the host supplied: phone, uid, nickname and avatar only. */
  fromLoginUser(user: LoginUser): UserInfoModel {
    const model: UserInfoModel = {
      userProfile: UserProfile.create(user.mobilePhone, user.uid ?? 0n),
      userAccount: UserAccount.create(),
      userAtribute: [],
    };
    UserInfoModel.setNickname(model, user.nickName);
    UserInfoModel.setAvatar(model, user.avatar);
    return model;
  },
  /** Sets the nickname row, adding it when missing; an absent value empties an existing one. */
  setNickname(model: UserInfoModel, value: string | undefined): void {
    setAttribute(model, NICKNAME, value);
  },
  getNickname(model: UserInfoModel): string | undefined {
    return findRow(model, NICKNAME)?.attributeValue;
  },
  /** Sets the avatar row, adding it when missing; an absent value empties an existing one. */
  setAvatar(model: UserInfoModel, value: string | undefined): void {
    setAttribute(model, AVATAR, value);
  },
  getAvatar(model: UserInfoModel): string | undefined {
    return findRow(model, AVATAR)?.attributeValue;
  },
};
