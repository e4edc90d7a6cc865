import { MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType, LoginStatusBeanType } from '../../framework/cache/recordTypes';
import { print } from '../../platform/print';
import { isLoggedIn } from '../auth/AuthApi';
import { recordEncoder } from '../cacheTypes';
import { COLLECTION_CODE_KEY, CollectionCodeType, PayCacheTypes } from '../payCacheTypes';
import { WalletInfoModel } from './WalletInfoModel';

type WalletField = keyof WalletInfoModel;

const walletEncoder = recordEncoder(WalletInfoModel.toJson);

/**
 * Refreshes of the cached wallet state may overlap. Each takes a ticket when it sends its
 * request; when its answer is merged, a field takes the answer's value only if no answer sent
 * later has written that field already, so a slow old answer cannot undo a newer one. Read,
 * merge and write happen in one step (no wait between them). Clearing the state (logout, a
 * change of account) voids every ticket taken before it.
 */
let lastTicket = 0;
let voidedUpTo = 0;
const writtenBy = new Map<WalletField, number>();

const cache = () => MemoryCache.getInstance();

function store(model: WalletInfoModel | undefined, caller: string): void {
  cache()
    .setValue(PayCacheTypes.WalletInfoModel, model, { encoder: walletEncoder })
    .catch((e) => print(`${caller} error=>${e}`));
}

export const WalletState = {
  /** Taken right before a refresh's request goes out. */
  ticket(): number {
    return ++lastTicket;
  },

  /**
   * Merges one answer into a copy of the cached state and writes the copy, once the cache has
   * been read. `merge` writes `fields` into the record it is given. Completes with the state
   * now cached; an answer voided by a clear writes nothing.
   */
  async commit(
    ticket: number,
    fields: readonly WalletField[],
    merge: (model: WalletInfoModel) => void,
    caller: string,
  ): Promise<WalletInfoModel | undefined> {
    const current = await cache().readAsync(PayCacheTypes.WalletInfoModel);
    if (ticket <= voidedUpTo) return current;
    const merged = WalletInfoModel.copy(current);
    merge(merged);
    const next = WalletInfoModel.copy(current);
    const target = next as Record<WalletField, unknown>;
    for (const field of fields) {
      if ((writtenBy.get(field) ?? 0) > ticket) continue;
      target[field] = merged[field];
      writtenBy.set(field, ticket);
    }
    store(next, caller);
    return next;
  },

  /** Forgets the cached wallet records; refreshes still under way write nothing. */
  clear(c: MemoryCache = cache()): void {
    voidedUpTo = lastTicket;
    writtenBy.clear();
    c.setValue(PayCacheTypes.WalletInfoModel, undefined).catch((e) =>
      print(`WalletState.clear error=>${e}`),
    );
    c.update(PayCacheTypes.UserDefaultPhone, undefined, { prefs: false }).catch(() => undefined);
    c.update(CollectionCodeType, undefined, { key: COLLECTION_CODE_KEY, prefs: false }).catch(
      () => undefined,
    );
  },
};

/** The uid of the account the cached wallet records belong to; kept across starts. */
export const WALLET_OWNER_KEY = 'walletOwnerUid';
const ownerType = CollectionCodeType;

/**
 * Keeps the cached wallet records to the account they belong to: when the logged-in account
 * is another than the owner of the cached records (a logout, a change of account, also while
 * the app was not running), the records are cleared. Gives the function that stops watching.
 */
export function watchWalletOwner(memoryCache: MemoryCache = cache()): () => void {
  let stopped = false;
  memoryCache.registerCodec(ownerType, {
    key: WALLET_OWNER_KEY,
    encoder: (uid) => uid,
    decoder: (text) => text,
  });
  const check = async () => {
    const login = await memoryCache.readAsync(LoginDataType);
    if (stopped) return;
    const uid = isLoggedIn(login) ? String(login!.userInfo!.uid) : '';
    const owner = memoryCache.read(ownerType, WALLET_OWNER_KEY) ?? '';
    if (uid === owner) return;
    print(`WalletState, the account changed: the cached wallet records are cleared`);
    WalletState.clear(memoryCache);
    memoryCache
      .update(ownerType, uid === '' ? undefined : uid, { key: WALLET_OWNER_KEY })
      .catch((e) => print(`WalletState, owner error=>${e}`));
  };
  const listener = () => void check();
  void memoryCache.listen(LoginDataType, listener);
  void memoryCache.listen(LoginStatusBeanType, listener);
  void check();
  return () => {
    stopped = true;
    void memoryCache.cancelListen(LoginDataType, listener);
    void memoryCache.cancelListen(LoginStatusBeanType, listener);
  };
}
