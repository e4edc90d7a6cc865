import type { Context } from 'hono';
import { fail } from './envelope';
import { familyState, type CloudStore } from './store';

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
  users: CloudUser[];
  tokens: Map<string, TokenGrant>;
  nextSession: number;
  /** the uid of the next user the cloud registers */
  nextUid: number;
  /** The clock of token expiry; tests may replace it. */
  now: () => number;
}

/** The pair the simulated host hands out; seeded so that the host's login reaches the cloud. */
export const HOST_TOKENS = {
  accessToken: 'host-access-token-0001',
  refreshToken: 'host-refresh-token-0001',
} as const;

/** The users every fresh cloud starts with (the simulated host offers them at its login). */
export function seedUsers(): CloudUser[] {
  return [
    {
      uid: 10001,
      mobilePhone: '13800138000',
      userName: 'host user',
      nickName: 'Host',
      avatar: '',
      userSeq: 'U10001',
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
      memberLevel: 1,
      integral: 0,
      growth: 10,
    },
  ];
}

function seed(): AccountsState {
  const state: AccountsState = {
    settings: { accessTokenUses: 100, accessTokenTtlMs: 30 * 60_000, refreshTokenTtlMs: null },
    users: seedUsers(),
    tokens: new Map(),
    nextSession: 1,
    nextUid: 40001,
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

export function userByUid(store: CloudStore, uid: number): CloudUser | undefined {
  return accounts(store).users.find((u) => u.uid === uid);
}

/** The user who logs in with `phone`, if the cloud knows the number. */
export function userByPhone(store: CloudStore, phone: string): CloudUser | undefined {
  return accounts(store).users.find((u) => u.mobilePhone === phone);
}

/** Registers a new user of `phone`, as a first login with a number the cloud does not know does. */
export function registerUser(store: CloudStore, phone: string): CloudUser {
  const state = accounts(store);
  const uid = state.nextUid++;
  const user: CloudUser = {
    uid,
    mobilePhone: phone,
    userName: '',
    nickName: '',
    avatar: '',
    userSeq: `U${uid}`,
    memberLevel: 1,
    integral: 0,
    growth: 0,
  };
  state.users.push(user);
  return user;
}

function newToken(kind: TokenKind): string {
  return `${kind === 'access' ? 'at' : 'rt'}-${crypto.randomUUID().replace(/-/g, '')}`;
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

/**
 * Registers a login's token pair under a new session, with the lifetimes of the settings; other
 * families that log users in (the rescue back end) call this so the account service knows them.
 * An `unlimited` pair never expires, as the host's own: a fixed pair that many callers share.
 */
export function grantSession(
  store: CloudStore,
  uid: number,
  accessToken: string,
  refreshToken: string,
  options: { unlimited?: boolean } = {},
): void {
  const state = accounts(store);
  const session = state.nextSession++;
  const { accessTokenUses, accessTokenTtlMs, refreshTokenTtlMs } = state.settings;
  const limit = <T>(value: T) => (options.unlimited ? null : value);
  const at = (ttl: number | null) => (ttl === null ? null : state.now() + ttl);
  state.tokens.set(refreshToken, {
    kind: 'refresh',
    uid,
    session,
    usesLeft: null,
    expiresAt: limit(at(refreshTokenTtlMs)),
  });
  state.tokens.set(accessToken, {
    kind: 'access',
    uid,
    session,
    usesLeft: limit(accessTokenUses),
    expiresAt: limit(at(accessTokenTtlMs)),
  });
}

/** Logs `uid` in with a new token pair, answered as a login record. */
export function issueLogin(
  store: CloudStore,
  uid: number,
  loginType = '2',
): Record<string, unknown> {
  const user = userByUid(store, uid);
  if (!user) throw new Error(`no seeded user ${uid}`);
  const accessToken = newToken('access');
  const refreshToken = newToken('refresh');
  grantSession(store, uid, accessToken, refreshToken);
  return {
    loginId: user.mobilePhone,
    loginType,
    userInfo: loginUserJson(user),
    'refresh-token': refreshToken,
    'access-token': accessToken,
  };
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

/**
 * A new access token for the session of a refresh grant. Every older access token of the
 * session stops working at once (the host's own unlimited pair aside), as at the real account
 * service, so a client that refreshes more often than it must strands its own requests.
 */
export function refreshAccess(store: CloudStore, grant: TokenGrant): string {
  const state = accounts(store);
  for (const [old, g] of state.tokens) {
    // the host's own pair has no limit: the host, not the app, owns its renewal
    const limited = g.expiresAt !== null || g.usesLeft !== null;
    if (g.kind === 'access' && g.session === grant.session && limited) state.tokens.delete(old);
  }
  const token = newToken('access');
  const { accessTokenUses, accessTokenTtlMs } = state.settings;
  state.tokens.set(token, {
    kind: 'access',
    uid: grant.uid,
    session: grant.session,
    usesLeft: accessTokenUses,
    expiresAt: accessTokenTtlMs === null ? null : state.now() + accessTokenTtlMs,
  });
  return token;
}

export function revokeSession(store: CloudStore, session: number): void {
  const state = accounts(store);
  for (const [token, g] of state.tokens) if (g.session === session) state.tokens.delete(token);
}

/** The answer to a request without a valid token. */
export function tokenExpiredAnswer(c: Context): Response {
  return c.json(fail(TOKEN_EXPIRED.statusCode, TOKEN_EXPIRED.statusMessage), 401);
}

/** Who made a guarded call: the access grant and its user. */
export interface Caller {
  uid: number;
  session: number;
  user: CloudUser;
}

/**
 * The caller behind the request's access token, or the token-expired answer to send in its
 * place. Every call the real services guard starts with it, so a missing, unknown, revoked or
 * refreshed-away token never reaches anyone's data:
 *
 *     const caller = requireUser(store, c);
 *     if (caller instanceof Response) return caller;
 */
export function requireUser(store: CloudStore, c: Context): Caller | Response {
  const grant = authorize(store, c, 'access');
  const user = grant && userByUid(store, grant.uid);
  if (!grant || !user) return tokenExpiredAnswer(c);
  return { uid: grant.uid, session: grant.session, user };
}
