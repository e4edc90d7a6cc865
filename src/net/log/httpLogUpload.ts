import { CheckResponseBean } from '../CheckResponseBean';
import { HttpManager } from '../HttpManager';
import type { LogUploadFunction } from './logUpload';

// the answer's data is not looked at: any envelope with code "0" is a delivery
const envelopeOnly = CheckResponseBean.decoderOf<unknown>();

/**
 * The log upload through the HTTP manager: the path picks the upload gateway's client and its
 * defaults. A browser counts the body itself and refuses a page's own "content-length", so the
 * header is only sent where the platform lets a caller set it.
 */
export function httpManagerLogUpload(
  manager: () => HttpManager = () => HttpManager.instance,
): LogUploadFunction {
  return async (request) => {
    const headerMap = { ...request.headers };
    if (typeof XMLHttpRequest !== 'undefined') delete headerMap['content-length'];
    const { body } = request;
    const envelope = await manager().post(request.path, envelopeOnly, {
      effect: 'acts',
      // axios sends an ArrayBuffer as it is everywhere; a typed array only in browsers
      body: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
      queryParameters: request.query,
      headerMap,
      allowDataNull: request.allowDataNull,
    });
    return envelope.data;
  };
}
