import { StringUtil } from '../../api/rescue/stringUtil';
import { UserAndSafeguardData } from '../../api/rescue/userAndSafeguardBean';
import { cacheType, CacheTypes, type MemoryCache } from '../../framework/cache/MemoryCache';
import { parseJson, stringifyJson } from '../../net/json';

/** The offline copy of the last home summary; it survives app starts. */
export const UserAndSafeguardDataEntry = cacheType<UserAndSafeguardData>('UserAndSafeguardData');
/** The last rescue number the back end named; it survives app starts. */
export const SOS_PHONE_KEY = 'sosPhone';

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
 * Whether a copy may stand for the signed-in user: a copy of another account's summary (an
 * earlier login on this device) must not show that account's protection.
 */
export function copyBelongsTo(
  copy: Pick<UserAndSafeguardData, 'mobilePhone'>,
  loginPhone: string | null | undefined,
): boolean {
  return !StringUtil.isNotEmpty(loginPhone) || !StringUtil.isNotEmpty(copy.mobilePhone)
    ? true
    : copy.mobilePhone === loginPhone;
}
