/*
 * Runs the user centre's provider against a simulated cloud and judges what was loaded by the
 * request paths that cloud records. Each test builds a provider through `rig`, whose pages only
 * note that they were opened, and then changes the login in the shared memory cache. The provider
 * starts on a timer and loads in the background, so tests poll for a result, and where nothing
 * more may happen they also wait a short while before counting again. Cache and request list
 * outlive a test, hence the reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../api/auth/LoginData';
import { CacheTypes, MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { hostLogin, useCloudHttp } from '../../test/cloudHttp';
import { PageTestApp } from '../../test/pageTestApp';
import {
  HIDE_ORDER_COUNT_KEY,
  ORDER_FAIL_COUNT_KEY,
  UserCenterProvider,
  USERNAME_KEY,
  type UserCenterPages,
} from './UserCenterProvider';

setConsolePrinting(false);
const cloud = useCloudHttp();

/**
 * Tests write the login through `MemoryCache.getInstance()` while the provider reads the uid from
 * `app.memoryCache`. With two separate caches the uid would stay undefined, and `onTokenChanged`
 * would see no new user to load for.
 */
class SharedCacheApp extends PageTestApp {
  override readonly memoryCache = MemoryCache.getInstance();
}

/** The providers of the test running: each goes with its test, as a page's goes with the page. */
const made: UserCenterProvider[] = [];

function rig(options: { os?: 'android' | 'ios'; username?: string } = {}) {
  const opened: [string, unknown[]][] = [];
  const page =
    (name: string) =>
    async (...args: unknown[]) => {
      // The page completes at once, so code chained to its closing, such as the reload after
      // `userEdit`, runs without further help.
      opened.push([name, args]);
    };
  const pages: UserCenterPages = {
    userEdit: page('userEdit'),
    mySafeGuards: page('mySafeGuards'),
    safeGuardInfo: page('safeGuardInfo'),
    commodityInfo: page('commodityInfo'),
    autoOrder: page('autoOrder'),
    accountSafe: page('accountSafe'),
    privacy: page('privacy'),
    contactCustomer: page('contactCustomer'),
    about: page('about'),
    navigator: page('navigator'),
  };
  const prefs = new MemoryKeyValueStore();
  // Not awaited because `rig` is synchronous; the provider reads the name only after its start
  // timer and the summary request.
  if (options.username !== undefined) void prefs.set(USERNAME_KEY, options.username);
  const provider = new UserCenterProvider(new SharedCacheApp(), undefined, pages, {
    os: () => options.os ?? 'android',
    appVersion: async () => '9.9.9',
    preferences: async () => prefs,
    analytics: { onEvent: () => {} },
  });
  made.push(provider);
  return { provider, opened };
}

const login = hostLogin();
const requested = () => cloud.current.store.requests.map((r) => r.path);

beforeEach(async () => {
  // `splice(0)` empties the list while handing over its contents. Disposing comes first, so that a
  // start timer still pending cannot load into the next test.
  for (const provider of made.splice(0)) provider.dispose();
  cloud.current.store.requests.length = 0;
  await MemoryCache.getInstance().setValue(LoginDataType, undefined);
});

describe('the user centre against the stand-in cloud', () => {
  it('loads only the version for a visitor, and sends nothing', async () => {
    const { provider } = rig();
    await vi.waitFor(() => expect(provider.getVersion()).toBe('9.9.9'), { timeout: 10_000 });
    // An absence cannot be polled for, so a stray request gets 300 ms to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(requested()).toEqual([]);
    expect(provider.isUserDataFinish()).toBe(false);
  });

  it('loads the five parts for a logged-in user', async () => {
    await MemoryCache.getInstance().setValue(LoginDataType, login);
    const { provider, opened } = rig({ username: '  ' });
    // Loading starts six jobs, but the version comes from the injected service, which leaves five
    // requests.
    await vi.waitFor(() => expect(requested()).toHaveLength(5), { timeout: 10_000 });
    expect(requested()).toEqual(
      expect.arrayContaining([
        '/base/user/getUserInfo',
        '/rared/home/getUserInfoAndServiceAsToken',
        '/rared/home/getConstant',
        '/rared/sign/searchHoladRecord',
        '/rared/sign/searchAlreadySign',
      ]),
    );
    // A recorded request does not mean its answer was applied, so the state is polled separately.
    await vi.waitFor(() => expect(provider.hasSignedRenewal).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(provider.isUserDataFinish()).toBe(true), { timeout: 10_000 });
    // a blank stored name gives way to the masked phone
    await vi.waitFor(() => expect(provider.userName).toMatch(/^1\d\d\*{5}\d{3}$/), {
      timeout: 10_000,
    });
    // Protection and end date are set in the same synchronous step as the name, so they need no
    // wait of their own.
    expect(provider.hasClickForHelp).toBe(true);
    expect(provider.getSafeguardTime()).toMatch(/^\d{4}-\d{2}-\d{2}到期$/);
    // the seeded deduction succeeded: nothing to point out
    expect(provider.recordCount).toBe(0);
    expect(provider.showOrderCount()).toBe(false);

    provider.clickSOSSafeGuardsItem();
    await vi.waitFor(() => expect(opened.length).toBe(1), { timeout: 10_000 });
    expect(opened[0]).toEqual(['safeGuardInfo', ['R202400001', 'PersonalCenter', 'SOS']]);
    provider.jumpCommodityInfoPage();
    expect(opened[1]).toEqual(['commodityInfo', ['2001', 'PersonalCenter', 'SOS']]);
  });

  it('loads once per login, however often the token state tells of it', async () => {
    const cache = MemoryCache.getInstance();
    const { provider } = rig();
    // The start must have passed its login check as a visitor; a login before that would be loaded
    // by the start as well as by the notice.
    await vi.waitFor(() => expect(provider.getVersion()).toBe('9.9.9'), { timeout: 10_000 });
    const settled = async (count: number) => {
      await vi.waitFor(() => expect(requested()).toHaveLength(count), { timeout: 10_000 });
      await new Promise((r) => setTimeout(r, 300));
      expect(requested()).toHaveLength(count);
    };
    // the login record, its status and the profile after it: one login, told four times
    await cache.setValue(LoginDataType, login);
    // The first call notes the uid before its requests go out, so the other three find it
    // unchanged.
    for (let i = 0; i < 4; i++) provider.onTokenChanged();
    await settled(5);
    // a refreshed token of the same user
    await cache.setValue(
      LoginDataType,
      LoginData.fromJson({ userInfo: { uid: 10001 }, 'access-token': 'b'.repeat(20) }),
    );
    provider.onTokenChanged();
    await settled(5);
    // logged out, then in again: a new login
    await cache.setValue(LoginDataType, undefined);
    // This notice forgets the loaded uid; without it the same user's return would load nothing.
    provider.onTokenChanged();
    await cache.setValue(LoginDataType, login);
    provider.onTokenChanged();
    provider.onTokenChanged();
    await settled(10);
  });

  it('returning from the personal data reloads everything', async () => {
    await MemoryCache.getInstance().setValue(LoginDataType, login);
    const { provider } = rig();
    await vi.waitFor(() => expect(requested()).toHaveLength(5), { timeout: 10_000 });
    provider.onPushToUserEdit();
    await vi.waitFor(() => expect(requested()).toHaveLength(10), { timeout: 10_000 });
  });

  it('a visit of the renewal page stores the flag, and the count only when above 0', async () => {
    const cache = MemoryCache.getInstance();
    const { provider, opened } = rig();
    provider.onPushToAutoOrder(0);
    expect(cache.read(CacheTypes.bool, HIDE_ORDER_COUNT_KEY)).toBe(true);
    expect(cache.read(CacheTypes.int, ORDER_FAIL_COUNT_KEY)).toBeUndefined();
    // The flag alone hides no failures: with no count stored, one failure still shows the badge.
    expect(provider.hideOrderCount(1)).toBe(false);
    provider.onPushToAutoOrder(2);
    expect(cache.read(CacheTypes.int, ORDER_FAIL_COUNT_KEY)).toBe(2);
    expect(provider.hideOrderCount(2)).toBe(true);
    expect(provider.hideOrderCount(3)).toBe(false);
    expect(opened.map(([name]) => name)).toEqual(['autoOrder', 'autoOrder']);
  });

  it('shows "1.2.1" as the version on iOS', async () => {
    const { provider } = rig({ os: 'ios' });
    expect(provider.getVersion()).toBe('1.2.1');
  });
});
