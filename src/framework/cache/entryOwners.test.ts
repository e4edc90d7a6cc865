/*
 * Checks that a user's cache entries are stamped with their owner and can be read only while that
 * owner is the current user. Each case builds its caches over two in-memory stores, one plain and
 * one secure, and steers the guard through a mutable `user` object: changing `user.now` switches
 * users mid-run, and a second cache over the same stores plays a restart. What rests in the stores
 * is judged from their JSON, not through the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { CacheTypes, MEMORY_CACHE_KEY, MemoryCache, cacheType } from './MemoryCache';

const Summary = cacheType<string>('UserAndSafeguardData');
const Profile = cacheType<string>('UserInfoModel');
/**
 * The encoder puts the value itself at rest instead of null; without the decoder a read after a
 * restart would be undefined.
 */
const text = { encoder: (t: string) => t, decoder: (t: string) => t };

/**
 * A cache over `prefs` and `secure` whose current user is whatever `user.now` says, and whose
 * login at rest was `user.atRest`'s.
 */
function cacheOf(
  prefs: MemoryKeyValueStore,
  secure: MemoryKeyValueStore,
  user: { now: string; atRest?: string },
) {
  const cache = new MemoryCache();
  cache.registerCodec(Summary, text);
  cache.registerCodec(Profile, { ...text, secure: true });
  cache.registerCodec(CacheTypes.string, { ...text, key: 'sosPhone' });
  cache.initWithStores(prefs, secure);
  // The guard may come after the load has begun: reads answer undefined and writes wait until the
  // cache is ready.
  cache.guardOwners({
    isUserEntry: (key) => key !== '_sosPhone',
    currentOwner: () => user.now,
    ownerAtRest: () => user.atRest ?? '',
  });
  return cache;
}

function stored(store: MemoryKeyValueStore): Record<string, string> {
  return JSON.parse(store.values.get(MEMORY_CACHE_KEY) ?? '{}') as Record<string, string>;
}

/**
 * The texts say "of 1" whoever `owner` is; only the stamps follow `owner`.
 */
async function usedBy(owner: string) {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const user = { now: owner };
  const cache = cacheOf(prefs, secure, user);
  await cache.setValue(Summary, 'summary of 1');
  await cache.setValue(Profile, 'profile of 1');
  await cache.setValue(CacheTypes.string, '4006001573', { key: 'sosPhone' });
  return { prefs, secure, user, cache };
}

beforeEach(() => setConsolePrinting(false));

describe("a user's entries in the memory cache", () => {
  it('are stamped with their owner at rest, each beside its entry', async () => {
    const { prefs, secure } = await usedBy('1');
    expect(stored(prefs)).toMatchObject({ _UserAndSafeguardData: 'summary of 1' });
    expect(stored(prefs)['_UserAndSafeguardData@owner']).toBe('1');
    // the stamp of a secure entry rests with it
    expect(stored(secure)).toEqual({ _UserInfoModel: 'profile of 1', '_UserInfoModel@owner': '1' });
    expect(stored(prefs)['_sosPhone@owner']).toBeUndefined();
  });

  it.each([
    ['another user', '2'],
    ['nobody', ''],
  ])('read under %s are absent and dropped at rest; the device entries stay', async (_who, now) => {
    const { prefs, secure, user, cache } = await usedBy('1');
    user.now = now;
    expect(cache.read(Summary)).toBeUndefined();
    expect(cache.storedText(Profile)).toBeUndefined();
    expect(cache.read(CacheTypes.string, 'sosPhone')).toBe('4006001573');
    // A read drops the entry in memory at once but does not wait for the rewrite of the stores, so
    // a timer turn must pass first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Object.keys(stored(prefs))).toEqual(['_sosPhone']);
    expect(stored(secure)).toEqual({});
    // the owner coming back finds nothing of theirs: it was dropped when met
    user.now = '1';
    // With the stamp forgotten, the owner falls back to `ownerAtRest`, which is '' here and so not
    // '1'.
    expect(cache.read(Summary)).toBeUndefined();
  });

  it('read after a restart under another user are absent, and under the same user are there', async () => {
    const { prefs, secure } = await usedBy('1');
    // This cache knows no owners in memory and must take them from the stored stamps. It comes
    // before the cache of user 2, whose reads drop the entries from the shared stores.
    const same = cacheOf(prefs, secure, { now: '1' });
    await same.ready;
    expect([same.read(Summary), same.storedText(Profile)]).toEqual([
      'summary of 1',
      'profile of 1',
    ]);
    const other = cacheOf(prefs, secure, { now: '2' });
    await other.ready;
    expect([other.read(Summary), other.storedText(Profile)]).toEqual([undefined, undefined]);
  });

  it('asked for another user than the current one are not stored; taking one away always is', async () => {
    const { cache } = await usedBy('2');
    expect(await cache.setValue(Summary, 'late summary of 1', { askedFor: '1' })).toBe(false);
    expect(cache.read(Summary)).toBe('summary of 1');
    expect(await cache.setValue(Summary, 'summary of 2', { askedFor: '2' })).toBe(true);
    expect(cache.read(Summary)).toBe('summary of 2');
    // Removal skips the `askedFor` check: '1' is not the current '2', yet the value goes.
    await cache.setValue(Summary, undefined, { askedFor: '1' });
    expect(cache.read(Summary)).toBeUndefined();
  });

  it.each([
    ['the user of the login stored with them', '1', 'older copy'],
    ['another user', '2', undefined],
    ['nobody', '', undefined],
  ])(
    'left unstamped by an older build, read under %s: theirs, stamped so',
    async (_who, now, read) => {
      const prefs = new MemoryKeyValueStore();
      await prefs.set(MEMORY_CACHE_KEY, JSON.stringify({ _UserAndSafeguardData: 'older copy' }));
      const user = { now, atRest: '1' };
      const cache = cacheOf(prefs, new MemoryKeyValueStore(), user);
      await cache.ready;
      expect(cache.read(Summary)).toBe(read);
      // Reading stamps an unstamped entry in memory only. This unrelated write rewrites the whole
      // plain object and so carries the stamp '1' to rest.
      await cache.setValue(CacheTypes.string, '4006001573', { key: 'sosPhone' });
      if (read) expect(stored(prefs)['_UserAndSafeguardData@owner']).toBe('1');
      else expect(Object.keys(stored(prefs))).toEqual(['_sosPhone']);
      // a later user never takes them
      user.now = '3';
      // Kept entries bear the stamp '1'; for dropped ones `ownerAtRest` still answers '1'. Neither
      // equals '3'.
      expect(cache.read(Summary)).toBeUndefined();
    },
  );
});
