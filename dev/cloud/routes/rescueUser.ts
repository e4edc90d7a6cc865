import type { CloudApp } from '../server';
import { grantSession } from '../accounts';
import { ok } from '../envelope';
import type { CloudStore } from '../store';
import { DEMO_USER, jsonBody, rescueState, type RescueState } from './rescueState';

/** The rescue back end's user: the login record, the profile with its attributes, the insurers. */
const INSURERS = [
  { name: '平安保险', mobile: '95511', sort: 1 },
  { name: '人保财险', mobile: '95518', sort: 2 },
  { name: '太平洋保险', mobile: '95500', sort: 3 },
];

function userInfo(s: RescueState) {
  return {
    mobilePhone: s.phone,
    userName: DEMO_USER.userName,
    avatar: null,
    nickName: '救援用户',
    userSeq: 'U' + DEMO_USER.uid,
    uid: DEMO_USER.uid,
    isZT: null,
  };
}

/** A new login of the demo user under `loginId` (none for a login by code). */
export function loginData(
  store: CloudStore,
  s: RescueState,
  loginId: string | null,
  loginType: string | null,
) {
  const n = s.nextToken++;
  s.canceled = false;
  const accessToken = `rescue-access-${DEMO_USER.uid}-${n}`;
  const refreshToken = `rescue-refresh-${DEMO_USER.uid}-${n}`;
  // the account service renews and revokes these tokens
  grantSession(store, DEMO_USER.uid, accessToken, refreshToken);
  return {
    loginId,
    loginType,
    userInfo: userInfo(s),
    'access-token': accessToken,
    'refresh-token': refreshToken,
  };
}

function userBase(s: RescueState) {
  let sid = 1;
  return {
    userProfile: {
      userName: DEMO_USER.userName,
      userAccountSid: 1,
      userLevel: 1,
      sexuality: s.profile.sexuality,
      mobilePhone: s.phone,
      email: null,
      address: null,
      idType: 1,
      idNo: null,
      driverLicenseNo: null,
      age: null,
      birthday: s.profile.birthday,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: 1704067200000,
      updateBy: 'system',
      updateDate: 1704067200000,
      sid: DEMO_USER.uid,
    },
    userAccount: {
      accountId: 'ACC' + DEMO_USER.uid,
      accountStatus: 1,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: 1704067200000,
      updateBy: 'system',
      updateDate: 1704067200000,
      projectId: 'rared',
      accountType: 1,
      secretKey: null,
      sid: 1,
    },
    userAtribute: [...s.attributes].map(([attributeCode, attributeValue]) => ({
      attributeCode,
      attributeValue,
      createDate: 1704067200000,
      createdBy: 'system',
      delFlag: 0,
      sid: sid++,
      updateBy: 'system',
      updateDate: 1704067200000,
      userSid: DEMO_USER.uid,
      version: 1,
    })),
  };
}

export function registerRescueUserRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);

  app.get('/rared/account/canceled', (c) => {
    state().canceled = true;
    return c.json(ok(null));
  });

  app.get('/base/user/getUserInfo', (c) => c.json(ok(userBase(state()))));

  app.put('/base/user/userUpdate', async (c) => {
    const body = await jsonBody(c);
    const s = state();
    const profile = (body.userProfile ?? {}) as Record<string, unknown>;
    if (typeof profile.sexuality === 'number') s.profile.sexuality = profile.sexuality;
    if (typeof profile.birthday === 'string') s.profile.birthday = profile.birthday;
    for (const row of (body.userAtribute ?? []) as Record<string, unknown>[]) {
      if (typeof row.attributeCode === 'string') {
        s.attributes.set(row.attributeCode, String(row.attributeValue ?? ''));
      }
    }
    return c.json(ok('更新成功'));
  });

  app.get('/msinsurance/insurance/getAllProfile', (c) => c.json(ok(INSURERS)));
}
