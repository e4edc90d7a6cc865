/** The path of the log service's upload. */
export const LOG_APPEND_PATH = '/bos/ipda/log/append';

/** The upload's query; each field goes under the query key of its own name, in this order. */
export interface BosIpdaLogAppendQueryParams {
  /** the zip's size in bytes, decimal */
  fileSize: string;
  offset: string;
  /** MD5 of the zip's bytes, lower-case hex */
  md5: string;
  /** the name the service files the zip under */
  fileName: string;
  startTime: string;
  endTime: string;
  /** the device identifier */
  ipda: string;
  vin: string;
  questionType: string;
  logType: string;
}

const queryKeys: (keyof BosIpdaLogAppendQueryParams)[] = [
  'fileSize',
  'offset',
  'md5',
  'fileName',
  'startTime',
  'endTime',
  'ipda',
  'vin',
  'questionType',
  'logType',
];

export const BosIpdaLogAppendQueryParams = {
  toJson(q: BosIpdaLogAppendQueryParams): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of queryKeys) json[key] = q[key];
    return json;
  },
};

/** The upload's request: the local path of the file to send. */
export interface BosIpdaLogAppendReq {
  path: string;
}

export const BosIpdaLogAppendReq = {
  toJson: (r: BosIpdaLogAppendReq) => ({ path: r.path }),
};

/**
 * One upload as the HTTP manager is to send it: the file's bytes as the raw body (no JSON, no
 * form, no content type of its own), the query map, the "content-length" header, the client's
 * default time-out, and an envelope whose `data` may be empty.
 */
export interface LogUploadRequest {
  method: 'POST';
  path: typeof LOG_APPEND_PATH;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Uint8Array;
  allowDataNull: true;
}

/**
 * Sends a prepared log upload; resolves with the envelope's `data` when the service accepted
 * it (statusCode "0") and rejects with the HTTP manager's error bean otherwise.
 */
export type LogUploadFunction = (request: LogUploadRequest) => Promise<unknown>;

export const UploadApi = {
  /** Sends the file at `request.path`, read whole through `readFile`. */
  async bosIpdaLogAppend(
    request: BosIpdaLogAppendReq,
    queryParams: BosIpdaLogAppendQueryParams,
    io: { readFile: (path: string) => Promise<Uint8Array | null>; upload: LogUploadFunction },
  ): Promise<unknown> {
    const body = await io.readFile(request.path);
    if (!body) throw new Error(`no file ${request.path}`);
    return io.upload({
      method: 'POST',
      path: LOG_APPEND_PATH,
      query: BosIpdaLogAppendQueryParams.toJson(queryParams),
      headers: { 'content-length': String(body.length) },
      body,
      allowDataNull: true,
    });
  },
};
