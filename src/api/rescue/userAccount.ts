import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { integer, text, type JsonObject } from './fields';

/**
 * The rescue user's account (not the account service's record of the same name, which lacks
 * "updateBy").
 */
export const UserAccountSchema = z.object({
  /** goes into the user-data report */
  accountId: text,
  accountStatus: integer,
  delFlag: integer,
  version: integer,
  createdBy: text,
  createDate: integer,
  updateBy: text,
  updateDate: integer,
  projectId: text,
  accountType: integer,
  secretKey: text,
  sid: integer,
});
export type UserAccount = z.output<typeof UserAccountSchema>;
export const UserAccount = {
  fromJson: (json: unknown): UserAccount => decodeRecord('UserAccount', UserAccountSchema, json),
  toJson: (r: UserAccount): JsonObject => writeFields(keysOf(UserAccountSchema), r),
};
