import { HttpManager } from '../HttpManager';
import type { LogUploadFunction } from './logUpload';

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
    const envelope = await manager().post(request.path, undefined, {
      body: request.body,
      queryParameters: request.query,
      headerMap,
      allowDataNull: request.allowDataNull,
    });
    return envelope.data;
  };
}
