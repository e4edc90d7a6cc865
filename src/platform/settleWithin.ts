/**
 * `promise`'s outcome when it settles within `ms`, else `late()`'s value; an outcome that comes
 * later is ignored. For questions to a host that may never answer.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
