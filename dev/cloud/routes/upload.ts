/*
 * Stores uploaded files in memory and serves them back. An upload is checked, given a number and a
 * stored name, and pushed with its bytes onto the list kept in the store; the answer carries the
 * address at which the download route finds it in that same list.
 */
import type { CloudApp } from '../server';
import { fail, ok } from '../envelope';
import { familyState, type CloudStore } from '../store';

/** A file the upload service stored. */
export interface StoredUpload {
  bizType: string;
  fileName: string;
  size: number;
  /** the part's own content type, empty when it carried none */
  partType: string;
  fileUri: string;
  /** What arrived, served back at `fileUri`. */
  content?: { bytes: ArrayBuffer; type: string };
}

export function uploadState(store: CloudStore): StoredUpload[] {
  // Both routes work on this one array: the upload pushes to it and the download searches it.
  return familyState<StoredUpload[]>(store, 'upload', () => []);
}

/** The file upload service: one multipart field "file" per request; stored files are served. */
export function registerUploadRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/msupload/files/:name', (c) => {
    const wanted = new URL(c.req.url).pathname;
    // Only the paths are compared, so a file is found whatever host it was uploaded through.
    // Parsing both sides as URLs gives them the same percent-encoding.
    const found = uploadState(store).find((u) => new URL(u.fileUri).pathname === wanted);
    if (!found?.content) return c.notFound();
    return c.body(found.content.bytes, 200, { 'content-type': found.content.type });
  });

  app.post('/V1a/msupload/upload/single', async (c) => {
    const bizType = c.req.query('bizType');
    if (!bizType) return c.json(fail('10005', '缺少业务类型'));
    let file: unknown;
    try {
      file = (await c.req.parseBody())['file'];
    } catch {
      return c.json(fail('10005', '请求格式错误'));
    }
    // A missing field is undefined and a plain text field is a string; both are refused here.
    if (!(file instanceof File)) return c.json(fail('10005', '缺少文件'));
    const uploads = uploadState(store);
    // Taken before the push, so the first upload gets 1.
    const sid = uploads.length + 1;
    // Only the part after the last dot counts: "a.tar.gz" gives "gz", while "photo" and "photo."
    // give an empty suffix. As second upload with `bizType` "avatar", "me.jpg" is stored as
    // "avatar-2.jpg".
    const suffix = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : '';
    const stored = `${bizType}-${sid}${suffix ? '.' + suffix : ''}`;
    // an address the app can load the picture from
    const fileUri = new URL(`/msupload/files/${stored}`, c.req.url).toString();
    uploads.push({
      bizType,
      fileName: file.name,
      size: file.size,
      partType: file.type,
      fileUri,
      content: { bytes: await file.arrayBuffer(), type: file.type || 'application/octet-stream' },
    });
    const now = Date.now();
    return c.json(
      ok({
        fileRecordList: [
          {
            originalFileName: file.name,
            fileName: stored,
            updatedBy: 'system',
            filePath: `/files/${stored}`,
            deleteFlg: 0,
            suffix,
            fileMd5Sha1: null,
            version: 1,
            sid,
            fileHashcode: null,
            createdDt: now,
            fileSize: file.size,
            createdBy: 'system',
            fileUri,
            updatedDt: now,
          },
        ],
      }),
    );
  });
}
