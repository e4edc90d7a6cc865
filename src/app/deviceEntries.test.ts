/*
 * Pins which stored records outlive a logout, by comparing two key lists with names imported from
 * the modules that use them. No logout runs here: one table must be found in DEVICE_ENTRY_KEYS,
 * the other must be absent from it, and the preference keys must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { ApiCacheTypes } from '../api/cacheTypes';
import { COLLECTION_CODE_KEY, PayCacheTypes } from '../api/payCacheTypes';
import { WALLET_OWNER_KEY } from '../api/wallet/walletState';
import { HIDE_AD_KEY } from '../account/model/TelLoginProvider';
import {
  HIDE_ORDER_COUNT_KEY,
  ORDER_FAIL_COUNT_KEY,
  USERNAME_KEY,
} from '../account/model/UserCenterProvider';
import { USER_NAME_KEY } from '../account/model/UserEditProvider';
import { MOBILE_PHONE_KEY } from '../account/model/VerifyCodeTimerProvider';
import { BuildEnvType, RECORD_CODECS } from './recordCodecs';
import { DEVICE_ENTRY_KEYS, USER_PREFERENCE_KEYS } from '../framework/cache/userRecords';
import { BE_AUTHORIZED_KEY, IS_FIRST_KEY, SHOW_AD_KEY } from '../kit/consent/consentCache';
import { SHOW_ADVERTISEMENT } from '../rescue/model/home/homeBanner';
import { SOS_PHONE_KEY, UserAndSafeguardDataEntry } from '../kit/userData/storedHome';

/**
 * Device keys carry a leading underscore, so 'LoginData' is looked up as '_LoginData'.
 */
const entry = (name: string) => `_${name}`;
/**
 * Kept names, filtered out of the dropped table below so that no name is expected both ways.
 */
const LOGIN = ['LoginData', 'LoginStatusBean'];

describe('what a logout leaves on the device', () => {
  it.each([
    BE_AUTHORIZED_KEY,
    IS_FIRST_KEY,
    SHOW_AD_KEY,
    HIDE_AD_KEY,
    SHOW_ADVERTISEMENT,
    SOS_PHONE_KEY,
    WALLET_OWNER_KEY,
    BuildEnvType.name,
    ...LOGIN,
  ])('keeps the device’s %s', (name) => {
    expect(DEVICE_ENTRY_KEYS).toContain(entry(name));
  });

  // Built from the codec and cache type lists, so a type added there is expected to be dropped
  // unless it is excluded here.
  it.each([
    UserAndSafeguardDataEntry.name,
    ...RECORD_CODECS.map((c) => c.type.name).filter(
      (n) => n !== BuildEnvType.name && !LOGIN.includes(n),
    ),
    ...Object.values(ApiCacheTypes)
      .map((t) => t.name)
      .filter((n) => !LOGIN.includes(n)),
    ...Object.values(PayCacheTypes).map((t) => t.name),
    COLLECTION_CODE_KEY,
    HIDE_ORDER_COUNT_KEY,
    ORDER_FAIL_COUNT_KEY,
  ])('drops the user’s %s', (name) => {
    expect(DEVICE_ENTRY_KEYS).not.toContain(entry(name));
  });

  it("drops the user's names and phone of the preferences", () => {
    // Sorted on both sides: order is free, but a missing or extra key fails.
    expect([...USER_PREFERENCE_KEYS].sort()).toEqual(
      [USERNAME_KEY, USER_NAME_KEY, MOBILE_PHONE_KEY].sort(),
    );
  });
});
