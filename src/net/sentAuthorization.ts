/**
 * The Authorization value a failed request carried on its last attempt, kept beside its error
 * bean, and the moment that attempt went out. A request that failed because its token had
 * expired tells from them whether the token has been renewed since it was sent, and whether a
 * login has been tried since.
 */
const sent = new WeakMap<object, string>();
const sentAt = new WeakMap<object, number>();

let clock = 0;

/**
 * A moment on the requests' own clock: it counts up at each call, so a request stamped before
 * something else read the clock went out before it.
 */
export function requestClock(): number {
  clock += 1;
  return clock;
}

/**
 * Notes `authorization` and the moment `at` (from `requestClock`) the attempt went out on
 * `bean`; shared (frozen) beans stand for many requests and get none.
 */
export function noteSentAuthorization(bean: unknown, authorization: unknown, at?: number): void {
  if (typeof bean !== 'object' || bean === null || Object.isFrozen(bean)) return;
  if (typeof authorization === 'string') sent.set(bean, authorization);
  if (at !== undefined) sentAt.set(bean, at);
}

/** The Authorization value the request that failed with `bean` was sent with, if known. */
export function sentAuthorizationOf(bean: unknown): string | undefined {
  return typeof bean === 'object' && bean !== null ? sent.get(bean) : undefined;
}

/** When the attempt that failed with `bean` went out, on the requests' clock, if known. */
export function sentAtOf(bean: unknown): number | undefined {
  return typeof bean === 'object' && bean !== null ? sentAt.get(bean) : undefined;
}
