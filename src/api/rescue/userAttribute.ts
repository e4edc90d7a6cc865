/*
 * Decodes and writes one row of user data, a code with its value plus bookkeeping fields. The user
 * update and the user record both carry lists of such rows.
 */
import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { integer, text, type JsonObject } from './fields';

/**
 * One named value of the user ("realName", "insuranceCompany", "carColor", "contact",
 * "contactPhone", "carNo").
 */
export const UserAttributeSchema = z.object({
  attributeCode: text,
  attributeValue: text,
  createDate: integer,
  createdBy: text,
  delFlag: integer,
  sid: integer,
  updateBy: text,
  updateDate: integer,
  userSid: integer,
  version: integer,
});
export type UserAttribute = z.output<typeof UserAttributeSchema>;
export const UserAttribute = {
  fromJson: (json: unknown): UserAttribute =>
    decodeRecord('UserAttribute', UserAttributeSchema, json),
  // Writes all ten keys even when only code and value are set; the rest become null.
  toJson: (r: UserAttribute): JsonObject => writeFields(keysOf(UserAttributeSchema), r),
};
