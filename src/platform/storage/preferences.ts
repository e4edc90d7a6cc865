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

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

let preferencesStore: KeyValueStore =
  Capacitor.isNativePlatform() || hasLocalStorage()
    ? new CapacitorPreferences()
    : new MemoryKeyValueStore();

export function preferences(): KeyValueStore {
  return preferencesStore;
}

/** Replaces the store (tests). */
export function setPreferences(store: KeyValueStore): void {
  preferencesStore = store;
}
