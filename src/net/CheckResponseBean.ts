import { stringifyJson } from './json';

/** What every request completes or fails with: an envelope or an error bean. */
export interface BaseRespInterface {
  readonly statusCode?: string;
  readonly statusMessage?: string;
}

/** Turns the envelope's "data" value into the payload. */
export type PayloadDecoder<T> = (json: unknown) => T;

/** Turns a whole answer body into its envelope; what the HTTP manager is given per request. */
export type EnvelopeDecoder<T> = (json: unknown) => CheckResponseBean<T>;

/** Codes that mean the credentials have expired and must be refreshed or renewed by a login. */
export const TOKEN_EXPIRED_CODES: readonly string[] = [
  '11005301',
  '11005302',
  '11005311',
  '11005312',
  '11005321',
  '11005322',
  '11005399',
];

/** The code of an answer dropped because the user changed while it was on its way. */
export const USER_CHANGED_CODE = 'error_user_changed';

const ENVELOPE_KEYS = [
  'errorCode',
  'errorMsg',
  'statusCode',
  'statusMessage',
  'error',
  'exception',
];

/** Whether a JSON object carries any key of an envelope (either dialect, or a gateway's error). */
export function hasEnvelopeKeys(json: Record<string, unknown>): boolean {
  return ENVELOPE_KEYS.some((k) => k in json);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why an answer body is not an envelope. */
export class EnvelopeDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeDecodeError';
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EnvelopeDecodeError(`"${key}" is not a text`);
  return value;
}

function errorCodeText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new EnvelopeDecodeError('"errorCode" is neither a text nor an integer');
}

function displayText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return stringifyJson(value);
  }
  return String(value);
}

/**
 * The services' answer envelope, and at the same time the error bean of every failed request.
 * `statusCode` "0" is success.
 */
export class CheckResponseBean<T = unknown> implements BaseRespInterface {
  data?: T;
  statusMessage?: string;
  statusCode?: string;

  constructor(init: { statusCode?: string; statusMessage?: string; data?: T } = {}) {
    this.data = init.data;
    this.statusMessage = init.statusMessage;
    this.statusCode = init.statusCode;
  }

  /**
   * Decodes an answer body. Reads both dialects (statusCode/statusMessage and errorCode/errorMsg)
   * and bare payloads; fails on a code or message of the wrong JSON type and on a payload that
   * `decoder` rejects.
   */
  static fromJson<T>(json: unknown, decoder?: PayloadDecoder<T>): CheckResponseBean<T> {
    if (json === undefined || json === null) return new CheckResponseBean<T>();
    if (!isJsonObject(json)) throw new EnvelopeDecodeError('the answer is not a JSON object');
    if (!hasEnvelopeKeys(json)) {
      return new CheckResponseBean<T>({
        statusCode: '0',
        statusMessage: '',
        data: decoder ? decoder(json) : undefined,
      });
    }
    let statusCode: string | undefined;
    let message: string | undefined;
    if ('errorCode' in json && 'errorMsg' in json) {
      statusCode = errorCodeText(json.errorCode);
      message = optionalText(json, 'errorMsg');
    } else {
      statusCode = optionalText(json, 'statusCode');
      message = optionalText(json, 'statusMessage');
    }
    const bean = new CheckResponseBean<T>({ statusCode, statusMessage: message });
    if (statusCode === '0') {
      const raw = json.data;
      if (raw === undefined || raw === null) bean.data = undefined;
      else if (typeof raw === 'object') bean.data = decoder ? decoder(raw) : undefined;
      // a scalar payload is kept as it is, unless a decoder says what it must be
      else bean.data = decoder ? decoder(raw) : (raw as T);
    }
    return bean;
  }

  /** An envelope decoder for the HTTP manager from the payload's decoder. */
  static decoderOf<T>(decoder?: PayloadDecoder<T>): EnvelopeDecoder<T> {
    return (json) => CheckResponseBean.fromJson(json, decoder);
  }

  isTokenExpired(): boolean {
    return this.statusCode !== undefined && TOKEN_EXPIRED_CODES.includes(this.statusCode);
  }

  /** The answer was for another user than the current one and is dropped. */
  isUserChanged(): boolean {
    return this.statusCode === USER_CHANGED_CODE;
  }

  isBusinessSuccess(): boolean {
    return this.statusCode === '0';
  }

  toString(): string {
    return `{statusCode:${this.statusCode ?? 'null'},statusMessage:${this.statusMessage ?? 'null'},data:${displayText(this.data)}}`;
  }

  private static shared = new Map<string, CheckResponseBean<never>>();

  private static fixed(name: string, statusCode: string, statusMessage: string) {
    let bean = CheckResponseBean.shared.get(name);
    if (!bean) {
      bean = Object.freeze(new CheckResponseBean<never>({ statusCode, statusMessage }));
      CheckResponseBean.shared.set(name, bean);
    }
    return bean;
  }

  static get platformError(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('platformError', 'error_platform', '系统崩溃了，请稍候再试');
  }

  static get timeout(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('timeout', 'error_timeout', '网络连接异常，请稍候再试');
  }

  static get noNetwork(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('noNetwork', 'error_no_network', '网络连接异常，请稍候再试');
  }

  static get serverBusy(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('serverBusy', 'error_server_busy', '服务繁忙，请稍候再试');
  }

  /**
   * The answer came for another user than the one signed in now: it is dropped. Nobody is told,
   * since the new user asked for nothing.
   */
  static get userChanged(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('userChanged', USER_CHANGED_CODE, '用户已更换');
  }

  static get tokenExpired(): CheckResponseBean<never> {
    return CheckResponseBean.fixed('tokenExpired', '11005301', '凭证无效');
  }
}
