/*
 * Reads the rescue user's JSON into typed records and writes it back. The outer record nests a
 * profile, an account and a list of attribute rows: its reader checks the whole tree in one pass
 * through the outer schema, while its writer hands each nested part to that part's own writer.
 */
import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { integer, listOf, longInteger, recordOf, text, writeList, type JsonObject } from './fields';
import { UserAccount, UserAccountSchema } from './userAccount';
import { UserAttribute, UserAttributeSchema } from './userAttribute';

/** The rescue user's profile. */
export const UserProfileForBeanSchema = z.object({
  userName: text,
  userAccountSid: integer,
  userLevel: integer,
  /** the sex as a code: 0 none chosen, 1 male, 2 female */
  sexuality: integer,
  mobilePhone: text,
  email: text,
  address: text,
  idType: integer,
  /** a JSON number here; all 18 digits are kept */
  idNo: longInteger,
  driverLicenseNo: longInteger,
  age: integer,
  birthday: text,
  delFlag: integer,
  version: integer,
  createdBy: text,
  createDate: integer,
  updateBy: text,
  updateDate: integer,
  sid: integer,
});
export type UserProfileForBean = z.output<typeof UserProfileForBeanSchema>;
export const UserProfileForBean = {
  fromJson: (json: unknown): UserProfileForBean =>
    decodeRecord('UserProfileForBean', UserProfileForBeanSchema, json),
  // The schema's keys drive the output, so a field added to the schema reaches the writer without
  // a change here.
  toJson: (r: UserProfileForBean): JsonObject => writeFields(keysOf(UserProfileForBeanSchema), r),
};

/** The rescue user: profile, account and attribute rows. */
export const UserBaseBeanSchema = z.object({
  userProfile: recordOf(UserProfileForBeanSchema),
  userAccount: recordOf(UserAccountSchema),
  userAtribute: listOf(UserAttributeSchema),
});
export type UserBaseBean = z.output<typeof UserBaseBeanSchema>;
export const UserBaseBean = {
  fromJson: (json: unknown): UserBaseBean => decodeRecord('UserBaseBean', UserBaseBeanSchema, json),
  // A nested record added to the schema also needs its writer in this map. The map's names are the
  // JSON keys, so "userAtribute" has to keep its spelling.
  toJson: (r: UserBaseBean): JsonObject =>
    writeFields(keysOf(UserBaseBeanSchema), r, {
      userProfile: UserProfileForBean.toJson,
      userAccount: UserAccount.toJson,
      userAtribute: writeList(UserAttribute.toJson),
    }),
};
