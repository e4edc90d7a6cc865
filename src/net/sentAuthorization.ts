/**
 * The Authorization value a failed request carried on its last attempt, kept beside its error
 * bean. A request that failed because its token had expired tells from it whether the token has
 * been renewed since it was sent.
 */
const sent = new WeakMap<object, string>();

/** Notes `authorization` on `bean`; shared (frozen) beans stand for many requests and get none. */
export function noteSentAuthorization(bean: unknown, authorization: unknown): void {
  if (typeof bean !== 'object' || bean === null || Object.isFrozen(bean)) return;
  if (typeof authorization === 'string') sent.set(bean, authorization);
}

/** The Authorization value the request that failed with `bean` was sent with, if known. */
export function sentAuthorizationOf(bean: unknown): string | undefined {
  return typeof bean === 'object' && bean !== null ? sent.get(bean) : undefined;
}
