import type { LoginData } from '../../../api/auth/LoginData';
import type { CouponBean } from '../../../api/rescue/couponBean';
import type {
  AnalyticsAttributes,
  AnalyticsEventName,
} from '../../../kit/plugins/analytics/AnalyticsPlugin';
import {
  isAllowedOrigin,
  isFollowable,
  messageObject,
  originOf,
} from '../../../kit/webview/webRules';
import { stringifyJson } from '../../../net/json';

/** The page functions the hand-over calls, each with one JSON-encoded argument. */
export type HandOverCall = 'getUserInfo' | 'getToken';

/**
 * What the app posts to the coupon document to call one of its functions. The argument is
 * JSON text: the document decodes it, so nothing of the user's reaches script text.
 */
export interface HandOverMessage {
  call: HandOverCall;
  argument: string;
}

/** The user's data the coupon document is given; empty when the login record has no user. */
export function getUserInfo(
  login: LoginData | undefined,
  coupon: CouponBean | null | undefined,
): Record<string, unknown> {
  const user = login?.userInfo;
  if (!user) return {};
  return {
    nickName: user.nickName ?? null,
    phone: user.mobilePhone ?? null,
    realName: user.userName ?? null,
    userId: user.uid,
    userName: user.userName ?? null,
    wechat: coupon?.wechatBinding ?? 0,
    wechatOpenId: coupon?.wechatOpenId ?? '',
    alipay: coupon?.alipayBinding ?? 0,
    alipayOpenId: coupon?.alipayOpenId ?? '',
    login: 1,
  };
}

export function handOver(call: HandOverCall, value: unknown): HandOverMessage {
  return { call, argument: stringifyJson(value) };
}

/**
 * The origin the coupon page trusts for a document's address: the address's own when it is
 * shown at all and on the allow-list, else none.
 */
export function trustedOriginOf(url: string, allowed: readonly string[]): string | undefined {
  if (!isFollowable(url)) return undefined;
  const origin = originOf(url);
  return isAllowedOrigin(origin, allowed) ? origin : undefined;
}

/** Only the app's own event names pass a document's "track" message. */
const OWN_EVENT = /^Zirud_Event_[A-Za-z0-9_]+$/;

/**
 * The analytics event a "track" message asks for: {"id": event name, "detail": object of
 * parameters}. None for a message that is no JSON, has no text "id" of the app's own events,
 * or whose "detail" is not an object. Parameters that are texts, numbers or flags pass as
 * texts; others are left out.
 */
export function trackEvent(
  message: string,
): { name: AnalyticsEventName; attributes: AnalyticsAttributes } | undefined {
  const decoded = messageObject(message);
  if (!decoded) return undefined;
  const { id, detail } = decoded;
  if (typeof id !== 'string' || !OWN_EVENT.test(id)) return undefined;
  if (
    detail !== undefined &&
    (typeof detail !== 'object' || detail === null || Array.isArray(detail))
  )
    return undefined;
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries((detail ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') attributes[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean')
      attributes[key] = String(value);
  }
  return { name: id as AnalyticsEventName, attributes: attributes as AnalyticsAttributes };
}
