import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { writeList, writeRecord } from '../base/recordJson';

const BonusGroupInfoDataSchema = z.object({
  bonusGroupId: opt(int64),
  bonusGroupName: opt(z.string()),
  bought: opt(z.string()),
  description: opt(z.string()),
});

/** One bonus group. */
export type BonusGroupInfoData = z.output<typeof BonusGroupInfoDataSchema>;

export const BonusGroupInfoData = {
  schema: BonusGroupInfoDataSchema,
  fromMap(json: unknown): BonusGroupInfoData {
    return decodeRecord('BonusGroupInfoData', BonusGroupInfoDataSchema, json);
  },
  toJson(data: BonusGroupInfoData): Record<string, unknown> {
    return writeRecord(BonusGroupInfoDataSchema, data);
  },
};

const BonusGroupInfoSchema = z.object({
  // a null group from the server stays null
  data: opt(z.array(BonusGroupInfoDataSchema.nullable())),
});

/** The user's bonus groups (kept in the memory cache only). */
export type BonusGroupInfo = z.output<typeof BonusGroupInfoSchema>;

export const BonusGroupInfo = {
  schema: BonusGroupInfoSchema,
  /** An absent object (null or undefined) gives an absent record. */
  fromJson(json: unknown): BonusGroupInfo | undefined {
    if (json === null || json === undefined) return undefined;
    return decodeRecord('BonusGroupInfo', BonusGroupInfoSchema, json);
  },
  toJson(info: BonusGroupInfo): Record<string, unknown> {
    return writeRecord(BonusGroupInfoSchema, info, {
      data: (list) => writeList(list, BonusGroupInfoData.toJson),
    });
  },
};
