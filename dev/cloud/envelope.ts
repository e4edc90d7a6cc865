/** The cloud's answer envelope: statusCode "0" is success. */
export interface Envelope<T = unknown> {
  statusCode: string;
  statusMessage: string;
  data: T | null;
}

export function ok<T>(data: T, statusMessage = 'success'): Envelope<T> {
  return { statusCode: '0', statusMessage, data };
}

/** A read's success, in the service's own words (a real service never answers "success"). */
export function found<T>(data: T): Envelope<T> {
  return ok(data, '查询成功');
}

/** An action's success, in the service's own words. */
export function done<T>(data: T, statusMessage = '操作成功'): Envelope<T> {
  return ok(data, statusMessage);
}

export function fail(statusCode: string, statusMessage: string, data: unknown = null): Envelope {
  return { statusCode, statusMessage, data };
}
