/*
 * Decodes and encodes the record of the last login through one schema, which also fixes the order
 * of the written keys.
 */
import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { writeRecord } from '../base/recordJson';

/**
 * No member has a default: a missing one decodes to undefined and is written as null.
 */
const LoginHistorySchema = z.object({
  lastLoginUid: opt(int64),
  lastLoginId: opt(z.string()),
  lastLoginType: opt(z.string()),
});

/** The last successful login. */
export type LoginHistory = z.output<typeof LoginHistorySchema>;

export const LoginHistory = {
  schema: LoginHistorySchema,
  fromJson(json: unknown): LoginHistory {
    return decodeRecord('LoginHistory', LoginHistorySchema, json);
  },
  toJson(history: LoginHistory): Record<string, unknown> {
    return writeRecord(LoginHistorySchema, history);
  },
};
