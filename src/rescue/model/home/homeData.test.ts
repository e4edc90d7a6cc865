/*
 * Loads a home as one user, then stores another user's login in the memory cache and checks that
 * nothing of the first user is left. One test changes the user after the data has arrived, the
 * other while a request is still under way. Both look at the home's fields, the offline copy and
 * what a press on SOS then does. The order matters: the first login must be in the cache before
 * the home asks for data, since each answer belongs to the user it was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../../../api/auth/LoginData';
import { LoginDataType } from '../../../framework/cache/recordTypes';
import { guardUserRecords } from '../../../framework/cache/userRecords';
import { UserAndSafeguardDataEntry } from '../../../kit/userData/storedHome';
import type { LocationInfo } from '../../../kit/plugins/location/locationRecords';
import { setConsolePrinting } from '../../../platform/print';
import { hostLogin, useCloudHttp } from '../../../test/cloudHttp';
import { rig, type Rig } from '../../../test/homeRig';

setConsolePrinting(false);
const cloud = useCloudHttp({ signedIn: true });

const nextUser = LoginData.fromJson({
  userInfo: { uid: 20002, mobilePhone: '13900139000' },
  'access-token': 'next-user-access-token',
});

/** A home signed in as the cloud's protected user (A), its summary and user record loaded. */
async function homeOfA(): Promise<Rig> {
  const r = rig({ phone: 'granted', location: 'granted' });
  const cache = r.app.memoryCache;
  await cache.ready;
  guardUserRecords(cache);
  await cache.setValue(LoginDataType, hostLogin());
  await r.provider.data.requestUserData();
  // Proves the first user's data really arrived; without it, the later checks for null would also
  // pass on a home that never loaded.
  expect([r.provider.data.inSafeguard, r.provider.data.realName]).toEqual([true, '张三']);
  return r;
}

/** Every value of the report's user that is set. */
const reportedOf = (r: Rig) =>
  Object.values(r.provider.data.reportUser()).filter((v) => v !== null && v !== undefined);

describe("the home's data when another user signs in", () => {
  let rigs: Rig[] = [];
  beforeEach(() => {
    // Emptied in place, so the count of exactly one report further down takes in no request of an
    // earlier test.
    cloud.current.store.requests.length = 0;
  });
  afterEach(() => {
    for (const r of rigs.splice(0)) r.provider.dispose();
  });

  it("forgets the last user's summary and user record at once, and reports nothing of them", async () => {
    const r = await homeOfA();
    rigs.push(r);
    const notified = vi.fn();
    r.provider.addListener(notified);
    await r.app.memoryCache.setValue(LoginDataType, nextUser);
    const data = r.provider.data;
    expect(notified).toHaveBeenCalled();
    expect([data.inSafeguard, data.hasSummary, data.realName, data.accountId]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    // The userName getter turns a missing name into null, so '未知' can only come from the empty
    // summary.
    expect([data.mobilePhone, data.birthday, data.carColor, data.userName]).toEqual([
      null,
      null,
      null,
      '未知',
    ]);
    expect(reportedOf(r)).toEqual([]);
    expect(r.app.memoryCache.read(UserAndSafeguardDataEntry)).toBeUndefined();
    // a signed-in user with no summary to go by is still called
    await r.provider.onTapSos(() => {});
    expect(r.dialled).toEqual(['4006001573']);
  });

  it.each([
    ['the summary alone', (r: Rig) => r.provider.data.getUserInfoAndService()],
    ['the four home requests', (r: Rig) => r.provider.data.requestUserData()],
    ['the user record alone', (r: Rig) => r.provider.data.getUserInfo()],
  ])('drops %s asked for the last user when it comes after the change', async (_what, ask) => {
    const r = await homeOfA();
    rigs.push(r);
    // Not awaited yet: the request has to start under the first user and finish under the next, or
    // its answer would be applied before the change.
    const asked = ask(r);
    await r.app.memoryCache.setValue(LoginDataType, nextUser);
    await asked;
    const data = r.provider.data;
    expect([data.source, data.inSafeguard, data.realName, data.accountId]).toEqual([
      'none',
      false,
      null,
      null,
    ]);
    expect(r.app.memoryCache.read(UserAndSafeguardDataEntry)).toBeUndefined();
    r.fix.resolve({ latitude: 31.2304, longitude: 121.4737 } as LocationInfo);
    await r.provider.onTapSos(() => {});
    const reports = () => cloud.current.store.requests.filter((q) => q.path === '/data/reportJson');
    // Polled because the report may go out after the press has resolved.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).not.toMatch(/13800138000|ACC10001|张三/);
  });
});
