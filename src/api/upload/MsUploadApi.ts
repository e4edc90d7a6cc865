import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { print } from '../../platform/print';
import { UploadFileListBean, type UploadFileBean, type UploadFileRequest } from './UploadFileBean';

/** Uploads get longer to connect than the gateway's usual time-out. */
const UPLOAD_CONNECT_TIMEOUT_MS = 20_000;

/** Why a file could not be sent; nothing went out. */
export class UploadFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFileError';
  }
}

function fileNameOf(path: string): string {
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1];
}

/** The cloud upload service. */
export class MsUploadApi {
  /**
   * Sends one file as the multipart field "file" and completes with its stored record (null
   * when the service lists none). `cancelToken` and `onReceiveProgress` are accepted for the
   * callers' sake; progress goes to the log.
   */
  static async upLoadFile(
    request: UploadFileRequest,
    cancelToken?: unknown,
    onReceiveProgress?: (done: number, total: number) => void,
  ): Promise<UploadFileBean | null> {
    void cancelToken;
    void onReceiveProgress;
    const file = request.file;
    if (!file) throw new UploadFileError(`no file at ${request.filePath}`);
    const form = new FormData();
    // a bare copy, so that the part carries no content type of its own
    form.append('file', new Blob([file]), fileNameOf(request.filePath));
    const envelope = await HttpManager.instance.post(
      '/V1a/msupload/upload/single',
      CheckResponseBean.decoderOf(UploadFileListBean.fromJson),
      {
        effect: 'acts',
        queryParameters: { bizType: request.bizType },
        body: form,
        contentType: 'multipart/form-data',
        allowDataNull: false,
        connectTimeout: UPLOAD_CONNECT_TIMEOUT_MS,
        onSendProgress: (sent, total) => print(`_onSendProgress(${sent},${total})`),
        onReceiveProgress: (received, total) => print(`_onReceiveProgress(${received},${total})`),
      },
    );
    return envelope.data?.fileRecordList?.[0] ?? null;
  }
}
