/*
 * Checks `MemoryCache` against in-memory stores: what it writes, what a later cache restores from
 * it, when listeners are called and which entries go to the secure store. A restart is played by
 * building a second cache on the same store. Most tests take a ready cache from `startedCache`;
 * those about loading or failing writes pass `init` a storage of their own. Printed lines are
 * captured for each test, because some outcomes, such as a failed load, are also checked through
 * the log. The last group covers `EnumCodec.enumDecodeNullable`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { ArgumentError, EnumCodec } from './EnumCodec';
import {
  CacheTypes,
  MEMORY_CACHE_KEY,
  MemoryCache,
  cacheType,
  type MemoryCacheStorage,
} from './MemoryCache';

/**
 * The `id` can be changed in place, which the notification tests use to alter a held record
 * without replacing the object.
 */
class Sample {
  constructor(public id: number) {}
  static fromJson(json: unknown): Sample {
    return new Sample((json as { id: number }).id);
  }
  toJson() {
    return { id: this.id };
  }
}

/**
 * The type name gives the default key, stored with a leading underscore: `Sample` becomes
 * `_Sample`. An explicit key takes its place, so `beAuthorized` becomes `_beAuthorized`.
 */
const SampleType = cacheType<Sample>('Sample');
/**
 * The names of this type and the next one matter: the tests below expect `_LoginData` and
 * `_UserInfoModel` in the secure store though their codec carries no `secure` mark.
 */
const LoginDataType = cacheType<{ token: string }>('LoginData');
const UserInfoModelType = cacheType<{ token: string }>('UserInfoModel');
const sampleCodec = {
  encoder: (s: Sample) => JSON.stringify(s.toJson()),
  decoder: (t: string) => Sample.fromJson(JSON.parse(t)),
};
/**
 * Any text other than `true` decodes to false, so this decoder cannot fail.
 */
const flagCodec = { encoder: (b: boolean) => String(b), decoder: (t: string) => t === 'true' };

let lines: string[] = [];
let stopCapture: () => void;
beforeEach(() => {
  setConsolePrinting(false);
  lines = [];
  // The sink looks up `lines` at each call, so it fills the array of the current test and not one
  // from an earlier test.
  stopCapture = addPrintSink((l) => lines.push(l));
});
afterEach(() => {
  stopCapture();
});

function storedObject(store: MemoryKeyValueStore): Record<string, string | null> {
  // A store that was never written reads as an empty object. A null member stands for an entry
  // that was set without an encoder.
  return JSON.parse(store.values.get(MEMORY_CACHE_KEY) ?? '{}');
}

/**
 * Registers the codecs before loading and returns only once the cache is ready, so a synchronous
 * read in a test does not meet the loading state. Without `secure`, everything is kept in `prefs`.
 */
async function startedCache(prefs = new MemoryKeyValueStore(), secure?: MemoryKeyValueStore) {
  const cache = new MemoryCache();
  cache.registerCodec(SampleType, sampleCodec);
  cache.registerCodec(CacheTypes.bool, { ...flagCodec, key: 'beAuthorized' });
  cache.initWithStores(prefs, secure);
  await cache.ready;
  return cache;
}

/** Storage whose first read waits until the test lets it go. */
function heldStorage(stored: Record<string, string | null>) {
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before the function returns. Once
  // released, the gate stays open for later reads.
  const gate = new Promise<void>((done) => (release = done));
  const writes: string[] = [];
  const storage: MemoryCacheStorage = {
    spGetString: async () => {
      await gate;
      return JSON.stringify(stored);
    },
    // Writes are only recorded, in order; a later read would still give `stored`.
    spSetString: async (_k, v) => {
      writes.push(v);
      return true;
    },
  };
  return { storage, release, writes };
}

describe('MemoryCache persistence', () => {
  it('keeps one JSON object of texts and restores what has a decoder after a restart', async () => {
    const prefs = new MemoryKeyValueStore();
    const cache = await startedCache(prefs);
    await cache.setValue(SampleType, new Sample(7));
    await cache.setValue(CacheTypes.bool, true, { key: 'beAuthorized' });
    // The encoder comes with the call and no decoder is registered for this key. The value is
    // therefore written as `3` but cannot be read back after the restart.
    await cache.setValue(CacheTypes.int, 3, { key: 'orderFailCount', encoder: String });
    // The bool codec is registered for the key `beAuthorized` only, so this entry has no encoder
    // and its member is written as null.
    await cache.setValue(CacheTypes.bool, true, { key: 'isFirst' });
    expect(storedObject(prefs)).toEqual({
      _Sample: '{"id":7}',
      _beAuthorized: 'true',
      _orderFailCount: '3',
      _isFirst: null,
    });
    // `toEqual` ignores the order of members, so the names are compared once more as a list: they
    // stay in the order in which they were first set.
    expect(Object.keys(storedObject(prefs))).toEqual([
      '_Sample',
      '_beAuthorized',
      '_orderFailCount',
      '_isFirst',
    ]);

    const again = await startedCache(prefs);
    expect(again.read(SampleType)?.id).toBe(7);
    expect(again.read(CacheTypes.bool, 'beAuthorized')).toBe(true);
    expect(again.read(CacheTypes.int, 'orderFailCount')).toBeUndefined();
    expect(again.read(CacheTypes.bool, 'isFirst')).toBeUndefined();
  });

  it('keeps a stored member that is not a text number-exact', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.values.set(
      MEMORY_CACHE_KEY,
      '{"_Sample":{"id":12345678901234567890,"price":0.1},"_beAuthorized":"true"}',
    );
    const cache = new MemoryCache();
    const texts: string[] = [];
    // Records the exact text handed to the decoder, then gives a placeholder object.
    cache.registerCodec(SampleType, { decoder: (t) => (texts.push(t), new Sample(1)) });
    cache.registerCodec(CacheTypes.bool, { ...flagCodec, key: 'beAuthorized' });
    cache.initWithStores(prefs);
    await cache.ready;
    cache.read(SampleType);
    // The number is beyond what a JavaScript number holds exactly: parsing and writing it again
    // would give 12345678901234567000. The text must reach the decoder with its digits unchanged,
    // and only once.
    expect(texts).toEqual(['{"id":12345678901234567890,"price":0.1}']);
    expect(cache.read(CacheTypes.bool, 'beAuthorized')).toBe(true);
  });

  it('answers absent to a read while loading and the stored value to a readAsync', async () => {
    const { storage, release } = heldStorage({ _Sample: '{"id":5}' });
    const cache = new MemoryCache();
    cache.registerCodec(SampleType, sampleCodec);
    cache.init(storage);
    expect(cache.read(SampleType)).toBeUndefined();
    // Asked for before the gate opens; after `release()` the test would no longer show that
    // `readAsync` waits for loading.
    const later = cache.readAsync(SampleType);
    release();
    expect((await later)?.id).toBe(5);
  });

  it('acts on updates and listeners made while loading once it is ready', async () => {
    const { storage, release, writes } = heldStorage({});
    const cache = new MemoryCache();
    cache.registerCodec(SampleType, sampleCodec);
    cache.init(storage);
    let calls = 0;
    // This await must settle while the gate is still closed. If `listen` waited for loading, the
    // test would hang here, since `release` is called further down.
    await cache.listen(SampleType, () => (calls += 1));
    // The promise is kept and not awaited yet, because an update made while loading is carried out
    // only once the cache is ready.
    const first = cache.update(SampleType, new Sample(1));
    expect(lines).toContain('Redis.update<_Sample>() initing...');
    release();
    await first;
    await cache.update(SampleType, new Sample(2));
    // the listener was added first, so it hears both updates, in the order they were made
    expect(calls).toBe(2);
    expect(writes.map((w) => JSON.parse(w)._Sample)).toEqual(['{"id":1}', '{"id":2}']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'MemoryCache._init() start',
        'MemoryCache._init() finished',
        'Redis.update<_Sample>()',
      ]),
    );
  });

  it('keeps the text of an entry read before its codec, and writes it back unchanged', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.values.set(MEMORY_CACHE_KEY, JSON.stringify({ _Late: '{"id":9}' }));
    const cache = await startedCache(prefs);
    const Late = cacheType<Sample>('Late');
    expect(cache.read(Late)).toBeUndefined();
    cache.registerCodec(Late, sampleCodec);
    // Registering the codec after the first read does not bring the value back in this cache; the
    // entry stays absent.
    expect(cache.read(Late)).toBeUndefined();
    // Writing another entry rewrites the whole object, so the undecoded text has to be carried
    // along or it would be lost here.
    await cache.setValue(SampleType, new Sample(1));
    expect(storedObject(prefs)._Late).toBe('{"id":9}');
  });

  it('recovers from a stored text that is not a JSON object', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.values.set(MEMORY_CACHE_KEY, '[1,2');
    const cache = await startedCache(prefs);
    expect(lines.some((l) => l.startsWith('MemoryCache._init() error=>'))).toBe(true);
    expect(cache.isReady).toBe(true);
    await cache.setValue(SampleType, new Sample(2));
    // The first write after the failed load replaces the broken text with a fresh object.
    expect(storedObject(prefs)).toEqual({ _Sample: '{"id":2}' });
  });

  it('drops a stored value that no longer decodes, logs it and reads it as absent', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.values.set(
      MEMORY_CACHE_KEY,
      JSON.stringify({ _Sample: '{"id":4}', _beAuthorized: 'true' }),
    );
    const cache = await startedCache(prefs);
    // Replaces the codec that `startedCache` registered. The text was loaded under the old one,
    // yet the read below meets this failing decoder.
    cache.registerCodec(SampleType, {
      ...sampleCodec,
      decoder: () => {
        throw new Error('old format');
      },
    });
    expect(cache.read(SampleType)).toBeUndefined();
    expect(cache.read(SampleType)).toBeUndefined();
    // Gives work queued by the reads a turn to run before the log and the store are checked.
    await Promise.resolve();
    expect(lines.some((l) => l.includes('no longer decodes') && l.includes('old format'))).toBe(
      true,
    );
    expect(Object.keys(storedObject(prefs))).not.toContain('_Sample');
    expect(cache.read(CacheTypes.bool, 'beAuthorized')).toBe(true);
    await cache.setValue(SampleType, new Sample(5));
    // The registered decoder still throws, so this value comes from memory and not from its stored
    // text.
    expect(cache.read(SampleType)?.id).toBe(5);
  });

  it('keeps the new value in memory when the store refuses the write', async () => {
    const cache = new MemoryCache();
    cache.init({
      spGetString: async () => null,
      spSetString: async () => Promise.reject(new Error('disk full')),
    });
    await cache.ready;
    // The caller learns of the refused write through the rejection, but the update is not rolled
    // back: memory is then ahead of the store.
    await expect(cache.update(CacheTypes.string, 'x', { key: 'CollectionCode' })).rejects.toThrow(
      'disk full',
    );
    expect(cache.read(CacheTypes.string, 'CollectionCode')).toBe('x');
  });

  it('does not let setValue replace an encoder registered earlier', async () => {
    const prefs = new MemoryKeyValueStore();
    const cache = await startedCache(prefs);
    // The encoder passed here is ignored because `startedCache` registered one first; otherwise
    // the stored text would be `other`. Only `registerCodec` replaces a codec, as the decoding
    // test above does.
    await cache.setValue(SampleType, new Sample(3), { encoder: () => 'other' });
    expect(storedObject(prefs)._Sample).toBe('{"id":3}');
  });

  it('uses the type name for an empty key', async () => {
    const cache = await startedCache();
    await cache.update(SampleType, new Sample(1), { key: '' });
    expect(cache.read(SampleType)?.id).toBe(1);
  });
});

describe('MemoryCache notification', () => {
  it.each([
    ['a new record', (held: Sample) => new Sample(held.id), 1],
    ['the very record held, changed in place', (held: Sample) => ((held.id = 99), held), 0],
    ['absent after a value', () => undefined, 1],
  ])('notifies %s %i time(s) and writes it', async (_label, next, notifications) => {
    const prefs = new MemoryKeyValueStore();
    const cache = await startedCache(prefs);
    const held = new Sample(1);
    await cache.update(SampleType, held);
    let calls = 0;
    // Added after the first update, so only the update under test is counted.
    await cache.listen(SampleType, () => (calls += 1));
    // Records are compared by identity. A new `Sample(1)` with the same content notifies once,
    // while the held object changed from 1 to 99 does not notify at all.
    const value = next(held);
    await cache.update(SampleType, value);
    expect(calls).toBe(notifications);
    // The write does not depend on the notification: the record changed in place is stored with id
    // 99. Updating to absent removes the member altogether instead of leaving null.
    expect(storedObject(prefs)._Sample).toBe(value ? JSON.stringify(value.toJson()) : undefined);
  });

  it('does not notify an equal plain value but still rewrites the object', async () => {
    const writes: string[] = [];
    const cache = new MemoryCache();
    cache.init({
      spGetString: async () => null,
      spSetString: async (_k, v) => (writes.push(v), true),
    });
    await cache.ready;
    let calls = 0;
    await cache.update(CacheTypes.bool, true, { key: 'showAd' });
    await cache.listen(CacheTypes.bool, () => (calls += 1), 'showAd');
    await cache.update(CacheTypes.bool, true, { key: 'showAd' });
    // Two writes for two updates, the first one and the equal one, and no call: plain values are
    // compared by value, but an equal one does not save the write.
    expect([calls, writes.length]).toEqual([0, 2]);
    await cache.update(CacheTypes.bool, false, { key: 'showAd' });
    expect(calls).toBe(1);
  });

  it('calls listeners synchronously, in order, and not after cancelListen', async () => {
    const cache = await startedCache();
    const order: string[] = [];
    const first = () => order.push(`first:${cache.read(SampleType)?.id}`);
    const second = () => order.push('second');
    await cache.listen(SampleType, first);
    await cache.listen(SampleType, second);
    // Deliberately not awaited: the check on the next line passes only if the listeners run before
    // `update` returns. `first` reads id 1 from the cache, so the new value must be in place
    // before listeners are called.
    void cache.update(SampleType, new Sample(1));
    expect(order).toEqual(['first:1', 'second']);
    // The listener is found by the function itself, so the same reference must be passed as to
    // `listen`.
    await cache.cancelListen(SampleType, first);
    void cache.update(SampleType, new Sample(2));
    expect(order).toEqual(['first:1', 'second', 'second']);
  });

  it('does not persist with prefs false', async () => {
    const prefs = new MemoryKeyValueStore();
    const cache = await startedCache(prefs);
    // The result is true even though nothing is written, so it does not tell whether the value was
    // persisted.
    await expect(cache.update(SampleType, new Sample(1), { prefs: false })).resolves.toBe(true);
    expect(prefs.values.has(MEMORY_CACHE_KEY)).toBe(false);
  });
});

describe('MemoryCache credentials at rest', () => {
  const tokenCodec = {
    encoder: (v: { token: string }) => JSON.stringify(v),
    decoder: (t: string) => JSON.parse(t) as { token: string },
  };

  it.each([
    ['the login record', LoginDataType, '_LoginData'],
    ['the user profile', UserInfoModelType, '_UserInfoModel'],
  ])('keeps %s in the secure store and the rest in the preferences', async (_l, type, key) => {
    const prefs = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    const cache = await startedCache(prefs, secure);
    cache.registerCodec(type, tokenCodec);
    await cache.setValue(type, { token: 'secret-token' });
    await cache.setValue(SampleType, new Sample(1));
    expect(prefs.values.get(MEMORY_CACHE_KEY)).not.toContain('secret-token');
    // The secure store holds exactly this one entry; the sample written after it must not end up
    // here.
    expect(storedObject(secure)).toEqual({ [key]: '{"token":"secret-token"}' });

    const again = new MemoryCache();
    again.registerCodec(type, tokenCodec);
    again.initWithStores(prefs, secure);
    // Read without awaiting `ready` first: `readAsync` has to wait until the secure entry has been
    // loaded too.
    expect((await again.readAsync(type))?.token).toBe('secret-token');
  });

  it('routes entries marked secure, and moves credentials an older build left in the preferences', async () => {
    const prefs = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    // Both entries start in the preferences, as a cache without a secure store leaves them.
    prefs.values.set(
      MEMORY_CACHE_KEY,
      JSON.stringify({ _LoginData: '{"token":"old"}', _Sample: '{"id":1}' }),
    );
    const cache = new MemoryCache();
    cache.registerCodec(LoginDataType, tokenCodec);
    cache.registerCodec(CacheTypes.string, {
      encoder: String,
      decoder: String,
      key: 'walletPin',
      secure: true,
    });
    cache.initWithStores(prefs, secure);
    await cache.ready;
    await cache.setValue(CacheTypes.string, 'p1', { key: 'walletPin' });
    expect(storedObject(prefs)).toEqual({ _Sample: '{"id":1}' });
    // The two entries get here by different routes: `_LoginData` is moved because of its type, and
    // `_walletPin` is placed here because its codec is marked `secure`.
    expect(storedObject(secure)).toEqual({ _LoginData: '{"token":"old"}', _walletPin: 'p1' });
  });

  // a logout drops the user's entries: none is left at rest, wherever it was kept
  it.each([
    ['with a secure store', true],
    ['without one', false],
  ])(
    'after a logout the preferences hold none of the user’s entries, %s',
    async (_l, withSecure) => {
      const prefs = new MemoryKeyValueStore();
      const secure = withSecure ? new MemoryKeyValueStore() : undefined;
      const cache = await startedCache(prefs, secure);
      cache.registerCodec(LoginDataType, tokenCodec);
      await cache.setValue(CacheTypes.bool, true, { key: 'beAuthorized' });
      await cache.setValue(LoginDataType, { token: 'secret-token' });
      // The predicate names the entries to keep, not those to drop, and it is given the stored key
      // with its leading underscore.
      await cache.dropEntries((key) => key === '_beAuthorized');
      expect(storedObject(prefs)).toEqual({ _beAuthorized: 'true' });
      // Without a secure store the login was in the preferences, and the check above already shows
      // that it is gone.
      if (secure) expect(storedObject(secure)).toEqual({});
    },
  );

  it('keeps everything in the preferences when there is no secure store', async () => {
    const prefs = new MemoryKeyValueStore();
    const cache = await startedCache(prefs);
    cache.registerCodec(LoginDataType, tokenCodec);
    await cache.setValue(LoginDataType, { token: 't' });
    expect(storedObject(prefs)._LoginData).toBe('{"token":"t"}');
  });
});

describe('EnumCodec.enumDecodeNullable', () => {
  // Maps each member to its JSON name. The order of the entries matters, because the error message
  // lists the names in that order.
  const envs = new Map([
    ['PERF', 'PERF'],
    ['UAT', 'UAT'],
    ['PRO', 'PRO'],
  ] as const);

  it('reads a member by its exact name and an absent source as absent', () => {
    expect(EnumCodec.enumDecodeNullable(envs, 'PRO')).toBe('PRO');
    expect(EnumCodec.enumDecodeNullable(envs, null)).toBeUndefined();
  });

  it('fails on another name with the supported names', () => {
    // Names are matched with their case, so `pro` does not find `PRO`. Unlike an absent source, an
    // unknown name is an error and does not read as undefined.
    expect(() => EnumCodec.enumDecodeNullable(envs, 'pro')).toThrow(
      new ArgumentError('`pro` is not one of the supported values: PERF, UAT, PRO'),
    );
  });
});
