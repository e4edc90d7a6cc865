/*
 * Decodes the member service's record from JSON and writes it back, with one zod schema driving
 * both directions. fromJson passes unknown input to decodeRecord, which throws RecordDecodeError
 * when a value has another type than the schema names. toJson gives the same schema to
 * writeRecord, so a new schema key reaches both, and its position there sets its place in the
 * written JSON.
 */
import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { int, writeRecord } from '../base/recordJson';

// Unlike the user records, the member service writes its dates as texts and names the creator
// "createBy".
const MemberInfoModelSchema = z.object({
  sid: opt(int64),
  uid: opt(int64),
  level: opt(int),
  // points
  integral: opt(int),
  growth: opt(int),
  type: opt(int),
  effectiveTime: opt(z.string()),
  expireTime: opt(z.string()),
  certStatus: opt(z.string()),
  certUrl: opt(z.string()),
  drivingLicenseStatus: opt(z.string()),
  drivingLicenseUrl: opt(z.string()),
  projectId: opt(z.string()),
  status: opt(z.string()),
  version: opt(int),
  createBy: opt(z.string()),
  createDate: opt(z.string()),
  updateBy: opt(z.string()),
  updateDate: opt(z.string()),
  remark: opt(z.string()),
});

/** The user's member record. */
export type MemberInfoModel = z.output<typeof MemberInfoModelSchema>;

export const MemberInfoModel = {
  schema: MemberInfoModelSchema,
  fromJson(json: unknown): MemberInfoModel {
    return decodeRecord('MemberInfoModel', MemberInfoModelSchema, json);
  },
  toJson(member: MemberInfoModel): Record<string, unknown> {
    return writeRecord(MemberInfoModelSchema, member);
  },
};
