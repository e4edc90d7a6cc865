/*
 * Runs the upload against the local cloud server and checks what arrived, what was stored and what
 * the caller gets back; the record tests need no server. Progress can only be seen in the log,
 * because the API prints it and ignores the caller's callback, so a print sink collects the lines
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadState } from '../../../dev/cloud/routes/upload';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { MsUploadApi, UploadFileError } from './MsUploadApi';
import { UploadFileBean, UploadFileListBean } from './UploadFileBean';

const cloud = useCloudHttp();

let lines: string[] = [];
let stopCapture: () => void;
beforeEach(() => {
  // Emptied in place because the array belongs to the server's store. The tests below take the
  // first entry as their own request and count on zero when nothing was sent.
  cloud.current.store.requests.length = 0;
  setConsolePrinting(false);
  lines = [];
  stopCapture = addPrintSink((l) => lines.push(l));
});
afterEach(() => {
  stopCapture();
});

describe('MsUploadApi.upLoadFile', () => {
  it('sends the business type and one file part, reports progress and returns the record', async () => {
    const photo = new Blob([new Uint8Array(64 * 1024).fill(7)], { type: 'image/jpeg' });
    const record = await MsUploadApi.upLoadFile({
      bizType: '1000201',
      filePath: '/data/capture/front.jpg',
      file: photo,
    });

    const [arrived] = cloud.current.store.requests;
    expect(arrived).toMatchObject({
      method: 'POST',
      path: '/V1a/msupload/upload/single',
      query: { bizType: '1000201' },
    });
    expect(arrived.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const [stored] = uploadState(cloud.current.store);
    // Only the last segment of the path travels as the file name: "/data/capture/front.jpg"
    // becomes "front.jpg".
    expect(stored).toMatchObject({ bizType: '1000201', fileName: 'front.jpg', size: 64 * 1024 });
    expect(record).toMatchObject({
      originalFileName: 'front.jpg',
      fileSize: 64 * 1024,
      fileUri: stored.fileUri,
    });

    const sent = lines.filter((l) => l.includes('_onSendProgress('));
    expect(sent.length).toBeGreaterThan(0);
    // The last progress line must report completion, with the sent count equal to the total.
    const last = /_onSendProgress\((\d+),(\d+)\)/.exec(sent[sent.length - 1])!;
    expect(Number(last[1])).toBe(Number(last[2]));
    // The total covers the whole multipart body. Boundaries and part headers come on top of the
    // file's 65,536 bytes, hence strictly greater.
    expect(Number(last[2])).toBeGreaterThan(64 * 1024);
  });

  it('fails before sending anything when there is no file', async () => {
    await expect(
      MsUploadApi.upLoadFile({ bizType: '1000202', filePath: '/data/capture/back.jpg' }),
    ).rejects.toBeInstanceOf(UploadFileError);
    // The file check comes before the request is built, so the server has seen nothing.
    expect(cloud.current.store.requests).toHaveLength(0);
  });
});

describe('upload records', () => {
  const file = (sid: unknown, fileUri: string) => ({ sid, version: 'v2', fileUri, fileSize: 3 });

  it('keeps loosely typed values as they came and writes them back so', () => {
    const bean = UploadFileBean.fromJson(file(12, 'a'));
    expect(bean).toMatchObject({ sid: 12, version: 'v2' });
    // `sid` and `version` have no fixed type: a number and a text both pass through unchanged. The
    // absent `deleteFlg` is written as null.
    expect(UploadFileBean.toJson(bean)).toMatchObject({ sid: 12, version: 'v2', deleteFlg: null });
  });

  // Unlike the loosely typed fields, these two are checked, and one wrong value fails the whole
  // record.
  it.each([
    [{ fileSize: '3' }, 'a text in an integer field'],
    [{ fileUri: 5 }, 'a number in a text field'],
  ])('fails on %j (%s)', (json, _why) => {
    expect(() => UploadFileBean.fromJson(json)).toThrow();
  });

  it('reads a list in order and writes nothing for an absent one', () => {
    const list = UploadFileListBean.fromJson({ fileRecordList: [file(1, 'a'), file(2, 'b')] });
    expect(list.fileRecordList?.map((f) => f.fileUri)).toEqual(['a', 'b']);
    // An absent list drops its key altogether, whereas an absent field of a single file record is
    // written as null.
    expect(UploadFileListBean.toJson(UploadFileListBean.fromJson({}))).toEqual({});
    // Rows of this list may not be null; one null row fails the whole answer.
    expect(() => UploadFileListBean.fromJson({ fileRecordList: [null] })).toThrow();
  });
});
