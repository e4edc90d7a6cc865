import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/** Key-value preferences: the native store on a device, localStorage in a browser. */
class CapacitorPreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The browser's preferences: localStorage under the prefix the Capacitor plugin's web side
 * uses, so both read the same entries. Read directly, because the plugin loads its web side
 * lazily, and the first frame would wait for that load before it could read the login.
 */
class LocalStoragePreferences implements KeyValueStore {
  private static readonly prefix = 'CapacitorStorage.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(LocalStoragePreferences.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStoragePreferences.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStoragePreferences.prefix + key);
  }
}

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

let preferencesStore: KeyValueStore = Capacitor.isNativePlatform()
  ? new CapacitorPreferences()
  : hasLocalStorage()
    ? new LocalStoragePreferences()
    : new MemoryKeyValueStore();

export function preferences(): KeyValueStore {
  return preferencesStore;
}

/** Replaces the store (tests). */
export function setPreferences(store: KeyValueStore): void {
  preferencesStore = store;
}
