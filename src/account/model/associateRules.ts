import type { WechatResponse } from '../../kit/plugins/wechat/WechatPlugin';
import { CheckResponseBean } from '../../net/CheckResponseBean';

/** The providers' ids at the cloud service. */
export const WECHAT_PROVIDER = 'wechat';
export const ALIPAY_PROVIDER = 'alipayApp';

/** What the WeChat login authorisation asks for. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

const ALIPAY_SUCCESS = '9000';

/**
 * The "auth_code" of an Alipay result text ("k=v&k=v…"), wherever its pair stands (also as
 * the last pair); undefined when the text holds no such pair or an empty one.
 */
export function alipayAuthCode(result: unknown): string | undefined {
  if (typeof result !== 'string') return undefined;
  for (const pair of result.split('&')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq) === 'auth_code') return pair.slice(eq + 1) || undefined;
  }
  return undefined;
}

/**
 * The Alipay authorisation's answer as an envelope: status "9000", the memo as message and the
 * code as data; null for any other status or an answer without a code.
 */
export function alipayAuthResult(
  answer: Record<string, unknown> | null | undefined,
): CheckResponseBean<string> | null {
  if (!answer || String(answer.resultStatus) !== ALIPAY_SUCCESS) return null;
  const code = alipayAuthCode(answer.result);
  if (code === undefined) return null;
  return new CheckResponseBean<string>({
    statusCode: String(answer.resultStatus),
    statusMessage: answer.memo === undefined || answer.memo === null ? '' : String(answer.memo),
    data: code,
  });
}

/** What the user reads when a link was not made: the server's reason, or the failure's. */
export function bindFailureText(failure: unknown): string {
  const message = failure instanceof CheckResponseBean ? failure.statusMessage : undefined;
  return `绑定失败！${message || '请稍后再试'}`;
}

/** A fresh, unguessable state for one WeChat authorisation request. */
export function randomWechatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The WeChat link's progress. A request carries a fresh random state; only the authorisation
 * response with that state is taken, once, and only while the request is pending: a response
 * nobody asked for, an old one or a repeated one is ignored. While its code is exchanged no new
 * request starts; once the exchange is over, successful or not, the next request may.
 */
export class WechatLink {
  private pending: string | undefined;
  private exchanging = false;

  constructor(private readonly newState: () => string = randomWechatState) {}

  /** The state of a new request; undefined while a code is being exchanged. */
  request(): string | undefined {
    if (this.exchanging) return undefined;
    this.pending = this.newState();
    return this.pending;
  }

  /**
   * The code to exchange when `response` answers the pending request with one; the request is
   * over whether the user authorised it or not.
   */
  accept(response: WechatResponse): string | undefined {
    if (response.type !== 'auth' || this.pending === undefined) return undefined;
    if (response.state !== this.pending) return undefined;
    this.pending = undefined;
    if (!response.code) return undefined;
    this.exchanging = true;
    return response.code;
  }

  /** The exchange is over. */
  settle(): void {
    this.exchanging = false;
  }
}

/** Whether two responses are the same (the SDK can deliver one twice). */
export function sameWechatResponse(a: WechatResponse, b: WechatResponse): boolean {
  return (
    a.type === b.type &&
    a.errCode === b.errCode &&
    a.errStr === b.errStr &&
    a.code === b.code &&
    a.state === b.state
  );
}
