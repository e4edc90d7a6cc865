import dayjs from 'dayjs';
import { z } from 'zod';
import { int64, opt, texts } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

/** Asks for one page of the wallet's notices of a channel. */
export const MsgQueryRequestModel = defineRecord(
  'MsgQueryRequestModel',
  z.object({ current: opt(int), pageSize: opt(int), channel: opt(z.string()) }),
);
export type MsgQueryRequestModel = RecordOf<typeof MsgQueryRequestModel>;

const MsgQuerySchema = z.object({
  sid: opt(int64),
  ...texts(['projectId', 'channel', 'channelDesc', 'type', 'typeDesc']),
  uid: opt(int64),
  ...texts(['title', 'titlePic', 'body']),
  // milliseconds since the epoch
  publicDate: opt(int),
  version: opt(z.string()),
  readDate: opt(int),
});
const msgQuery = defineRecord('MsgQueryModel', MsgQuerySchema);

/** One wallet notice; `publicDay` is the local date of its publication, not sent. */
export type MsgQueryModel = RecordOf<typeof msgQuery> & { publicDay?: string };

/** The local date ("yyyy-MM-dd") of a time in milliseconds. */
export function publicDayOf(publicDate: number | undefined): string | undefined {
  return publicDate === undefined ? undefined : dayjs(publicDate).format('YYYY-MM-DD');
}

export const MsgQueryModel = {
  schema: msgQuery.schema.transform((m): MsgQueryModel => ({
    ...m,
    publicDay: publicDayOf(m.publicDate),
  })),
  fromJson(json: unknown): MsgQueryModel {
    const model = msgQuery.fromJson(json);
    return { ...model, publicDay: publicDayOf(model.publicDate) };
  },
  toJson(model: MsgQueryModel): Record<string, unknown> {
    const { publicDay: _, ...fields } = model;
    return msgQuery.toJson(fields);
  },
};

const MsgQueryModelListSchema = z.object({
  current: opt(int),
  pageSize: opt(int),
  pages: opt(int),
  total: opt(int),
  readCount: opt(int),
  unReadCount: opt(int),
  list: z
    .array(MsgQueryModel.schema)
    .nullish()
    .transform((v) => v ?? undefined),
});

/** A page of notices; `list` exists only when the answer had the key. */
export type MsgQueryModelList = z.output<typeof MsgQueryModelListSchema>;

export const MsgQueryModelList = {
  fromJson(json: unknown): MsgQueryModelList {
    return defineRecord('MsgQueryModelList', MsgQueryModelListSchema).fromJson(json);
  },
  toJson(model: MsgQueryModelList): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of [
      'current',
      'pageSize',
      'pages',
      'total',
      'readCount',
      'unReadCount',
    ] as const) {
      json[key] = model[key] ?? null;
    }
    if (model.list) json.list = model.list.map(MsgQueryModel.toJson);
    return json;
  },
};
