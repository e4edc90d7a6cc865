import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { stringifyJson } from '../../net/json';
import { EntryOwners, OWNER_MEMBER_SUFFIX, type OwnerGuard } from './entryOwners';
import { readStoredObject, ValueHolder, writeText } from './storedEntries';

/**
 * Names the type of a cached value: the entry key of a record is "_" + its type name.
 * Plain values (flags, integers, texts) go under explicit keys.
 */
export class CacheType<T> {
  declare readonly valueType: T;
  constructor(readonly name: string) {}
}

export function cacheType<T>(name: string): CacheType<T> {
  return new CacheType<T>(name);
}

export const CacheTypes = {
  bool: cacheType<boolean>('bool'),
  int: cacheType<number>('int'),
  string: cacheType<string>('String'),
};

export type CacheEncoder<T> = (value: T) => string;
export type CacheDecoder<T> = (text: string) => T;
export type CacheListener = () => void;

/** The preferences key of the one persisted object. */
export const MEMORY_CACHE_KEY = '_MemoryCacheKey';

/**
 * Entries that hold credentials. They are kept at rest in the secure store (the keystore on a
 * device) instead of the plain preferences, under the same object key: the login record with
 * its tokens, and the user profile, whose account part carries the server's secret key.
 */
export const SECURE_ENTRY_KEYS: readonly string[] = ['_LoginData', '_UserInfoModel'];

export interface MemoryCacheStorage {
  spGetString: (key: string) => Promise<string | null | undefined>;
  spSetString: (key: string, value: string) => Promise<boolean>;
  /** Where entries holding credentials go; without these they go with the rest. */
  secureGetString?: (key: string) => Promise<string | null | undefined>;
  secureSetString?: (key: string, value: string) => Promise<boolean>;
}

export interface CodecOptions<T> {
  encoder?: CacheEncoder<T>;
  decoder?: CacheDecoder<T>;
  key?: string;
  /** Keep this entry at rest in the secure store. */
  secure?: boolean;
}

function entryKey(type: CacheType<unknown>, key?: string): string {
  return '_' + (key ? key : type.name);
}

/**
 * The app's shared typed key-value store. Values live in change-notifying holders; entries with
 * an encoder are also written, as text, into one JSON object under "_MemoryCacheKey" and so
 * survive a restart. Records are decoded lazily, once, on first access.
 */
export class MemoryCache {
  private static shared: MemoryCache | undefined;

  static getInstance(): MemoryCache {
    return (MemoryCache.shared ??= new MemoryCache());
  }

  private storage: MemoryCacheStorage | undefined;
  private readonly raw = new Map<string, string | null>();
  /** The stored texts as the load found them, before anything of this run was written. */
  private readonly loaded = new Map<string, string | null>();
  private readonly owners = new EntryOwners(this.raw);
  private readonly holders = new Map<string, ValueHolder<unknown>>();
  private readonly encoders = new Map<string, CacheEncoder<unknown>>();
  private readonly decoders = new Map<string, CacheDecoder<unknown>>();
  private readonly secureKeys = new Set<string>(SECURE_ENTRY_KEYS);
  private readyFlag = false;
  private loading = false;
  /** Credentials found among the plain preferences (older builds kept them there). */
  private secureMovePending = false;
  private markReady!: (value: boolean) => void;
  /** Completes with true once the persisted object has been loaded (or failed to load). */
  readonly ready: Promise<boolean> = new Promise((resolve) => (this.markReady = resolve));

  get isReady(): boolean {
    return this.readyFlag;
  }

  toString(): string {
    return 'MemoryCache';
  }

  /** Stores the storage functions and starts loading; does not wait for the load. */
  init(storage: MemoryCacheStorage): void {
    this.storage = storage;
    void this.load();
  }

  /** `init` over the platform stores: preferences, and the secure store for credentials. */
  initWithStores(preferences: KeyValueStore, secure?: KeyValueStore): void {
    this.init({
      spGetString: (k) => preferences.get(k),
      spSetString: (k, v) => writeText((a, b) => preferences.set(a, b), k, v),
      secureGetString: secure ? (k) => secure.get(k) : undefined,
      secureSetString: secure ? (k, v) => writeText((a, b) => secure.set(a, b), k, v) : undefined,
    });
  }

  private async load(): Promise<void> {
    print(`${this}._init() start`);
    if (this.readyFlag || this.loading) return;
    this.loading = true;
    const { spGetString, secureGetString } = this.storage ?? {};
    // both stores are read at once (start-up waits for them); their texts are taken in order
    const reads = [spGetString, secureGetString].map((get) => {
      if (!get) return null;
      const read = get(MEMORY_CACHE_KEY);
      // a failure is taken in its turn below, not reported as unhandled meanwhile
      read.catch(() => undefined);
      return read;
    });
    for (const [i, get] of [spGetString, secureGetString].entries()) {
      if (!get) continue;
      try {
        const text = await reads[i];
        if (text) {
          const names = this.restore(text);
          if (get === spGetString && secureGetString && names.some((n) => this.secureKeys.has(n))) {
            this.secureMovePending = true;
          }
        }
      } catch (e) {
        print(`${this}._init() error=>${e}`);
      }
    }
    for (const [name, text] of this.raw) this.loaded.set(name, text);
    print(`${this}._init() finished`);
    this.readyFlag = true;
    this.markReady(true);
  }

  /** Takes the members of a stored object as raw texts; answers their names. */
  private restore(text: string): string[] {
    const json = readStoredObject(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the stored cache is not a JSON object');
    }
    for (const [name, value] of Object.entries(json)) {
      this.raw.set(
        name,
        value === null || value === undefined
          ? null
          : typeof value === 'string'
            ? value
            : stringifyJson(value),
      );
    }
    return Object.keys(json);
  }

  /**
   * The text an entry had at rest when the cache was loaded, whatever was written since: what
   * the last run left. Absent while loading, and for an entry not stored then.
   */
  textAtLoad(type: CacheType<unknown>, key?: string): string | undefined {
    return this.loaded.get(entryKey(type, key)) ?? undefined;
  }

  /** Sets the entry's codec, replacing an earlier one. Allowed before the cache is ready. */
  registerCodec<T>(type: CacheType<T>, options: CodecOptions<T>): void {
    const k = entryKey(type, options.key);
    if (options.encoder) this.encoders.set(k, options.encoder as CacheEncoder<unknown>);
    else this.encoders.delete(k);
    if (options.decoder) this.decoders.set(k, options.decoder as CacheDecoder<unknown>);
    else this.decoders.delete(k);
    if (options.secure) this.secureKeys.add(k);
  }

  /**
   * The entry's holder. Its stored text is decoded when the value is first read, not when a
   * listener is added: a page that only listens costs no decoding at start-up.
   */
  private holderOf<T>(k: string): ValueHolder<T> {
    let holder = this.holders.get(k) as ValueHolder<T> | undefined;
    if (!holder) {
      holder = new ValueHolder<T>(undefined, () => this.decodeStored<T>(k));
      this.holders.set(k, holder as ValueHolder<unknown>);
    }
    return holder;
  }

  private decodeStored<T>(k: string): T | undefined {
    const text = this.raw.get(k);
    const decoder = this.decoders.get(k) as CacheDecoder<T> | undefined;
    if (text == null || !decoder) return undefined;
    try {
      return decoder(text);
    } catch (e) {
      // a stored record that no longer decodes (an older shape, a damaged store) is dropped,
      // so that it cannot break every later read
      print(`${this}.read<${k}>() dropped a stored value that no longer decodes: ${e}`);
      this.raw.delete(k);
      void this.persist(this.secureKeys.has(k) && !!this.storage?.secureSetString).catch((err) =>
        print(`${this}.read<${k}>() error=>${err}`),
      );
      return undefined;
    }
  }

  /**
   * Keeps the user entries to their owners from now on: a user's entry is stamped with the
   * current user when written, and met under another user it is dropped unread.
   */
  guardOwners(guard: OwnerGuard): void {
    this.owners.setGuard(guard);
  }

  /** Whether the entry may be read now; one of another owner is dropped, unheard. */
  private belongsNow(k: string): boolean {
    if (this.owners.belongsNow(k)) return true;
    print(`${this}.read<${k}>() dropped an entry of another user`);
    const holder = this.holders.get(k);
    if (holder) holder.value = undefined;
    const atRest = this.raw.delete(k);
    this.owners.forget(k);
    if (atRest) void this.persistAll().catch((e) => print(`${this}.read<${k}>() error=>${e}`));
    return false;
  }

  /** The entry's value; absent while the cache is still loading. */
  read<T>(type: CacheType<T>, key?: string): T | undefined {
    if (!this.readyFlag) return undefined;
    const k = entryKey(type, key);
    if (!this.belongsNow(k)) return undefined;
    return this.holderOf<T>(k).value;
  }

  /**
   * The text an entry is kept as, not decoded: for a reader that needs a field or two before
   * the record schemas are there. Absent while the cache is still loading.
   */
  storedText(type: CacheType<unknown>, key?: string): string | undefined {
    if (!this.readyFlag) return undefined;
    const k = entryKey(type, key);
    if (!this.belongsNow(k)) return undefined;
    return this.raw.get(k) ?? undefined;
  }

  getValue<T>(type: CacheType<T>, key?: string): T | undefined {
    return this.read(type, key);
  }

  /** The entry's value once the cache is ready. */
  async readAsync<T>(type: CacheType<T>, key?: string): Promise<T | undefined> {
    await this.ready;
    return this.read(type, key);
  }

  /** `update` that first gives the entry `encoder` when it has none yet. */
  setValue<T>(
    type: CacheType<T>,
    value: T | null | undefined,
    options: { encoder?: CacheEncoder<T>; key?: string; askedFor?: string } = {},
  ): Promise<boolean | undefined> {
    const k = entryKey(type, options.key);
    if (options.encoder && !this.encoders.has(k)) {
      this.encoders.set(k, options.encoder as CacheEncoder<unknown>);
    }
    return this.update(type, value, { key: options.key, askedFor: options.askedFor });
  }

  /**
   * Sets the entry's value, tells its listeners (synchronously) when it changed, and rewrites the
   * persisted object unless `prefs` is false. Completes with the store's answer to the write.
   * Records compare by identity: the very record already held notifies nobody. A user's record
   * `askedFor` (the uid, as text, it was fetched for) by another user than the current one is
   * not stored: the write completes with false.
   */
  update<T>(
    type: CacheType<T>,
    value: T | null | undefined,
    options: { key?: string; prefs?: boolean; askedFor?: string } = {},
  ): Promise<boolean | undefined> {
    const k = entryKey(type, options.key);
    const v = value ?? undefined;
    const now = () => this.updateNow(k, v, options.prefs ?? true, options.askedFor);
    if (!this.readyFlag) {
      print(`Redis.update<${k}>() initing...`);
      return this.ready.then(now);
    }
    try {
      return now();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private updateNow(
    k: string,
    value: unknown,
    prefs: boolean,
    askedFor: string | undefined,
  ): Promise<boolean | undefined> {
    print(`Redis.update<${k}>()`);
    const stamp = this.owners.stampOf(k, value, askedFor);
    if (stamp === undefined) {
      print(`${this}.update<${k}>() refused: asked for another user than the current one`);
      return Promise.resolve(false);
    }
    if (stamp !== null) this.owners.stamp(k, stamp, prefs, value !== undefined);
    const holder = this.holders.get(k);
    if (!holder) {
      this.holders.set(k, new ValueHolder(value));
    } else if (!Object.is(holder.value, value)) {
      holder.value = value;
      holder.notifyListeners();
    }
    if (!prefs) return Promise.resolve(true);
    if (value === undefined) {
      this.raw.delete(k);
    } else {
      const encoder = this.encoders.get(k);
      this.raw.set(k, encoder ? encoder(value) : null);
    }
    const secure = this.isSecureMember(k) && !!this.storage?.secureSetString;
    if (this.secureMovePending) {
      this.secureMovePending = false;
      return Promise.all([this.persist(!secure), this.persist(secure)]).then(([, own]) => own);
    }
    return this.persist(secure);
  }

  /** Whether a stored member goes to the secure store: a secure entry, or its owner's stamp. */
  private isSecureMember(name: string): boolean {
    return this.secureKeys.has(
      name.endsWith(OWNER_MEMBER_SUFFIX) ? name.slice(0, -OWNER_MEMBER_SUFFIX.length) : name,
    );
  }

  private persistAll(): Promise<unknown> {
    const secure = !!this.storage?.secureSetString;
    return Promise.all([this.persist(false), secure && this.persist(true)]);
  }

  private persist(secure: boolean): Promise<boolean | undefined> {
    const storage = this.storage;
    const set = secure ? storage?.secureSetString : storage?.spSetString;
    if (!set) return Promise.resolve(undefined);
    const routesSecure = !!storage?.secureSetString;
    const members: Record<string, string | null> = {};
    for (const [name, text] of this.raw) {
      const isSecure = routesSecure && this.isSecureMember(name);
      if (isSecure === secure) members[name] = text;
    }
    // every member is a text (or null): the browser's own writer gives the same text, faster
    return set(MEMORY_CACHE_KEY, JSON.stringify(members));
  }

  /**
   * Forgets every entry whose key (as stored: "_" + type name or key) `keep` refuses, in memory
   * at once (their listeners hear of it) and at rest. Completes with the keys dropped once the
   * stores are written. Waits for the load when it has not finished.
   */
  dropEntries(keep: (entryKey: string) => boolean): Promise<string[]> {
    if (!this.readyFlag) return this.ready.then(() => this.dropEntries(keep));
    const dropped = [...new Set([...this.raw.keys(), ...this.holders.keys()])].filter(
      (k) => !keep(k) && (this.raw.has(k) || this.holders.get(k)?.value !== undefined),
    );
    const atRest = dropped.filter((k) => this.raw.delete(k));
    for (const k of dropped) {
      this.owners.forget(k);
      // an entry still undecoded at rest has listeners too: they hear of its going
      const holder = this.holders.get(k);
      if (holder && (holder.value !== undefined || atRest.includes(k))) {
        holder.value = undefined;
        holder.notifyListeners();
      }
    }
    if (atRest.length === 0) return Promise.resolve(dropped);
    print(`${this}.dropEntries(${dropped.join(', ')})`);
    const routesSecure = !!this.storage?.secureSetString;
    const secure = routesSecure && atRest.some((k) => this.isSecureMember(k));
    const plain = atRest.some((k) => !routesSecure || !this.isSecureMember(k));
    return Promise.all([plain && this.persist(false), secure && this.persist(true)]).then(
      () => dropped,
    );
  }

  /** Calls `listener` on every later change of the entry; added once the cache is ready. */
  listen<T>(type: CacheType<T>, listener: CacheListener, key?: string): Promise<void> {
    const k = entryKey(type, key);
    const add = () => this.holderOf<T>(k).addListener(listener);
    if (this.readyFlag) {
      try {
        add();
      } catch (e) {
        return Promise.reject(e);
      }
    } else {
      void this.ready.then(add).catch((e) => print(`${this}.listen<${k}>() error=>${e}`));
    }
    return Promise.resolve();
  }

  /** Removes a listener given to `listen` (the same function). */
  cancelListen<T>(type: CacheType<T>, listener: CacheListener, key?: string): Promise<void> {
    const k = entryKey(type, key);
    const remove = () => this.holders.get(k)?.removeListener(listener);
    if (this.readyFlag) remove();
    else void this.ready.then(remove);
    return Promise.resolve();
  }
}
