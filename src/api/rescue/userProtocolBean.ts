import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { flag, integer, text, type JsonObject } from './fields';

/** The device's agreement state: `result` 1 means consent is on record for the current text. */
export const UserProtocolBeanSchema = z.object({
  remark: text,
  result: integer,
});
export type UserProtocolBean = z.output<typeof UserProtocolBeanSchema>;
export const UserProtocolBean = {
  fromJson: (json: unknown): UserProtocolBean =>
    decodeRecord('UserProtocolBean', UserProtocolBeanSchema, json),
  toJson: (r: UserProtocolBean): JsonObject => writeFields(keysOf(UserProtocolBeanSchema), r),
};

/** Whether saving or withdrawing the consent worked. */
export const SaveProtocolBeanSchema = z.object({ result: flag });
export type SaveProtocolBean = z.output<typeof SaveProtocolBeanSchema>;
export const SaveProtocolBean = {
  /** Built from the answer's data object, whose "result" must be a flag or absent. */
  fromData: (data: unknown): SaveProtocolBean =>
    decodeRecord('SaveProtocolBean', SaveProtocolBeanSchema, data),
  toJson: (r: SaveProtocolBean): JsonObject => writeFields(keysOf(SaveProtocolBeanSchema), r),
};
