/*
 * Answers the two account calls by first having authorize accept the bearer token for one kind,
 * refresh or access. Without a grant, either call ends in the same token-expired answer and
 * touches no session.
 */
import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { ok } from '../envelope';
import {
  authorize,
  bearerOf,
  loginUserJson,
  refreshAccess,
  revokeSession,
  tokenExpiredAnswer,
  userByUid,
} from '../accounts';

/** The account service: token refresh (bearer = the refresh token) and logout. */
export function registerAuthRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/auth/token', (c) => {
    const grant = authorize(store, c, 'refresh');
    // A missing grant short-circuits here, so userByUid runs only with a real uid; a grant whose
    // user is not found is refused like an expired token.
    const user = grant && userByUid(store, grant.uid);
    if (!grant || !user) return tokenExpiredAnswer(c);
    return c.json(
      ok(
        {
          loginId: user.mobilePhone,
          loginType: '2',
          userInfo: loginUserJson(user),
          // the refresh token is not renewed
          'refresh-token': bearerOf(c) ?? null,
          'access-token': refreshAccess(store, grant),
        },
        '刷新成功',
      ),
    );
  });

  app.delete('/auth/logout', (c) => {
    const grant = authorize(store, c, 'access');
    if (!grant) return tokenExpiredAnswer(c);
    revokeSession(store, grant.session);
    return c.json(ok(null, '退出成功'));
  });
}
