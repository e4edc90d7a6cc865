import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { LoginData } from '../../api/auth/LoginData';
import { parseJson } from '../../net/json';
import { currentOwner } from '../passport/currentUser';
import { isLoginRecord } from '../passport/loginRecords';
import { CacheTypes, type MemoryCache } from './MemoryCache';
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
  // the owner of the user's records and names kept on the device
  '_userRecordsOwner',
  // the digest of the host's pair that the app's own logout revoked
  '_revokedHostToken',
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

/** The uid the user's records and names on the device belong to; kept across starts. */
export const USER_RECORDS_OWNER_KEY = 'userRecordsOwner';

const START = 'nobody is signed in at start';
const ACCOUNT_CHANGE = 'another account';

/** Whether a memory-cache entry (as stored) is a user's, not the device's. */
export function isUserEntry(entryKey: string): boolean {
  return !DEVICE_ENTRY_KEYS.includes(entryKey) && entryKey !== LOGIN_HISTORY_KEY;
}

/**
 * Stamps every user entry of the cache with the user it is written for, and has the cache drop
 * one met under another user: whatever road changed the user, the next one never reads the
 * last one's records. A later record type is guarded as soon as it is stored: only the
 * device's entries are named, above.
 */
export function guardUserRecords(cache: MemoryCache): void {
  cache.guardOwners({
    isUserEntry,
    currentOwner: () => currentOwner(cache),
    ownerAtRest: () => ownerAtLoad(cache),
  });
}

/**
 * The user of the login record the last run left at rest ('' for nobody): the owner of the
 * user records a build that kept no owners wrote.
 */
export function ownerAtLoad(cache: MemoryCache): string {
  const text = cache.textAtLoad(LoginDataType);
  if (!text) return '';
  try {
    const login = LoginData.fromJson(parseJson(text));
    return isLoginRecord(login) ? String(login.userInfo?.uid) : '';
  } catch (e) {
    print(`userRecords, the stored login does not decode: ${e}`);
    return '';
  }
}

/**
 * Drops the signed-in user's records whenever the login goes (the app's logout, the host's, a
 * token that cannot be refreshed, a cancellation, a switch of environment) or passes to another
 * account, and at start when nobody is signed in. It happens at the moment the login record
 * changes, before anything of the next user is stored. The owner of what is kept is itself
 * kept, so a change made before this watch began (the host's next user at start, another
 * user while the app was not running) drops the last user's records too. Gives the function
 * that stops watching.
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
  cache.registerCodec(CacheTypes.string, {
    key: USER_RECORDS_OWNER_KEY,
    encoder: (uid) => uid,
    decoder: (uid) => uid,
  });
  const keepOwner = (uid: string) => {
    owner = uid;
    if (cache.read(CacheTypes.string, USER_RECORDS_OWNER_KEY) === (uid || undefined)) return;
    cache
      .update(CacheTypes.string, uid || undefined, { key: USER_RECORDS_OWNER_KEY })
      .catch((e) => print(`userRecords, owner: ${e}`));
  };
  const onLogin = () => {
    const uid = currentOwner(cache);
    const before = owner;
    keepOwner(uid);
    if (before === undefined || uid === before) return;
    drop(uid === '' ? 'logout' : ACCOUNT_CHANGE);
  };
  void cache.ready.then(() => {
    if (stopped) return;
    // a build that kept no owner left its records with the login it stored: they are that
    // user's, whoever is signed in by now
    const kept = cache.read(CacheTypes.string, USER_RECORDS_OWNER_KEY);
    owner = kept ?? ownerAtLoad(cache);
    if (currentOwner(cache) === '') {
      keepOwner('');
      drop(START);
    } else onLogin();
    void cache.listen(LoginDataType, onLogin);
  });
  return () => {
    stopped = true;
    void cache.cancelListen(LoginDataType, onLogin);
  };
}
