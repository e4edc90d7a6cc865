import { isAxiosError, type AxiosError } from 'axios';
import {
  CheckResponseBean,
  hasEnvelopeKeys,
  isJsonObject,
  type EnvelopeDecoder,
} from './CheckResponseBean';
import { ErrorFactory, checkResponseBuilder } from './ErrorFactory';
import { HttpClientFactory, isRequestEffect, type RequestEffect } from './HttpClientFactory';
import { letBrowserIn } from '../platform/evaluationSlices';
import { noteSentAuthorization, requestClock } from './sentAuthorization';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export type ProgressCallback = (done: number, total: number) => void;

/** What every request says of itself: whether its operation acts on the server or only reads. */
export interface Declared {
  effect: RequestEffect;
}

/** Everything a request may carry beyond its path and decoder. */
export interface RequestOptions extends Declared {
  body?: unknown;
  contentType?: string;
  headerMap?: Record<string, string>;
  queryParameters?: Record<string, unknown>;
  /** False makes an answer without data (or with an empty list) fail with the data-null bean. */
  allowDataNull?: boolean;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  /** Connect time-out of this request only, in ms. */
  connectTimeout?: number;
  /**
   * Keep an answer's whole numbers written with a fraction (100.0) in that form, for records
   * whose amounts are `JsonNumber`s. Off by default: records of plain numbers reject that form.
   */
  keepDecimalForm?: boolean;
}

export type GetOptions = Pick<
  RequestOptions,
  'effect' | 'queryParameters' | 'allowDataNull' | 'connectTimeout' | 'keepDecimalForm'
>;
export type PutOptions = Pick<RequestOptions, 'effect' | 'body'>;

/** Failed when a request does not say whether it acts or only reads. */
export class UndeclaredRequestError extends Error {
  constructor(method: string, path: string) {
    super(`${method.toUpperCase()} ${path.split('?')[0]} declares neither "reads" nor "acts"`);
    this.name = 'UndeclaredRequestError';
  }
}

/** Failed when a request needs the set-up and nobody has stored how to run it. */
export class HttpSetupMissingError extends Error {
  constructor() {
    super('HttpManager has no set-up callback: set initCallback before the first request.');
    this.name = 'HttpSetupMissingError';
  }
}

/** Socket-level failures: nothing reached a server. */
const noNetworkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);
const timeoutCodes = new Set(['ETIMEDOUT', 'ECONNABORTED']);

class SetupSignal {
  done = false;
  readonly promise: Promise<boolean>;
  private resolver!: (value: boolean) => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolver = resolve));
  }

  complete(value: boolean): void {
    if (this.done) return;
    this.done = true;
    this.resolver(value);
  }
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * The one road of every cloud call. A request goes out on the client of its path's gateway and
 * completes with the answer's envelope when its code is "0"; every other outcome fails with an
 * error bean (never with the transport's own error). The clients are set up lazily by the first
 * request, through `initCallback`.
 */
export class HttpManager {
  private static shared: HttpManager | undefined;

  static get instance(): HttpManager {
    return (HttpManager.shared ??= new HttpManager());
  }

  private factory: HttpClientFactory | undefined;
  private errors: ErrorFactory<CheckResponseBean> | undefined;
  private callback: (() => Promise<boolean>) | undefined;
  private signal = new SetupSignal();
  private setupRun: Promise<void> | undefined;
  private readonly fallbackErrors = new ErrorFactory<CheckResponseBean>([], checkResponseBuilder);

  /** The set-up run, stored by start-up before any request. */
  set initCallback(callback: () => Promise<boolean>) {
    this.callback = callback;
  }

  get clientFactory(): HttpClientFactory | undefined {
    return this.factory;
  }

  get errorFactory(): ErrorFactory<CheckResponseBean> | undefined {
    return this.errors;
  }

  get isSetUp(): boolean {
    return this.signal.done;
  }

  /**
   * Runs the lazy set-up now, when no request has run it yet; for callers that read the clients
   * before their first request. Fails with an error bean as a request would.
   */
  setUp(): Promise<void> {
    return this.awaitSetUp();
  }

  /** Installs both factories; requests already sent keep their client. */
  init(clientFactory: HttpClientFactory, errorFactory: ErrorFactory<CheckResponseBean>): void {
    this.factory = clientFactory;
    this.errors = errorFactory;
  }

  /** Forgets the factories; the next request runs the set-up again. */
  reset(): void {
    this.factory = undefined;
    this.errors = undefined;
    this.signal = new SetupSignal();
    this.setupRun = undefined;
  }

  get<T>(path: string, fromJson: EnvelopeDecoder<T> | undefined, options: GetOptions) {
    const { effect, queryParameters, allowDataNull, connectTimeout, keepDecimalForm } = options;
    return this.rxRequestV2('get', path, fromJson, {
      effect,
      queryParameters,
      allowDataNull,
      connectTimeout,
      keepDecimalForm,
    });
  }

  post<T>(path: string, fromJson: EnvelopeDecoder<T> | undefined, options: RequestOptions) {
    return this.rxRequestV2('post', path, fromJson, options);
  }

  put<T>(path: string, fromJson: EnvelopeDecoder<T> | undefined, options: PutOptions) {
    return this.rxRequestV2('put', path, fromJson, {
      effect: options.effect,
      body: options.body,
      contentType: 'application/json',
      allowDataNull: true,
    });
  }

  delete<T>(path: string, fromJson: EnvelopeDecoder<T> | undefined, options: Declared) {
    return this.rxRequestV2('delete', path, fromJson, {
      effect: options.effect,
      allowDataNull: true,
    });
  }

  /**
   * The general request. Completes with the envelope, or rejects with an error bean
   * (a `CheckResponseBean`). Only a request whose operation declared "reads" is sent again
   * after a failed attempt that may have reached the server.
   */
  async rxRequestV2<T>(
    method: HttpMethod | string,
    path: string,
    fromJson: EnvelopeDecoder<T> | undefined,
    options: RequestOptions,
  ): Promise<CheckResponseBean<T>> {
    await this.awaitSetUp();
    // the set-up, the sending and the decoding of the answer each in a slice of their own
    await letBrowserIn();
    const errors = this.errors ?? this.fallbackErrors;
    if (!isRequestEffect(options?.effect)) {
      throw errors.extra(new UndeclaredRequestError(method, path));
    }
    const client = (this.factory ?? emptyFactory()).dispatchClient(path);
    const query: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(options.queryParameters ?? {})) {
      if (value !== null && value !== undefined) query[name] = value;
    }
    let body: unknown;
    let authorization: unknown;
    const sentAt = requestClock();
    try {
      const response = await client.send({
        effect: options.effect,
        method: method.toUpperCase(),
        path,
        query,
        body: options.body ?? {},
        contentType: options.contentType,
        headers: { ...(options.headerMap ?? {}) },
        connectTimeout: options.connectTimeout,
        keepDecimalForm: options.keepDecimalForm,
        onSendProgress: options.onSendProgress,
        onReceiveProgress: options.onReceiveProgress,
      });
      body = response.data;
      authorization = response.config?.headers?.Authorization;
    } catch (e) {
      const bean = this.failureBean(e, fromJson, errors);
      const carried = isAxiosError(e) ? e.config?.headers?.Authorization : undefined;
      noteSentAuthorization(bean, carried, sentAt);
      throw bean;
    }
    await letBrowserIn();
    try {
      return this.response2Bean(body, fromJson, options.allowDataNull ?? true, errors);
    } catch (bean) {
      noteSentAuthorization(bean, authorization, sentAt);
      throw bean;
    }
  }

  /**
   * Runs the set-up once for all requests that arrive before it has finished; they go out after
   * it. A failed run lets the next request try again.
   */
  private async awaitSetUp(): Promise<void> {
    while (!this.signal.done) {
      const signal = this.signal;
      if (!this.setupRun) {
        const callback = this.callback;
        if (!callback) throw new HttpSetupMissingError();
        let run: Promise<void> | undefined = undefined;
        run = (async () => {
          try {
            await callback();
            signal.complete(true);
          } finally {
            if (this.setupRun === run) this.setupRun = undefined;
          }
        })();
        this.setupRun = run;
      }
      try {
        await this.setupRun;
      } catch (e) {
        throw (this.errors ?? this.fallbackErrors).extra(e);
      }
      await signal.promise;
    }
  }

  private failureBean<T>(
    e: unknown,
    fromJson: EnvelopeDecoder<T> | undefined,
    errors: ErrorFactory<CheckResponseBean>,
  ): CheckResponseBean {
    // an interceptor's verdict on the answer (one for another user) stands as it is
    if (e instanceof CheckResponseBean) return e;
    if (!isAxiosError(e)) return errors.extra(e);
    const failure = e as AxiosError;
    const code = failure.code ?? '';
    if (timeoutCodes.has(code)) return errors.timeout();
    if (noNetworkCodes.has(code)) return errors.noNetwork();
    if (!failure.response || !hasBody(failure.response.data))
      return errors.extra(failure.cause ?? e);
    return this.responseError2Bean(failure.response.data, fromJson, errors);
  }

  private decodeEnvelope<T>(
    body: unknown,
    fromJson: EnvelopeDecoder<T>,
    errors: ErrorFactory<CheckResponseBean>,
  ): CheckResponseBean<T> {
    try {
      if (!isJsonObject(body)) throw new TypeError('the answer body is not a JSON object');
      return fromJson(body);
    } catch (e) {
      throw errors.extra(e);
    }
  }

  private response2Bean<T>(
    body: unknown,
    fromJson: EnvelopeDecoder<T> | undefined,
    allowDataNull: boolean,
    errors: ErrorFactory<CheckResponseBean>,
  ): CheckResponseBean<T> {
    if (body === undefined || body === null) throw errors.serverBusy();
    if (!fromJson) throw errors.serverBusy();
    const envelope = this.decodeEnvelope(body, fromJson, errors);
    if (envelope.statusCode === undefined || envelope.statusMessage === undefined) {
      throw errors.serverBusy();
    }
    if (envelope.statusCode !== '0') throw errors.transform(envelope as CheckResponseBean);
    if (!allowDataNull) {
      const data = envelope.data as unknown;
      if (data === undefined || (Array.isArray(data) && data.length === 0)) throw errors.dataNull();
    }
    return envelope;
  }

  private responseError2Bean<T>(
    body: unknown,
    fromJson: EnvelopeDecoder<T> | undefined,
    errors: ErrorFactory<CheckResponseBean>,
  ): CheckResponseBean {
    if (!fromJson) return errors.serverBusy();
    // an error status with some other JSON object is no envelope: a bare payload would read as
    // success "0", and a failure must never carry the success code
    if (isJsonObject(body) && !hasEnvelopeKeys(body)) return errors.serverBusy();
    let envelope: CheckResponseBean<T>;
    try {
      envelope = this.decodeEnvelope(body, fromJson, errors);
    } catch (bean) {
      return bean as CheckResponseBean;
    }
    // a failure never carries the success code: callers such as the cashier read "0" as done
    if (envelope.statusCode === '0') return errors.serverBusy();
    if (envelope.statusCode !== undefined && envelope.statusMessage !== undefined) {
      return errors.transform(envelope as CheckResponseBean);
    }
    return errors.serverBusy();
  }
}

let empty: HttpClientFactory | undefined;
function emptyFactory(): HttpClientFactory {
  return (empty ??= new HttpClientFactory([]));
}
