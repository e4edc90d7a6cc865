/*
 * Checks that the two tokens of a login do not stand in for each other, and that a refresh
 * withdraws access by session rather than by user. Logins go straight into the cloud's store
 * through issueLogin(), then the tokens are tried over HTTP: one counts as working when a guarded
 * read answers with its user's uid.
 */
import { describe, expect, it } from 'vitest';
import { useCloud } from '../../src/test/cloud';
import { issueLogin } from './accounts';
import { call } from './routes/rescueCalls';

const cloud = useCloud();
const MEMBER = '/V1/vip/api/member/findMemberInfoByUid/';

interface Pair {
  access: string;
  refresh: string;
}

function login(uid: number): Pair {
  const answer = issueLogin(cloud.current.store, uid);
  return { access: String(answer['access-token']), refresh: String(answer['refresh-token']) };
}

/** The user a guarded read answers for with `token`, or the status of its refusal. */
async function memberOf(token: string): Promise<number | string> {
  const answer = await call(cloud.current.url, 'GET', MEMBER, { token });
  return answer.statusCode === '0' ? (answer.data as { uid: number }).uid : answer.statusCode;
}

async function refreshed(pair: Pair): Promise<string> {
  const answer = await call(cloud.current.url, 'GET', '/auth/token', { token: pair.refresh });
  expect(answer.statusCode).toBe('0');
  return (answer.data as Record<string, string>)['access-token'];
}

describe("the account service's tokens", () => {
  it('a refresh token opens no guarded call, and an access token refreshes nothing', async () => {
    const pair = login(10001);
    expect(await memberOf(pair.refresh)).toBe('11005301');
    const refresh = await call(cloud.current.url, 'GET', '/auth/token', { token: pair.access });
    expect([refresh.status, refresh.statusCode]).toEqual([401, '11005301']);
    expect(await memberOf(pair.access)).toBe(10001);
  });

  it("a refresh retires its own session's older access token, and no other session's", async () => {
    // Phone and tablet are two logins of one uid, so each has its own session number.
    // refreshAccess() deletes limited access tokens by session; were it to match on uid, the
    // tablet's token would fail here too.
    const phone = login(10001);
    const tablet = login(10001);
    const other = login(10002);
    const fresh = await refreshed(phone);
    expect(await memberOf(fresh)).toBe(10001);
    expect(await memberOf(phone.access)).toBe('11005301');
    expect([await memberOf(tablet.access), await memberOf(other.access)]).toEqual([10001, 10002]);
  });
});
