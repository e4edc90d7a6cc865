import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import { letBrowserIn } from '../platform/evaluationSlices';
import { parseJson, stringifyJson } from './json';

/**
 * What an operation does on the server. "reads" only looks, so sending it again after a lost
 * answer is harmless; "acts" changes something (an order, a payment, a sent SMS code, a linked
 * account) and is never sent again once it may have arrived. Every client operation says which.
 */
export type RequestEffect = 'reads' | 'acts';

export function isRequestEffect(value: unknown): value is RequestEffect {
  return value === 'reads' || value === 'acts';
}

/** The request as the interceptors see it; they may change its headers. */
export type HttpRequestOptions = InternalAxiosRequestConfig & {
  /** What the operation that sent it declared. */
  effect?: RequestEffect;
  /** The body as the caller gave it (a record, a form map or multipart form data). */
  rawBody?: unknown;
  /** The answer is parsed with whole numbers kept in their decimal form (100.0). */
  keepDecimalForm?: boolean;
  /** The user (uid as text, '' for nobody) whose token it was sent with, when known. */
  askedFor?: string;
};

/**
 * One link of a client's chain. Steps run in list order on every attempt, retries included;
 * a step that throws fails that attempt.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequestOptions): void | Promise<void>;
  onResponse?(response: AxiosResponse): void | Promise<void>;
  onError?(error: AxiosError): void | Promise<void>;
}

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const CATCH_ALL_PREFIX = '*';

/** What one gateway's client is built from. */
export class HttpClientConfigBean {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  interceptors: HttpInterceptor[];
  /**
   * PEM texts for a gateway that pins its CA or needs mutual TLS. A web view cannot set them on
   * its requests: they are carried for the host's native HTTP layer, which owns that handshake.
   */
  serverCA: string;
  clientCA: string;
  clientKey: string;
  /** Path prefixes this client serves; "*" marks the catch-all client. */
  pathList: string[];

  constructor(init: Partial<HttpClientConfigBean> & { baseUrl: string }) {
    this.baseUrl = init.baseUrl;
    this.connectTimeout = init.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeout = init.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
    this.sendTimeout = init.sendTimeout ?? DEFAULT_TIMEOUT_MS;
    this.interceptors = init.interceptors ?? [];
    this.serverCA = init.serverCA ?? '';
    this.clientCA = init.clientCA ?? '';
    this.clientKey = init.clientKey ?? '';
    this.pathList = init.pathList ?? [];
  }

  get usesOwnTls(): boolean {
    return this.serverCA !== '' || this.clientCA !== '' || this.clientKey !== '';
  }
}

/** How failed attempts are sent again. The app keeps the defaults; tests shorten the pause. */
export interface RetryPolicy {
  retries: number;
  delayMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { retries: 3, delayMs: 2000 };

export interface SendOptions {
  effect: RequestEffect;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  contentType?: string;
  headers: Record<string, string>;
  connectTimeout?: number;
  keepDecimalForm?: boolean;
  onSendProgress?: (done: number, total: number) => void;
  onReceiveProgress?: (done: number, total: number) => void;
}

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime.endsWith('/json') || mime.endsWith('+json');
}

function isPassThroughBody(body: unknown): boolean {
  return (
    typeof body === 'string' ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

/** The body as it goes on the wire: JSON text (lossless), a urlencoded form, or as given. */
function encodeBody(body: unknown, contentType: string | undefined): unknown {
  if (isPassThroughBody(body)) return body;
  if (contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (v !== undefined && v !== null) form.append(k, String(v));
    }
    return form.toString();
  }
  return stringifyJson(body);
}

/** JSON answers become plain values (big integers as bigint); every other answer stays text. */
function decodeBody(
  data: unknown,
  headers: { get(name: string): unknown } | undefined,
  keepDecimalForm: boolean,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!isJsonContentType(headers?.get('content-type'))) return data;
  try {
    return parseJson(data, { keepDecimalForm });
  } catch {
    // a broken JSON answer is handed on as text, which no envelope decoder accepts
    return data;
  }
}

const stubbornErrorCodes = new Set(['ERR_CANCELED']);

/** Failures that prove the request never left: no connection was made. */
const notConnectedCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
]);

function neverConnected(error: AxiosError): boolean {
  const cause = (error.cause ?? {}) as { code?: string };
  return notConnectedCodes.has(error.code ?? '') || notConnectedCodes.has(cause.code ?? '');
}

/**
 * A failed attempt is sent again unless it was cancelled or answered with an error status, and
 * only when repeating it is harmless: its operation declared that it only reads, or it never
 * reached the server. A time-out or a dropped connection on a request that acts may have acted
 * already.
 */
export function shouldResend(error: AxiosError): boolean {
  if (axios.isCancel(error) || stubbornErrorCodes.has(error.code ?? '') || error.response) {
    return false;
  }
  const effect = (error.config as HttpRequestOptions | undefined)?.effect;
  return effect === 'reads' || neverConnected(error);
}

/** One gateway's HTTP client. */
export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(
    readonly config: HttpClientConfigBean | undefined,
    retry: RetryPolicy = DEFAULT_RETRY,
  ) {
    this.axios = axios.create({
      baseURL: config?.baseUrl || undefined,
      responseType: 'text',
      // bodies are encoded by the request step below, so retries resend the same bytes
      transformRequest: [(data) => data],
      // axios calls the transform with the request's config as `this`
      transformResponse: [
        function (this: HttpRequestOptions, data, headers) {
          return decodeBody(data, headers, this?.keepDecimalForm === true);
        },
      ],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
    });
    const interceptors = config?.interceptors ?? [];
    // a request's steps (each interceptor, the sending) and an answer's (each interceptor) let
    // the browser in between them once they have run long: together they are one long task on a
    // slow phone, which would hold up a touch
    this.axios.interceptors.request.use(async (request: HttpRequestOptions) => {
      try {
        for (const interceptor of interceptors) {
          await letBrowserIn();
          await interceptor.onRequest?.(request);
        }
      } catch (e) {
        throw AxiosError.from(e, undefined, request);
      }
      const contentType = request.headers.get('Content-Type');
      request.data = encodeBody(
        request.rawBody,
        typeof contentType === 'string' ? contentType : undefined,
      );
      await letBrowserIn();
      return request;
    });
    this.axios.interceptors.response.use(
      async (response) => {
        for (const interceptor of interceptors) {
          await letBrowserIn();
          await interceptor.onResponse?.(response);
        }
        return response;
      },
      async (error: AxiosError) => {
        for (const interceptor of interceptors) await interceptor.onError?.(error);
        throw error;
      },
    );
    axiosRetry(this.axios, {
      retries: retry.retries,
      retryDelay: () => retry.delayMs,
      shouldResetTimeout: true,
      retryCondition: shouldResend,
    });
  }

  get baseUrl(): string | undefined {
    return this.config?.baseUrl;
  }

  /** One exchange; rejects with the transport's failure, retries included. */
  send(options: SendOptions): Promise<AxiosResponse> {
    const timeouts = this.config ?? { connectTimeout: 0, receiveTimeout: 0, sendTimeout: 0 };
    // axios has one time-out per attempt: the longest of the client's, with the request's own
    // connect time-out standing in for the client's
    const timeout = Math.max(
      options.connectTimeout ?? timeouts.connectTimeout,
      timeouts.receiveTimeout,
      timeouts.sendTimeout,
    );
    const isForm = typeof FormData !== 'undefined' && options.body instanceof FormData;
    const headers: Record<string, string> = { ...options.headers };
    if (!isForm || options.contentType?.includes('boundary=')) {
      headers['Content-Type'] = options.contentType ?? DEFAULT_CONTENT_TYPE;
    }
    const request = {
      effect: options.effect,
      method: options.method,
      url: options.path,
      params: options.query,
      rawBody: options.body,
      keepDecimalForm: options.keepDecimalForm,
      headers,
      timeout,
      onUploadProgress: options.onSendProgress
        ? (e: { loaded: number; total?: number }) =>
            options.onSendProgress!(e.loaded, e.total ?? -1)
        : undefined,
      onDownloadProgress: options.onReceiveProgress
        ? (e: { loaded: number; total?: number }) =>
            options.onReceiveProgress!(e.loaded, e.total ?? -1)
        : undefined,
    };
    return this.axios.request(request);
  }
}

/**
 * One client per gateway, chosen by path prefix: the first registered prefix that the path
 * starts with, else the catch-all "*", else the client of the first prefix registered.
 */
export class HttpClientFactory {
  private readonly byPrefix = new Map<string, () => HttpClient>();
  private readonly made = new Map<number, HttpClient>();
  private fallback: HttpClient | undefined;

  /**
   * Each gateway's client is made when a request first goes through it: making an HTTP client
   * costs a noticeable while on a slow phone, and the first requests use one or two of them.
   */
  constructor(
    private readonly configs: readonly HttpClientConfigBean[] = [],
    private readonly retry: RetryPolicy = DEFAULT_RETRY,
  ) {
    configs.forEach((config, i) => {
      for (const prefix of config.pathList) {
        // the first gateway that lists a prefix keeps it
        if (!this.byPrefix.has(prefix)) this.byPrefix.set(prefix, () => this.clientAt(i));
      }
    });
  }

  protected createClient(config: HttpClientConfigBean, retry: RetryPolicy): HttpClient {
    return new HttpClient(config, retry);
  }

  private clientAt(i: number): HttpClient {
    let client = this.made.get(i);
    if (!client) {
      client = this.createClient(this.configs[i], this.retry);
      this.made.set(i, client);
    }
    return client;
  }

  /** The client when nothing is registered: no base URL, no interceptors. */
  get defaultClient(): HttpClient {
    return (this.fallback ??= new HttpClient(undefined, this.retry));
  }

  /** Every gateway's client, in the gateways' order. */
  get clients(): HttpClient[] {
    return this.configs.map((_, i) => this.clientAt(i));
  }

  /** The registered prefixes in the order they are tried. */
  get prefixes(): string[] {
    return [...this.byPrefix.keys()];
  }

  dispatchClient(path: string): HttpClient {
    let first: (() => HttpClient) | undefined;
    for (const [prefix, client] of this.byPrefix) {
      first ??= client;
      if (prefix !== CATCH_ALL_PREFIX && path.startsWith(prefix)) return client();
    }
    return (this.byPrefix.get(CATCH_ALL_PREFIX) ?? first)?.() ?? this.defaultClient;
  }
}
