/*
 * Checks which records go and which stay when the login changes while `dropUserRecordsOnLogout` is
 * watching, or has changed before it starts. `usedDevice` fills two in-memory stores through one
 * cache, then opens a second cache over them as a restart and starts the watch. The cases change
 * the login record and look first at the cache, then, after `settle`, at the keys left in each
 * store. No owner guard is set here, so nothing is refused on reading because of its owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoginData } from '../../api/auth/LoginData';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { storeLoginRecord } from '../passport/loginRecords';
import { CacheTypes, MEMORY_CACHE_KEY, MemoryCache, cacheType } from './MemoryCache';
import { loginDataCodec } from './recordCodec';
import { LoginDataType, LoginHistoryType } from './recordTypes';
import { dropUserRecordsOnLogout } from './userRecords';

const Summary = cacheType<string>('UserAndSafeguardData');
const text = { encoder: (t: string) => t, decoder: (t: string) => t };

function login(uid: bigint): LoginData {
  return {
    loginId: undefined,
    loginType: undefined,
    userInfo: { uid, mobilePhone: '13800138000' } as LoginData['userInfo'],
    accessToken: 'access-token-of-the-user',
    refreshToken: 'refresh-token-of-the-user',
  };
}

/** A device that was used by user 1: the user's records and the device's, at rest. */
async function usedDevice(signedIn: boolean) {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const start = new MemoryCache();
  // The codec is registered under `loginDataCodec.type` and the record written under
  // `LoginDataType`; both are named 'LoginData' and so share the entry `_LoginData`, which is
  // secure without asking for it.
  start.registerCodec(loginDataCodec.type, loginDataCodec);
  start.registerCodec(Summary, { ...text, secure: true });
  start.initWithStores(prefs, secure);
  if (signedIn) await storeLoginRecord(start, LoginDataType, login(1n));
  await storeLoginRecord(start, LoginHistoryType, {
    lastLoginUid: 1n,
    lastLoginId: '13800138000',
    lastLoginType: 'sms',
  });
  await start.setValue(Summary, '{"userName":"张三"}');
  // The second cache gets no codec for this entry or the next two. It carries their raw texts
  // through its rewrites, which is enough since the cases check only their keys.
  await start.setValue(CacheTypes.string, '4006001573', { ...text, key: 'sosPhone' });
  await start.setValue(CacheTypes.string, '2', { ...text, key: 'orderFailCount' });
  await start.setValue(CacheTypes.bool, true, { encoder: String, key: 'beAuthorized' });
  // These two names are preferences keys of their own, outside the cache's one object, so
  // rewriting that object cannot remove them.
  await prefs.set('username', '*三');
  await prefs.set('user_name', '张三');
  // the app starts again on that device
  const cache = new MemoryCache();
  cache.registerCodec(loginDataCodec.type, loginDataCodec);
  cache.registerCodec(Summary, { ...text, secure: true });
  cache.initWithStores(prefs, secure);
  await cache.ready;
  // a record of this run only, with a page listening to it
  await cache.update(cacheType<string>('CreateOrderData'), 'order-1', { prefs: false });
  const heard: string[] = [];
  // The listener reads the entry when called, so `heard` shows whether the value was already gone
  // by then.
  void cache.listen(Summary, () => heard.push(String(cache.read(Summary))));
  const stop = dropUserRecordsOnLogout(cache, prefs);
  // Lets the work begun by starting the watch finish, including what is dropped at once when
  // nobody is signed in.
  await settle();
  return { cache, prefs, secure, heard, stop };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which gives writes nobody
 * awaits time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sorted because the stored order follows insertion; capitals sort first, so `_LoginHistory`
 * precedes `_beAuthorized`.
 */
function atRest(store: MemoryKeyValueStore): string[] {
  return Object.keys(JSON.parse(store.values.get(MEMORY_CACHE_KEY) ?? '{}')).sort();
}

beforeEach(() => setConsolePrinting(false));

describe("the user's records at a logout", () => {
  // `kept` lists the plain preferences only. `_orderFailCount` goes in both cases, while
  // `_LoginHistory` stays only when another account signs in.
  it.each([
    ['a logout', undefined, ['_beAuthorized', '_sosPhone']],
    [
      'a login of another account',
      login(2n),
      ['_LoginHistory', '_beAuthorized', '_sosPhone', '_userRecordsOwner'],
    ],
  ])("%s drops the user's records at once and keeps the device's", async (_what, next, kept) => {
    const { cache, prefs, secure, heard } = await usedDevice(true);
    await storeLoginRecord(cache, LoginDataType, next);
    // at the moment the login changed: the next user's records come only after it
    expect(cache.read(Summary)).toBeUndefined();
    expect(cache.read(cacheType<string>('CreateOrderData'))).toBeUndefined();
    // Exactly one call, made after the value was cleared.
    expect(heard).toEqual(['undefined']);
    await settle();
    expect(atRest(prefs)).toEqual(kept);
    expect(atRest(secure)).toEqual(next ? ['_LoginData'] : []);
    expect([await prefs.get('username'), await prefs.get('user_name')]).toEqual([null, null]);
  });

  it('keeps everything while the same account stays signed in, and its new login record', async () => {
    const { cache, prefs } = await usedDevice(true);
    // A new object with the same uid: the account has to decide, not the identity of the record.
    await storeLoginRecord(cache, LoginDataType, login(1n));
    await settle();
    expect(cache.read(Summary)).toBe('{"userName":"张三"}');
    expect(await prefs.get('username')).toBe('*三');
  });

  it('drops at start what a logout left when nobody is signed in, from both stores', async () => {
    const { cache, prefs, secure } = await usedDevice(false);
    expect(cache.read(Summary)).toBeUndefined();
    expect(atRest(prefs)).toEqual(['_beAuthorized', '_sosPhone']);
    // the summary is kept in the secure store: it goes from there too
    expect(atRest(secure)).toEqual([]);
    expect(await prefs.get('user_name')).toBeNull();
  });

  it("drops the last user's records and names when another user came before the watch began", async () => {
    const { prefs, secure, stop } = await usedDevice(true);
    await settle();
    stop();
    // the next start: the host's next user is stored before anything watches
    const next = new MemoryCache();
    next.registerCodec(loginDataCodec.type, loginDataCodec);
    next.registerCodec(Summary, { ...text, secure: true });
    next.initWithStores(prefs, secure);
    await storeLoginRecord(next, LoginDataType, login(2n));
    // The precondition of this case: user 2 is signed in, yet user 1's summary can still be read
    // until the watch begins.
    expect(next.read(Summary)).toBe('{"userName":"张三"}');
    dropUserRecordsOnLogout(next, prefs);
    await settle();
    expect(next.read(Summary)).toBeUndefined();
    expect(await prefs.get('user_name')).toBeNull();
    expect(atRest(prefs)).toEqual([
      '_LoginHistory',
      '_beAuthorized',
      '_sosPhone',
      '_userRecordsOwner',
    ]);
  });

  it('a login after a logout keeps what the new user stores', async () => {
    const { cache, stop } = await usedDevice(false);
    await storeLoginRecord(cache, LoginDataType, login(2n));
    // Stored before `settle`, so a drop arriving late from the login would take it and fail the
    // case.
    await cache.setValue(Summary, '{"userName":"李四"}');
    await settle();
    expect(cache.read(Summary)).toBe('{"userName":"李四"}');
    stop();
    // After `stop` a logout no longer drops anything, so the summary remains.
    await storeLoginRecord(cache, LoginDataType, undefined);
    expect(cache.read(Summary)).toBe('{"userName":"李四"}');
  });
});
