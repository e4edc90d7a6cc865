/*
 * Checks the linking and unlinking of provider accounts by calling the running cloud over HTTP. A
 * fresh user is created before the tests, and its token becomes the default bearer of the helpers.
 * Links and used codes stay in the cloud's state between calls, so the steps of the long test
 * depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../accounts';
import { OAUTH_REFUSALS, TAKEN_ACCOUNT } from './oauth';
import { UNINSURED_TOKENS } from './rescue';

const cloud = useCloud();
let token = '';

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll stores. Undefined
 * falls back to it too, while null sends no authorization header at all.
 */
async function call(method: 'GET' | 'DELETE', path: string, bearer: string | null = token) {
  const answer = await fetch(`${cloud.current.url}${path}`, {
    method,
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
  });
  const body = (await answer.json()) as { data?: unknown; statusCode?: string };
  // status is the HTTP status; statusCode comes from the body.
  return { status: answer.status, ...body };
}
const link = (code: string, provider = 'wechat', bearer?: string | null) =>
  call(
    'GET',
    `/pubOauth/getAccessToken?code=${encodeURIComponent(code)}&grantType=authorization_code&oauthProviderId=${provider}`,
    bearer,
  );
const unlink = (provider: string) =>
  call('DELETE', `/pubOauth/deleteBindOauth?oauthProviderId=${provider}`);
const linked = async (bearer?: string | null) =>
  (
    (await call('GET', '/pubOauth/bindingOauthList', bearer)).data as {
      oauthInfo: { openId: string };
    }[]
  ).map((l) => l.oauthInfo.openId);

beforeAll(async () => {
  const answer = await fetch(`${cloud.current.url}/__test/oauth/user`, { method: 'POST' });
  token = ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
});

describe('the linked accounts of the stand-in cloud', () => {
  it('refuses what the real service would, and links per user', async () => {
    const refused = (r: { statusCode: string }) => expect.objectContaining(r);
    expect(await linked()).toEqual([]);
    // The code names the account before "~", which the second seeded user already holds.
    expect(await link(`${TAKEN_ACCOUNT}~1`)).toEqual(refused(OAUTH_REFUSALS.takenAccount));
    expect(await link('mine~1')).toMatchObject({ statusCode: '0' });
    expect(await link('mine~1')).toEqual(refused(OAUTH_REFUSALS.usedCode));
    // A fresh code, but this user is still linked to "mine" and may hold one account per provider.
    expect(await link('other~1')).toEqual(refused(OAUTH_REFUSALS.otherAccount));
    // Linking the same account again with a new nonce is accepted and leaves a single link.
    expect(await link('mine~2')).toMatchObject({ statusCode: '0' });
    expect(await link('x~1', 'qq')).toEqual(refused(OAUTH_REFUSALS.badRequest));
    expect(await linked()).toEqual(['wechat-open-mine']);
    // the second seeded user holds the taken accounts, the demo user its own
    expect(await linked(UNINSURED_TOKENS.accessToken)).toHaveLength(2);
    expect(await linked(HOST_TOKENS.accessToken)).toEqual(['wx-open-demo']);
    expect(await unlink('alipayApp')).toEqual(refused(OAUTH_REFUSALS.notLinked));
    expect(await unlink('wechat')).toMatchObject({ statusCode: '0' });
    expect(await unlink('wechat')).toEqual(refused(OAUTH_REFUSALS.notLinked));
    // Unlinking frees the account but not its spent codes, hence a third nonce.
    expect(await link('mine~3')).toMatchObject({ statusCode: '0' });
  });

  it.each([['at-unknown'], [null]])('refuses the token %s', async (bearer) => {
    expect(await call('GET', '/pubOauth/bindingOauthList', bearer)).toMatchObject({
      status: 401,
      statusCode: '11005301',
    });
  });
});
