import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import { parseJson, stringifyJson } from '../../net/json';
import { copyBelongsTo, SOS_PHONE_KEY, UserAndSafeguardDataEntry } from './storedHome';

export const encodeSummary = (summary: UserAndSafeguardData) =>
  stringifyJson(UserAndSafeguardData.toJson(summary));
const decodeSummary = (text: string) => UserAndSafeguardData.fromJson(parseJson(text));

/**
 * The codecs of the home's copies. The summary holds personal data (names, phones, plate):
 * it rests in the secure store with the login.
 */
export function registerHomeCopies(cache: MemoryCache): void {
  cache.registerCodec(UserAndSafeguardDataEntry, {
    encoder: encodeSummary,
    decoder: decodeSummary,
    secure: true,
  });
  cache.registerCodec(CacheTypes.string, {
    encoder: (text) => text,
    decoder: (text) => text,
    key: SOS_PHONE_KEY,
  });
}

/**
 * The offline copy that may stand for the signed-in user, when there is one: a visitor has no
 * protection, whatever a copy of an earlier login says, and the cache keeps each copy to the
 * user it was stored for.
 */
export function signedInCopy(
  cache: MemoryCache,
  loggedIn: boolean,
): UserAndSafeguardData | undefined {
  const copy = cache.getValue(UserAndSafeguardDataEntry);
  if (!copy || !loggedIn) return undefined;
  return copyBelongsTo(copy, cache.read(LoginDataType)?.userInfo?.mobilePhone) ? copy : undefined;
}
