import type { MemoryCache } from '../cache/MemoryCache';
import { LoginDataType } from '../cache/recordTypes';
import { isLoginRecord } from './loginRecords';

/**
 * The user a record or a request belongs to: the uid, as text, of the user the current token
 * belongs to (the cached login record's), '' when nobody is signed in.
 */
export function currentOwner(cache: MemoryCache): string {
  const login = cache.read(LoginDataType);
  return isLoginRecord(login) ? String(login.userInfo?.uid) : '';
}

/**
 * Calls `onChange` with the new owner (and the one before) each time the current user changes,
 * whichever road changed it (a login, a logout, a host's push, a failed refresh, a
 * cancellation, a switch of environment). A renewed token of the same user is no change.
 * Gives the function that stops.
 */
export function watchOwner(
  cache: MemoryCache,
  onChange: (owner: string, previous: string) => void,
): () => void {
  let owner = cache.isReady ? currentOwner(cache) : undefined;
  let stopped = false;
  const listener = () => {
    const now = currentOwner(cache);
    const previous = owner ?? '';
    if (now === owner) return;
    owner = now;
    onChange(now, previous);
  };
  void cache.ready.then(() => {
    if (stopped) return;
    if (owner === undefined) owner = currentOwner(cache);
    else listener();
    void cache.listen(LoginDataType, listener);
  });
  return () => {
    stopped = true;
    void cache.cancelListen(LoginDataType, listener);
  };
}
