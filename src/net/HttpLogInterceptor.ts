import { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';
import type { HttpInterceptor, HttpRequestOptions } from './HttpClientFactory';
import { boundedMemo } from './boundedMemo';
import { isPlainText } from './logLineScan';
import { maskedHeaderText, maskLogLine, maskUrl } from './logMask';
import { maskedBodyText, maskedResponseBodyText } from './maskedJson';
import { type RequestLike, requestUri } from './requestUri';
import { VrnLog } from './VrnLog';

export const HTTP_LOG_PREFIX = 'VrnHttp: ';

const log = (text: string) => VrnLog.d(HTTP_LOG_PREFIX + text);
// a body's text and a header's value are masked whole as they are written, and the fixed lines
// carry nothing to mask: their lines skip the masking of free lines, most of a request's cost
const MASKED = { masked: true } as const;
const logMasked = (text: string) => VrnLog.d(HTTP_LOG_PREFIX + text, MASKED);

const LONG_NUMBER = /\d{11}/;

/** A header's line; a name that is no header name (it holds a long number) is masked as free. */
function logHeader(name: string, shown: string): void {
  if (LONG_NUMBER.test(name)) log(`${name}: ${shown}`);
  else logMasked(`${name}: ${shown}`);
}

// a request's address is written twice (with the request and with its answer), and an app asks
// the same few addresses again and again: each is masked once, within a bound
/** The address masked as its own URL and as a free line: a line made of it needs no more. */
const maskedUri = boundedMemo(256, (uri) => maskLogLine(maskUrl(uri)));

function fullUri(request: RequestLike | undefined): string {
  if (!request) return 'null';
  try {
    return maskedUri(requestUri(request));
  } catch {
    return maskedUri(`${request.baseURL ?? ''}${request.url ?? ''}`);
  }
}

// the words of a line before its address that leave the address's masking as it is
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']);

function headerEntries(headers: unknown): [string, unknown][] {
  if (typeof headers !== 'object' || headers === null) return [];
  const entries = Object.entries(headers);
  // AxiosHeaders keeps each header as a field of its own, a removed one as null or false (its
  // toJSON leaves those out too): read in place, without the copy toJSON makes
  return headers instanceof AxiosHeaders
    ? entries.filter(([, value]) => value != null && value !== false)
    : entries;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function boundaryOf(contentType: unknown): string {
  const m = /boundary=("?)([^";]+)\1/i.exec(typeof contentType === 'string' ? contentType : '');
  // without one in the content type, the transport picks the boundary when it sends
  return m ? m[2] : 'multipart/form-data';
}

/** A body as one text, masked whole (before any cutting into pieces). */
function bodyText(body: unknown, masked: (body: unknown) => string): string {
  if (body === undefined || body === null || body === '') return 'null';
  return masked(body);
}

function failureKind(error: AxiosError): string {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  // one time-out covers a whole attempt here, so every time-out reads as one of receiving
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'receiveTimeout';
  if (error.response) return 'badResponse';
  return 'other';
}

function failureMessage(error: AxiosError): string {
  const cause = error.cause as { message?: unknown } | undefined;
  if (cause) return typeof cause.message === 'string' ? cause.message : String(cause);
  return error.response ? '' : (error.message ?? '');
}

/**
 * Writes each request, response and failure as "VrnHttp: " lines; credentials are masked in the
 * URI, the headers and the bodies. It never changes or fails what passes through.
 */
export class HttpLogInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequestOptions): void {
    const method = (request.method ?? 'get').toUpperCase();
    logMasked('================== onRequest ==========================');
    const uriLine = `--> ${method} ${fullUri(request)}`;
    if (METHODS.has(method)) logMasked(uriLine);
    else log(uriLine);
    for (const [name, value] of headerEntries(request.headers)) {
      logHeader(name, maskedHeaderText(name, String(value)));
    }
    try {
      const body = request.rawBody;
      if (isFormData(body)) {
        log(boundaryOf(request.headers.get('Content-Type')));
        for (const [, value] of body.entries()) {
          if (typeof value === 'string') continue;
          const file = value as Blob & { name?: string };
          log(
            `file:{filename:${file.name ?? ''},length:${file.size},contentType:${file.type || 'application/octet-stream'}}`,
          );
        }
      } else {
        logMasked(bodyText(body, maskedBodyText));
      }
    } catch {
      // a body that cannot be rendered is left out of the log, never out of the request
    }
    log(`--> END ${method}`);
  }

  onResponse(response: AxiosResponse): void {
    const request = response.config as HttpRequestOptions | undefined;
    logMasked('================== onResponse ==========================');
    const { status, statusText } = response;
    const statusLine = `<-- [${status}/${statusText}] ${fullUri(request)}`;
    // the service's own words are masked with the line, unless they hold nothing to mask
    if (typeof status === 'number' && typeof statusText === 'string' && isPlainText(statusText)) {
      logMasked(statusLine);
    } else log(statusLine);
    this.logHeaders(response.headers);
    this.logResponseBody(request, response.data);
    logMasked('<-- END HTTP');
  }

  onError(error: AxiosError): void {
    const request = error.config as HttpRequestOptions | undefined;
    const response = error.response;
    log('================== onError ======================');
    log(
      `<-- [${response?.status ?? 'null'}/${response?.statusText ?? 'null'}] ${fullUri(request)}`,
    );
    log(`type: ${failureKind(error)}`);
    log(failureMessage(error));
    if (response) this.logResponseBody(request, response.data);
    else log('null');
    log('<-- END HTTP');
  }

  private logHeaders(headers: unknown): void {
    for (const [name, value] of headerEntries(headers)) {
      const shown = Array.isArray(value)
        ? value.map((v) => maskedHeaderText(name, String(v))).join(', ')
        : maskedHeaderText(name, String(value));
      logHeader(name, `[${shown}]`);
    }
  }

  private logResponseBody(request: RequestLike | undefined, data: unknown): void {
    try {
      const method = request?.method;
      const url = request ? `${request.baseURL ?? ''}${request.url ?? ''}` : undefined;
      logMasked(bodyText(data, (body) => maskedResponseBodyText(method, url, body)));
    } catch {
      log('null');
    }
  }
}
