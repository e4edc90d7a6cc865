import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferences } from './preferences';
import type { KeyValueStore } from './keyValueStore';

/** The device's keychain or keystore, for tokens. */
class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/**
 * In a plain browser there is no keystore: values go to the preferences under a prefix,
 * which is what the browser offers; on a device they go to the keystore.
 */
class BrowserSecureStore implements KeyValueStore {
  private static readonly prefix = 'secure.';

  get(key: string): Promise<string | null> {
    return preferences().get(BrowserSecureStore.prefix + key);
  }

  set(key: string, value: string): Promise<void> {
    return preferences().set(BrowserSecureStore.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return preferences().remove(BrowserSecureStore.prefix + key);
  }
}

let secure: KeyValueStore = Capacitor.isNativePlatform()
  ? new NativeSecureStore()
  : new BrowserSecureStore();

/** Where values that hold credentials are kept at rest. */
export function secureStore(): KeyValueStore {
  return secure;
}

export function setSecureStore(store: KeyValueStore): void {
  secure = store;
}

export function isSecureStoreNative(): boolean {
  return Capacitor.isNativePlatform();
}
