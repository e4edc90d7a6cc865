/** The cloud's answer envelope: statusCode "0" is success. */
export interface Envelope<T = unknown> {
  statusCode: string;
  statusMessage: string;
  data: T | null;
}

export function ok<T>(data: T, statusMessage = 'success'): Envelope<T> {
  return { statusCode: '0', statusMessage, data };
}

export function fail(statusCode: string, statusMessage: string, data: unknown = null): Envelope {
  return { statusCode, statusMessage, data };
}
