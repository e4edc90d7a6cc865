import { HOST_TOKENS, seedUsers } from '../cloud/accounts';
import { UNINSURED_TOKENS } from '../cloud/routes/rescueState';
import type { HostLogin } from './answers/types';

/** The token pair the stand-in cloud knows for a seeded user, by uid. */
const pairs = new Map<number, { accessToken: string; refreshToken: string }>([
  [10001, HOST_TOKENS],
  [UNINSURED_TOKENS.uid, UNINSURED_TOKENS],
]);

/**
 * Whom the host's login prompt can sign in: the stand-in cloud's seeded users that it holds a
 * token pair for, so that what the app then asks the cloud is answered for that user.
 */
export function hostSignIns(): HostLogin[] {
  return seedUsers().flatMap((u) => {
    const pair = pairs.get(u.uid);
    if (!pair) return [];
    const { mobilePhone, userName, avatar, nickName, uid } = u;
    return [
      {
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
        user: { mobilePhone, userName, avatar, nickName, uid },
      },
    ];
  });
}
