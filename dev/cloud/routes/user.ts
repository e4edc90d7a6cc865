/*
 * Answers the profile query of the account service. The request's access token leads to a grant,
 * the grant's uid to the user, and the user's record is reshaped into the nested answer the app
 * reads.
 */
import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { ok } from '../envelope';
import { authorize, tokenExpiredAnswer, userByUid, type CloudUser } from '../accounts';

const CREATED = Date.UTC(2023, 0, 1);

/** The user's profile as the account service answers it. */
export function userInfoJson(user: CloudUser): Record<string, unknown> {
  // Record numbers are derived from the uid, so they stay the same between calls: uid 10001 gives
  // profile `sid` 100010 and account `sid` 10001. Nickname and avatar travel as attribute rows,
  // not as profile fields.
  return {
    userProfile: {
      userAccountSid: user.uid,
      userLevel: 1,
      sexuality: user.sexuality,
      mobilePhone: user.mobilePhone,
      idType: 1,
      age: null,
      birthday: user.birthday,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: CREATED,
      updateDate: CREATED,
      sid: user.uid * 10,
    },
    userAccount: {
      accountId: user.mobilePhone,
      accountStatus: 1,
      delFlag: 0,
      version: 1,
      createdBy: 'system',
      createDate: CREATED,
      updateDate: CREATED,
      projectId: 'rared',
      accountType: 1,
      secretKey: `sk-${user.uid}-0f3a9c`,
      sid: user.uid,
    },
    userAtribute: [
      { userSid: user.uid, attributeCode: 'nickname', attributeValue: user.nickName, sid: 1 },
      { userSid: user.uid, attributeCode: 'avatar', attributeValue: user.avatar, sid: 2 },
    ],
  };
}

/** The user service: the logged-in user's profile. */
export function registerUserRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/base/user/getUserInfo', (c) => {
    const grant = authorize(store, c, 'access');
    // A missing grant and a grant whose user does not exist both end as a falsy `user`, so they
    // share the expired-token answer.
    const user = grant && userByUid(store, grant.uid);
    if (!user) return tokenExpiredAnswer(c);
    return c.json(ok(userInfoJson(user)));
  });
}
