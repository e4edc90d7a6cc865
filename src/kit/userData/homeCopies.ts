import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';
import { parseJson, stringifyJson } from '../../net/json';
import { SOS_PHONE_KEY, UserAndSafeguardDataEntry } from './storedHome';

export { copyBelongsTo, SOS_PHONE_KEY, UserAndSafeguardDataEntry } from './storedHome';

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
