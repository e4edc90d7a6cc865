/**
 * Which requests may be sent again after a failure. A request that may have reached the server
 * is resent only when it merely reads: orders, payments, withdrawals, cancellations and changes
 * must never happen twice because an answer was slow. These GETs act although their verb reads.
 */
export const ACTING_GET_PATHS: readonly string[] = [
  '/mspayorder/withholding/pay',
  '/mspayorder/withholding/recharge',
  '/mspayorder/cancelOrder',
  '/rared/account/canceled',
  '/rared/sign/cycCancel',
];

const readingMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether sending the request twice has the effect of sending it once. */
export function isSafeToRepeat(method: string | undefined, path: string | undefined): boolean {
  if (!readingMethods.has((method ?? 'GET').toUpperCase())) return false;
  const bare = (path ?? '').split(/[?#]/)[0];
  return !ACTING_GET_PATHS.some((acting) => bare === acting || bare.endsWith(acting));
}
