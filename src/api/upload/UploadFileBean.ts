import { z } from 'zod';
import { decodeRecord, keysOf, opt, writeFields } from '../../net/record';
import { int } from '../base/recordJson';

/** A value kept exactly as the JSON gave it and written back unchanged. */
const asGiven = z.unknown().optional();

const UploadFileBeanSchema = z.object({
  originalFileName: opt(z.string()),
  fileName: opt(z.string()),
  updatedBy: opt(z.string()),
  filePath: opt(z.string()),
  deleteFlg: asGiven,
  suffix: opt(z.string()),
  fileMd5Sha1: asGiven,
  version: asGiven,
  sid: asGiven,
  fileHashcode: asGiven,
  createdDt: asGiven,
  fileSize: opt(int),
  createdBy: opt(z.string()),
  // the stored file's URI, which the caller hands on
  fileUri: opt(z.string()),
  updatedDt: asGiven,
});

/** One stored file. */
export type UploadFileBean = z.output<typeof UploadFileBeanSchema>;

export const UploadFileBean = {
  schema: UploadFileBeanSchema,
  fromJson(json: unknown): UploadFileBean {
    return decodeRecord('UploadFileBean', UploadFileBeanSchema, json);
  },
  toJson(bean: UploadFileBean): Record<string, unknown> {
    return writeFields(keysOf(UploadFileBeanSchema), bean);
  },
};

const UploadFileListBeanSchema = z.object({
  fileRecordList: opt(z.array(UploadFileBeanSchema)),
});

/** The upload service's answer: the stored files. */
export type UploadFileListBean = z.output<typeof UploadFileListBeanSchema>;

export const UploadFileListBean = {
  schema: UploadFileListBeanSchema,
  fromJson(json: unknown): UploadFileListBean {
    return decodeRecord('UploadFileListBean', UploadFileListBeanSchema, json);
  },
  /** Leaves "fileRecordList" out when there is no list. */
  toJson(bean: UploadFileListBean): Record<string, unknown> {
    return bean.fileRecordList
      ? { fileRecordList: bean.fileRecordList.map(UploadFileBean.toJson) }
      : {};
  },
};

/** What to upload. */
export interface UploadFileRequest {
  /** the upload's business type, such as "1000201" for the front of an ID card */
  bizType: string;
  /** the local file's path or name; its last segment is the file name sent */
  filePath: string;
  /** the file's content (a capture or a picked file) */
  file?: Blob;
}
