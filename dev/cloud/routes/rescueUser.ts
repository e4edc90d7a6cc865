/*
 * Answers the rescue back end's requests about the logged-in user and builds the data of a new
 * login. A login takes a number from the shared rescue state, forms its two tokens and registers
 * them as a session, by which later requests find their caller. The phone number is read from the
 * account record, while name, sex, birthday and attributes come from the rescue profile in the
 * same store. Saves change that profile in place, so the next query shows them.
 */
import type { CloudApp } from '../server';
import { grantSession, requireUser, userByUid } from '../accounts';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { jsonBody, rescueState, rescueUser, type RescueProfile } from './rescueState';
import { profileRefusal } from './rescueProfileRules';

/** The rescue back end's user: the login record, the profile with its attributes, the insurers. */
const INSURERS = [
  { name: '平安保险', mobile: '95511', sort: 1 },
  { name: '人保财险', mobile: '95518', sort: 2 },
  { name: '太平洋保险', mobile: '95500', sort: 3 },
];

/** The name the user gave as legal name; none until the profile holds one. */
export const realNameOf = (p: RescueProfile) => p.attributes.get('realName') ?? null;

function userInfo(store: CloudStore, uid: number) {
  // The number and the name come from different records, and each is null when its record has
  // none.
  return {
    mobilePhone: userByUid(store, uid)?.mobilePhone ?? null,
    userName: realNameOf(rescueUser(store, uid)),
    avatar: null,
    nickName: '救援用户',
    userSeq: 'U' + uid,
    uid,
    isZT: null,
  };
}

/** A new login of `uid` under `loginId` (none for a login by code). */
export function loginData(
  store: CloudStore,
  uid: number,
  loginId: string | null,
  loginType: string | null,
) {
  // The counter moves on with each login, so a second login of the same user gets new tokens: uid
  // 10001 at counter 7 gets `rescue-access-10001-7` and `rescue-refresh-10001-7`, and the next
  // login takes 8.
  const n = rescueState(store).nextToken++;
  const accessToken = `rescue-access-${uid}-${n}`;
  const refreshToken = `rescue-refresh-${uid}-${n}`;
  // the account service renews and revokes these tokens
  grantSession(store, uid, accessToken, refreshToken);
  return {
    loginId,
    loginType,
    userInfo: userInfo(store, uid),
    'access-token': accessToken,
    'refresh-token': refreshToken,
  };
}

const SEEDED_AT = 1704067200000;
const rowMeta = { createDate: SEEDED_AT, createdBy: 'system', delFlag: 0, version: 1 };

function userBase(store: CloudStore, uid: number) {
  const s = rescueUser(store, uid);
  // Rows are numbered from 1 afresh in each answer, in the map's insertion order. Overwriting an
  // attribute keeps its place, and so its number.
  let sid = 1;
  return {
    userProfile: {
      userName: realNameOf(s),
      userAccountSid: 1,
      userLevel: 1,
      sexuality: s.profile.sexuality,
      mobilePhone: userByUid(store, uid)?.mobilePhone ?? null,
      email: null,
      address: null,
      idType: 1,
      idNo: null,
      driverLicenseNo: null,
      age: null,
      birthday: s.profile.birthday,
      ...rowMeta,
      updateBy: 'system',
      updateDate: SEEDED_AT,
      sid: uid,
    },
    userAccount: {
      accountId: 'ACC' + uid,
      accountStatus: 1,
      ...rowMeta,
      updateBy: 'system',
      updateDate: SEEDED_AT,
      projectId: 'rared',
      accountType: 1,
      secretKey: null,
      sid: 1,
    },
    userAtribute: [...s.attributes].map(([attributeCode, attributeValue]) => ({
      attributeCode,
      attributeValue,
      ...rowMeta,
      sid: sid++,
      updateBy: 'system',
      updateDate: SEEDED_AT,
      userSid: uid,
    })),
  };
}

export function registerRescueUserRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/rared/account/canceled', (c) => {
    const caller = requireUser(store, c);
    // `requireUser` gives either the caller or a finished refusal, which must be returned before
    // `caller.uid` is used.
    if (caller instanceof Response) return caller;
    rescueUser(store, caller.uid).canceled = true;
    return c.json(ok(null, '注销申请已提交'));
  });

  app.get('/base/user/getUserInfo', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    return c.json(ok(userBase(store, caller.uid), '查询成功'));
  });

  app.put('/base/user/userUpdate', async (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    // The whole body is checked before the first write, so a refused save leaves nothing half
    // done. The writes below depend on it: `String(null)` would otherwise store the text "null".
    const refusal = profileRefusal(body);
    if (refusal) return c.json(fail('10005', refusal));
    const s = rescueUser(store, caller.uid);
    const profile = (body.userProfile ?? {}) as Record<string, unknown>;
    // A field that is absent or of another type keeps its stored value: a body with only
    // `sexuality: 2` leaves the birthday alone.
    if (typeof profile.sexuality === 'number') s.profile.sexuality = profile.sexuality;
    if (typeof profile.birthday === 'string') s.profile.birthday = profile.birthday;
    for (const row of (body.userAtribute ?? []) as Record<string, unknown>[]) {
      // Attributes not listed stay as they were; if a code is listed twice, the later row wins.
      s.attributes.set(String(row.attributeCode), String(row.attributeValue));
    }
    return c.json(ok('更新成功', '更新成功'));
  });

  app.get('/msinsurance/insurance/getAllProfile', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    return c.json(ok(INSURERS, '查询成功'));
  });
}
