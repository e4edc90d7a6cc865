import { CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';

/** The device's consent flag: true once the back end recorded this device's consent. */
export const BE_AUTHORIZED_KEY = 'beAuthorized';
/** Set on sign-out, so that the next login starts afresh. */
export const IS_FIRST_KEY = 'isFirst';
export const SHOW_AD_KEY = 'showAd';

/** A bool entry is stored as "true" or "false"; only "true" reads back as true. */
export const encodeBool = (value: boolean): string => String(value);
export const decodeBool = (text: string): boolean => text === 'true';

export function registerBoolEntry(cache: MemoryCache, key: string): void {
  cache.registerCodec(CacheTypes.bool, { encoder: encodeBool, decoder: decodeBool, key });
}

/** Whether this device's consent is on record now, in a cache that is read; absent is no. */
export function consentOnRecord(cache: MemoryCache): boolean {
  registerBoolEntry(cache, BE_AUTHORIZED_KEY);
  return cache.read(CacheTypes.bool, BE_AUTHORIZED_KEY) === true;
}

/** Whether this device has consented; absent counts as no. */
export async function fetchProtocolState(cache: MemoryCache): Promise<boolean> {
  registerBoolEntry(cache, BE_AUTHORIZED_KEY);
  return (await cache.readAsync(CacheTypes.bool, BE_AUTHORIZED_KEY)) === true;
}

/** Stores a bool entry with its codec; completes with the store's answer. */
export function storeBoolEntry(
  cache: MemoryCache,
  key: string,
  value: boolean,
): Promise<boolean | undefined> {
  registerBoolEntry(cache, key);
  return cache.setValue(CacheTypes.bool, value, { encoder: encodeBool, key });
}
