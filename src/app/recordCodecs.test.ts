/*
 * Pins down which records the memory cache keeps across a restart, in what text form, and what
 * becomes of stored text that does not decode. The caches run over in-memory stores, and a restart
 * is played by building a second cache over the stores of the first.
 */
import { describe, expect, it } from 'vitest';
import { LoginData } from '../api/auth/LoginData';
import { OrderStateCountBean } from '../api/mspay/orderRecords';
import { WalletInfoModel } from '../api/wallet/WalletInfoModel';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { MEMORY_CACHE_KEY, MemoryCache, cacheType } from '../framework/cache/MemoryCache';
import {
  BuildEnvType,
  OrderStateCountListType,
  RECORD_CODECS,
  registerRecordCodecs,
} from './recordCodecs';

/**
 * The caller awaits the cache's ready before reading or updating. Without `secure` each cache gets
 * an empty secure store of its own, so a test that restarts has to pass the same one twice.
 */
function cacheOver(store: MemoryKeyValueStore, secure = new MemoryKeyValueStore()): MemoryCache {
  const cache = new MemoryCache();
  cache.initWithStores(store, secure);
  registerRecordCodecs(cache);
  return cache;
}

describe('record codecs of the memory cache', () => {
  it('registers the records that survive a restart, in order', () => {
    // The underscore matches the stored keys, which are the type's name with "_" in front. The
    // array comparison checks the order too.
    expect(RECORD_CODECS.map((c) => `_${c.type.name}`)).toEqual([
      '_LoginData',
      '_LoginHistory',
      '_LoginStatusBean',
      '_UserInfoModel',
      '_WalletInfoModel',
      '_GetPolicyStatusDataResponse',
      '_BonusGroupInfo',
      '_MemberInfoModel',
      '_MyVehicleBean',
      '_List<OrderStateCountBean>',
      '_BuildEnv',
    ]);
  });

  it('stores records as JSON text, the list with its nulls and the environment as its bare name', async () => {
    const store = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    const first = cacheOver(store, secure);
    await first.ready;
    const counts = [OrderStateCountBean.create({ STATUS: '1', COUNT: 2 }), null];
    await first.update(OrderStateCountListType, counts);
    await first.update(BuildEnvType, 'UAT');
    await first.update(
      cacheType<LoginData>('LoginData'),
      LoginData.fromJson({ 'access-token': 'a'.repeat(20) }),
    );
    // The whole cache is one JSON map whose values are texts themselves. A record therefore needs
    // a second parse, while UAT is compared as it stands, since it is not JSON.
    const stored = JSON.parse((await store.get(MEMORY_CACHE_KEY))!);
    expect(stored._BuildEnv).toBe('UAT');
    expect(JSON.parse(stored['_List<OrderStateCountBean>'])).toEqual([
      { STATUS: '1', COUNT: 2, isReturnRechargeOrder: null },
      null,
    ]);
    // the login record is a credential: it goes to the secure store
    expect(stored._LoginData).toBeUndefined();

    // This cache shares only the stores with the first, so what it reads has been through encoding
    // and decoding.
    const second = cacheOver(store, secure);
    await second.ready;
    expect(second.read(OrderStateCountListType)).toEqual(counts);
    expect(second.read(BuildEnvType)).toBe('UAT');
    expect(second.read(cacheType<LoginData>('LoginData'))?.accessToken).toBe('a'.repeat(20));
  });

  // The last two rows are valid JSON of the wrong shape: an array for a record, an object for a
  // list.
  it.each([
    ['_BuildEnv', 'TEST'],
    ['_WalletInfoModel', '[1]'],
    ['_List<OrderStateCountBean>', '{}'],
  ])('drops a stored %s that does not decode (%s)', async (key, text) => {
    const store = new MemoryKeyValueStore();
    await store.set(MEMORY_CACHE_KEY, JSON.stringify({ [key]: text }));
    const cache = cacheOver(store);
    await cache.ready;
    // The cache is read by type, not by key, so the type is found through the codec table; a key
    // outside the table would leave nothing to read here.
    const type = RECORD_CODECS.find((c) => `_${c.type.name}` === key)!.type;
    expect(cache.read(type)).toBeUndefined();
  });

  it('fills an absent wallet field with its default', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(MEMORY_CACHE_KEY, JSON.stringify({ _WalletInfoModel: '{}' }));
    const cache = cacheOver(store);
    await cache.ready;
    expect(cache.read(cacheType<WalletInfoModel>('WalletInfoModel'))).toEqual(
      WalletInfoModel.empty,
    );
  });
});
