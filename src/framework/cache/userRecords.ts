import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { isLoginRecord } from '../passport/loginRecords';
import type { MemoryCache } from './MemoryCache';
import { LoginDataType } from './recordTypes';

/**
 * The memory-cache entries (as stored: "_" + type name or key) that belong to the device, not
 * to whoever is signed in: a logout leaves them. Every other entry is the signed-in user's
 * (profile, protection summary and its offline copy, plate and contacts, orders, wallet, QR
 * code, badges) and goes at every logout, so a record added later goes too unless it is named
 * here.
 */
export const DEVICE_ENTRY_KEYS: readonly string[] = [
  // the login itself, which the logout clears, and the uids of the last change of login
  '_LoginData',
  '_LoginStatusBean',
  // the owner of the wallet records: its own watcher clears them and voids their refreshes
  '_walletOwnerUid',
  // the environment, the consent, the first-start and advert flags, the rescue number
  '_BuildEnv',
  '_beAuthorized',
  '_isFirst',
  '_showAd',
  '_hideAd',
  '_showAdvertisement',
  '_sosPhone',
];

/**
 * The last login (its uid and login id): kept when another account logs in, whose login tells
 * the change by it; a logout drops it with the rest.
 */
export const LOGIN_HISTORY_KEY = '_LoginHistory';

/** The user's own texts in the preferences store beside the memory cache: names, phone. */
export const USER_PREFERENCE_KEYS: readonly string[] = ['username', 'user_name', 'mobile_phone'];

const START = 'nobody is signed in at start';
const ACCOUNT_CHANGE = 'another account';

function signedInUid(cache: MemoryCache): string | undefined {
  const login = cache.read(LoginDataType);
  return isLoginRecord(login) ? String(login.userInfo?.uid) : undefined;
}

/**
 * Drops the signed-in user's records whenever the login goes (the app's logout, the host's, a
 * token that cannot be refreshed, a cancellation, a switch of environment) or passes to another
 * account, and at start when nobody is signed in. It happens at the moment the login record
 * changes, before anything of the next user is stored. Gives the function that stops watching.
 */
export function dropUserRecordsOnLogout(
  cache: MemoryCache,
  preferences?: KeyValueStore,
): () => void {
  let stopped = false;
  let owner: string | undefined;
  const dropPreferences = () => {
    for (const key of USER_PREFERENCE_KEYS)
      preferences?.remove(key).catch((e) => print(`userRecords, ${key}: ${e}`));
  };
  const drop = (why: string) => {
    print(`userRecords, ${why}: the user's records are dropped`);
    const keep = (key: string) =>
      DEVICE_ENTRY_KEYS.includes(key) || (why === ACCOUNT_CHANGE && key === LOGIN_HISTORY_KEY);
    const dropped = cache
      .dropEntries(keep)
      .catch((e): string[] => (print(`userRecords, dropping failed: ${e}`), []));
    // at start, only what a logout left behind: a visitor's start writes nothing
    if (why !== START) dropPreferences();
    else void dropped.then((keys) => keys.length > 0 && dropPreferences());
  };
  const onLogin = () => {
    const uid = signedInUid(cache);
    const before = owner;
    owner = uid;
    if (before === undefined || uid === before) return;
    drop(uid === undefined ? 'logout' : ACCOUNT_CHANGE);
  };
  void cache.ready.then(() => {
    if (stopped) return;
    owner = signedInUid(cache);
    if (owner === undefined) drop(START);
    void cache.listen(LoginDataType, onLogin);
  });
  return () => {
    stopped = true;
    void cache.cancelListen(LoginDataType, onLogin);
  };
}
