import type { Context } from 'hono';
import { fail } from './envelope';
import { familyState, type CloudStore } from './store';

/** The SMS code that every phone receives in development. */
export const DEV_SMS_CODE = '123456';

export const TOKEN_EXPIRED = { statusCode: '11005301', statusMessage: '凭证无效' } as const;

/** How long a token issued by the cloud lives. Null means no limit of that kind. */
export interface TokenSettings {
  /** Requests an access token may authorise before it expires. */
  accessTokenUses: number | null;
  accessTokenTtlMs: number | null;
  refreshTokenTtlMs: number | null;
}

export interface CloudUser {
  uid: number;
  mobilePhone: string;
  userName: string;
  nickName: string;
  avatar: string;
  userSeq: string;
  sexuality: number;
  birthday: string;
  memberLevel: number;
  integral: number;
  growth: number;
}

export type TokenKind = 'access' | 'refresh';

export interface TokenGrant {
  kind: TokenKind;
  uid: number;
  /** The login this token belongs to; logout revokes every token of it. */
  session: number;
  usesLeft: number | null;
  expiresAt: number | null;
}

export interface AccountsState {
  settings: TokenSettings;
  smsCode: string;
  users: CloudUser[];
  tokens: Map<string, TokenGrant>;
  nextSession: number;
  /** The clock of token expiry; tests may replace it. */
  now: () => number;
}

/** The pair the simulated host hands out; seeded so that the host's login reaches the cloud. */
export const HOST_TOKENS = {
  accessToken: 'host-access-token-0001',
  refreshToken: 'host-refresh-token-0001',
} as const;

function seedUsers(): CloudUser[] {
  return [
    {
      uid: 10001,
      mobilePhone: '13800138000',
      userName: 'host user',
      nickName: 'Host',
      avatar: '',
      userSeq: 'U10001',
      sexuality: 1,
      birthday: '1990-01-01',
      memberLevel: 2,
      integral: 120,
      growth: 300,
    },
    {
      uid: 10002,
      mobilePhone: '13900139000',
      userName: '李四',
      nickName: '小李',
      avatar: '',
      userSeq: 'U10002',
      sexuality: 2,
      birthday: '1985-06-15',
      memberLevel: 1,
      integral: 0,
      growth: 10,
    },
  ];
}

function seed(): AccountsState {
  const state: AccountsState = {
    settings: { accessTokenUses: 100, accessTokenTtlMs: 30 * 60_000, refreshTokenTtlMs: null },
    smsCode: DEV_SMS_CODE,
    users: seedUsers(),
    tokens: new Map(),
    nextSession: 1,
    now: () => Date.now(),
  };
  // the host's pair never expires: the host, not the app, owns its renewal
  const session = state.nextSession++;
  for (const [kind, token] of [
    ['access', HOST_TOKENS.accessToken],
    ['refresh', HOST_TOKENS.refreshToken],
  ] as const) {
    state.tokens.set(token, { kind, uid: 10001, session, usesLeft: null, expiresAt: null });
  }
  return state;
}

export function accounts(store: CloudStore): AccountsState {
  return familyState(store, 'accounts', seed);
}

export function userByPhone(store: CloudStore, phone: string): CloudUser | undefined {
  return accounts(store).users.find((u) => u.mobilePhone === phone);
}

export function userByUid(store: CloudStore, uid: number): CloudUser | undefined {
  return accounts(store).users.find((u) => u.uid === uid);
}

function newToken(kind: TokenKind): string {
  return `${kind === 'access' ? 'at' : 'rt'}-${crypto.randomUUID().replace(/-/g, '')}`;
}

function grantAccess(state: AccountsState, uid: number, session: number): string {
  const token = newToken('access');
  const { accessTokenUses, accessTokenTtlMs } = state.settings;
  state.tokens.set(token, {
    kind: 'access',
    uid,
    session,
    usesLeft: accessTokenUses,
    expiresAt: accessTokenTtlMs === null ? null : state.now() + accessTokenTtlMs,
  });
  return token;
}

/** The user record inside a login answer. */
export function loginUserJson(user: CloudUser): Record<string, unknown> {
  return {
    mobilePhone: user.mobilePhone,
    userName: user.userName,
    avatar: user.avatar,
    nickName: user.nickName,
    userSeq: user.userSeq,
    uid: user.uid,
  };
}

/** Logs `uid` in: a new access and refresh token under a new session, as a login answer. */
export function issueLogin(
  store: CloudStore,
  uid: number,
  loginType = '2',
): Record<string, unknown> {
  const state = accounts(store);
  const user = userByUid(store, uid);
  if (!user) throw new Error(`no seeded user ${uid}`);
  const session = state.nextSession++;
  const refresh = newToken('refresh');
  const { refreshTokenTtlMs } = state.settings;
  state.tokens.set(refresh, {
    kind: 'refresh',
    uid,
    session,
    usesLeft: null,
    expiresAt: refreshTokenTtlMs === null ? null : state.now() + refreshTokenTtlMs,
  });
  return {
    loginId: user.mobilePhone,
    loginType,
    userInfo: loginUserJson(user),
    'refresh-token': refresh,
    'access-token': grantAccess(state, uid, session),
  };
}

/** A phone login with the development SMS code; absent for a wrong code or an unknown phone. */
export function loginWithSmsCode(
  store: CloudStore,
  phone: string,
  code: string,
): Record<string, unknown> | undefined {
  const user = userByPhone(store, phone);
  if (!user || code !== accounts(store).smsCode) return undefined;
  return issueLogin(store, user.uid);
}

/** The bearer token of the request, if it carries one. */
export function bearerOf(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+(\S+)$/.exec(header);
  return m?.[1];
}

/**
 * The grant behind the request's bearer token, counted as one use; absent when the token is
 * unknown, of the wrong kind, used up or past its time. A spent token is forgotten.
 */
export function authorize(store: CloudStore, c: Context, kind: TokenKind): TokenGrant | undefined {
  const state = accounts(store);
  const token = bearerOf(c);
  const grant = token === undefined ? undefined : state.tokens.get(token);
  if (!token || !grant || grant.kind !== kind) return undefined;
  const expired =
    (grant.expiresAt !== null && state.now() >= grant.expiresAt) ||
    (grant.usesLeft !== null && grant.usesLeft <= 0);
  if (expired) {
    state.tokens.delete(token);
    return undefined;
  }
  if (grant.usesLeft !== null) grant.usesLeft -= 1;
  return grant;
}

/** A new access token for the session of a refresh grant; older ones run out by themselves. */
export function refreshAccess(store: CloudStore, grant: TokenGrant): string {
  return grantAccess(accounts(store), grant.uid, grant.session);
}

export function revokeSession(store: CloudStore, session: number): void {
  const state = accounts(store);
  for (const [token, g] of state.tokens) if (g.session === session) state.tokens.delete(token);
}

/** The answer to a request without a valid token. */
export function tokenExpiredAnswer(c: Context): Response {
  return c.json(fail(TOKEN_EXPIRED.statusCode, TOKEN_EXPIRED.statusMessage), 401);
}
