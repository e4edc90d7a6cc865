import { print } from '../../../platform/print';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import type { Asked } from './userTurns';

/** The preference "username" (the masked name); null when there is none or it cannot be read. */
export async function storedUserName(prefs: KeyValueStore | null): Promise<string | null> {
  try {
    return (await prefs?.get('username')) ?? null;
  } catch {
    return null;
  }
}

/**
 * Stores the masked name under "username" (when it differs) and the full name under
 * "user_name", without waiting. Each store waits for the one before, and a change of user
 * meanwhile stores nothing more.
 */
export function storeUserNames(
  prefs: KeyValueStore,
  masked: string,
  fullName: string,
  asked: Asked,
): void {
  void (async () => {
    const stored = await prefs.get('username');
    if (!asked.stillFor('the name')) return;
    if (stored !== masked) await prefs.set('username', masked);
    if (asked.stillFor('the full name')) await prefs.set('user_name', fullName);
  })().catch((e) => print(`HomeProvider, storing the name failed: ${String(e)}`));
}
