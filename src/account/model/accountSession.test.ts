/*
 * Exercises the change of login phone and the logout against a local cloud over HTTP. The phone
 * tests pass a toast callback that collects messages, and compare it with the returned bean and
 * the cloud's request log. The logout test works on the shared MemoryCache and runs one login
 * twice: first while its session is live, then after it has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSmsCode } from '../../../dev/cloud/routes/login';
import { DEV_LOGIN_SMS_CODE } from '../../../dev/cloud/smsCode';
import { LoginData } from '../../api/auth/LoginData';
import { CacheTypes, MemoryCache } from '../../framework/cache/MemoryCache';
import { LoginDataType } from '../../framework/cache/recordTypes';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { setConsolePrinting } from '../../platform/print';
import { MemoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { registerBoolEntry } from '../../kit/consent/consentCache';
import { useCloudHttp } from '../../test/cloudHttp';
import { setUpHttpOn } from '../../test/httpOnCloud';
import { changeLoginPhone, logoutAndRestart } from './accountSession';
import { USERNAME_KEY } from './UserCenterProvider';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });
const cache = () => MemoryCache.getInstance();

beforeEach(() => {
  // Empties the log in place, so the "no request" checks see only the test's own traffic.
  cloud.current.store.requests.length = 0;
});

describe('the change of the login phone', () => {
  // The columns are mobile, code, `requireFilled` and the expected message. With the flag set,
  // empty input is reported as missing, phone before code; without it, the same two empty strings
  // fall through to the format check and give "手机号格式不正确".
  it.each<[string, string | undefined, string | undefined, boolean, string]>([
    ['both empty', '', '', true, '请输入手机号'],
    ['no code', '13800138000', '', true, '请输入验证码'],
    ['ten digits', '1380013800', '1234', true, '手机号格式不正确'],
    ['three digits of code', '13800138000', '123', true, '验证码格式不正确'],
    ['both empty, on the personal data', '', '', false, '手机号格式不正确'],
  ])('%s: "%s" and no request', async (_, mobile, code, filled, message) => {
    const toasts: string[] = [];
    const answer = await changeLoginPhone(mobile, code, (t) => toasts.push(t), filled);
    // A local refusal carries the status code "error" and the very text that was shown.
    expect(answer).toMatchObject({ statusCode: 'error', statusMessage: message });
    expect(toasts).toEqual([message]);
    expect(cloud.current.store.requests).toEqual([]);
  });

  it('a wrong code shows "验证码错误"; the code sent to the number changes it', async () => {
    const toasts: string[] = [];
    // a number nobody holds yet
    issueSmsCode(cloud.current.store, '13711110000');
    // "0000" has the right form, so it passes the local checks and the server decides. Its error
    // bean is returned unchanged, while the toast text is derived from it.
    const refused = await changeLoginPhone('13711110000', '0000', (t) => toasts.push(t), true);
    expect(refused).toBeInstanceOf(CheckResponseBean);
    expect(refused.statusCode).toBe('12046203');
    expect(toasts).toEqual(['验证码错误']);
    // No new code is issued in between: the wrong attempt leaves the issued one usable.
    const answer = await changeLoginPhone('13711110000', DEV_LOGIN_SMS_CODE, () => {}, true);
    expect(answer.statusCode).toBe('0');
  });
});

describe('the logout', () => {
  it('ends the session, sets the flags, forgets the name and restarts', async () => {
    // a session of its own at the cloud, carried as the bearer
    setUpHttpOn(cloud.current.url, { memoryCache: cache() });
    const session = await fetch(`${cloud.current.url}/__test/rescue/session`, { method: 'POST' });
    const login = LoginData.fromJson(((await session.json()) as { data: unknown }).data);
    // Puts the new session's login where the logout is expected to clear it.
    await cache().setValue(LoginDataType, login);
    const prefs = new MemoryKeyValueStore();
    await prefs.set(USERNAME_KEY, '*三');
    const restart = vi.fn();
    await expect(logoutAndRestart({ memoryCache: cache() }, prefs, restart)).resolves.toBe(true);
    expect(restart).toHaveBeenCalledOnce();
    expect(cache().read(LoginDataType)).toBeUndefined();
    // The keys are written out rather than taken from the constants `logoutAndRestart` uses, so a
    // renamed key would fail here.
    for (const key of ['isFirst', 'showAd']) {
      registerBoolEntry(cache(), key);
      expect(cache().read(CacheTypes.bool, key)).toBe(true);
    }
    expect(await prefs.get(USERNAME_KEY)).toBeNull();

    // the ended session is refused: the login stays as it is and nothing restarts
    await cache().setValue(LoginDataType, login);
    await expect(logoutAndRestart({ memoryCache: cache() }, prefs, restart)).resolves.toBe(false);
    // Still one call, the one from the first logout: a result other than true returns before the
    // flags, the name and the restart.
    expect(restart).toHaveBeenCalledOnce();
    // Compares by identity, so the cache must still hold the same object that was put back.
    expect(cache().read(LoginDataType)).toBe(login);
  });
});
