import { z } from 'zod';
import { decodeRecord, opt } from '../../net/record';
import { int, writeRecord } from '../base/recordJson';

const SmsCodeDataSchema = z.object({
  id: opt(z.string()),
  phone: opt(z.string()),
  // the code sent; a credential, so logs mask it
  code: opt(z.string()),
  // how many codes the phone was sent today
  todayCount: opt(z.string()),
  // how long the code stays valid
  vaildTime: opt(int),
  delFlag: opt(z.string()),
  version: opt(int),
  createdBy: opt(z.string()),
  createDate: opt(int),
  updateBy: opt(z.string()),
  updateDate: opt(int),
});

/** The answer of an SMS-code request. */
export type SmsCodeData = z.output<typeof SmsCodeDataSchema>;

export const SmsCodeData = {
  schema: SmsCodeDataSchema,
  fromJson(json: unknown): SmsCodeData {
    return decodeRecord('SmsCodeData', SmsCodeDataSchema, json);
  },
  toJson(data: SmsCodeData): Record<string, unknown> {
    return writeRecord(SmsCodeDataSchema, data);
  },
};
