import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { accounts, grantSession, requireUser } from '../accounts';
import { fail, ok } from '../envelope';
import { familyState, type CloudStore } from '../store';
import { DEMO_USER } from './rescue';

/**
 * Linked WeChat and Alipay accounts, per user: the list, the exchange of an authorisation code
 * and the unlinking.
 *
 * The simulated host stands in for WeChat and Alipay, so its authorisation codes name the
 * account they stand for: "<account>~<nonce>" (a code without "~" names itself). A code is
 * good for one exchange. An account is linked to one user at a time, and a user links one
 * account per provider. Every call answers for the user behind the bearer token and refuses a
 * request without a valid one.
 */
export const OAUTH_PROVIDERS = ['wechat', 'alipayApp'] as const;

/** An account of each provider linked to the second seeded user: linking it elsewhere fails. */
export const TAKEN_ACCOUNT = 'sim-taken';

export const OAUTH_REFUSALS = {
  badRequest: { statusCode: '10005', statusMessage: '参数错误' },
  notLinked: { statusCode: '10006', statusMessage: '未绑定该账号' },
  usedCode: { statusCode: '10031', statusMessage: '授权已失效，请重新授权' },
  takenAccount: { statusCode: '10032', statusMessage: '已被其他账号绑定' },
  otherAccount: { statusCode: '10033', statusMessage: '已关联其他账号，请先解除关联' },
} as const;

interface OauthState {
  /** open id per provider, per user */
  links: Map<number, Map<string, string>>;
  usedCodes: Set<string>;
  nextUser: number;
}

const openIdOf = (provider: string, account: string) => `${provider}-open-${account}`;

function oauthState(store: CloudStore): OauthState {
  return familyState(store, 'oauth', () => ({
    links: new Map([
      [DEMO_USER.uid, new Map([['wechat', 'wx-open-demo']])],
      [
        10002,
        new Map(OAUTH_PROVIDERS.map((p) => [p, openIdOf(p, TAKEN_ACCOUNT)] as [string, string])),
      ],
    ]),
    usedCodes: new Set<string>(),
    nextUser: 1,
  }));
}

const isProvider = (id: string | undefined): id is string => OAUTH_PROVIDERS.some((p) => p === id);

export function registerOauthRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => oauthState(store);
  /** The caller's links, or the refusal of a request without a valid token. */
  const linksOf = (c: Context): Map<string, string> | Response => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const links = state().links;
    if (!links.has(caller.uid)) links.set(caller.uid, new Map());
    return links.get(caller.uid)!;
  };
  const refuse = (c: Context, r: { statusCode: string; statusMessage: string }) =>
    c.json(fail(r.statusCode, r.statusMessage));

  app.get('/pubOauth/bindingOauthList', (c) => {
    const links = linksOf(c);
    if (links instanceof Response) return links;
    return c.json(
      ok(
        [...links].map(([oauthProviderId, openId]) => ({
          oauthProviderId,
          oauthProviderName: oauthProviderId === 'wechat' ? '微信' : '支付宝',
          oauthInfo: {
            openId,
            accessToken: null,
            refreshToken: null,
            nickName: '救援用户',
            headImgUrl: null,
          },
        })),
        '查询成功',
      ),
    );
  });

  app.get('/pubOauth/getAccessToken', (c) => {
    const { code, grantType, oauthProviderId } = c.req.query();
    if (!code || grantType !== 'authorization_code' || !isProvider(oauthProviderId)) {
      return refuse(c, OAUTH_REFUSALS.badRequest);
    }
    const links = linksOf(c);
    if (links instanceof Response) return links;
    const s = state();
    if (s.usedCodes.has(code)) return refuse(c, OAUTH_REFUSALS.usedCode);
    s.usedCodes.add(code);
    const openId = openIdOf(oauthProviderId, code.split('~')[0]);
    const holder = [...s.links.values()].find((l) => l.get(oauthProviderId) === openId);
    if (holder && holder !== links) return refuse(c, OAUTH_REFUSALS.takenAccount);
    const linked = links.get(oauthProviderId);
    if (linked !== undefined && linked !== openId) return refuse(c, OAUTH_REFUSALS.otherAccount);
    links.set(oauthProviderId, openId);
    return c.json(ok(null, '关联成功'));
  });

  app.delete('/pubOauth/deleteBindOauth', (c) => {
    const provider = c.req.query('oauthProviderId');
    if (!isProvider(provider)) return refuse(c, OAUTH_REFUSALS.badRequest);
    const links = linksOf(c);
    if (links instanceof Response) return links;
    if (!links.delete(provider)) return refuse(c, OAUTH_REFUSALS.notLinked);
    return c.json(ok(null, '解除关联成功'));
  });

  // for browser tests: a user of its own, with no linked account, and its tokens; its number,
  // too, is its own, so that a login or a change of phone finds nobody else under it
  app.post('/__test/oauth/user', (c) => {
    const s = state();
    const uid = 30000 + s.nextUser++;
    const mobilePhone = `170${String(uid).padStart(8, '0')}`;
    accounts(store).users.push({
      uid,
      mobilePhone,
      userName: `link user ${uid}`,
      nickName: 'Link',
      avatar: '',
      userSeq: `U${uid}`,
      memberLevel: 1,
      integral: 0,
      growth: 0,
    });
    const accessToken = `oauth-access-${uid}`;
    const refreshToken = `oauth-refresh-${uid}`;
    grantSession(store, uid, accessToken, refreshToken);
    s.links.set(uid, new Map());
    return c.json(ok({ uid, accessToken, refreshToken, mobilePhone }));
  });
}
