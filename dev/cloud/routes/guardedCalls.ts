import { TOKEN_EXPIRED } from '../accounts';
import { call, demoSession } from './rescueCalls';

/** A guarded call as a table row: its name, verb, path and body. */
export type GuardedCall = [name: string, method: string, path: string, body?: unknown];

/**
 * Tokens that must reach nobody's data, by kind: none, one the cloud never issued, one of a
 * logged-out session and one that a refresh replaced. Each is a session of its own.
 */
export async function staleTokens(url: string): Promise<Record<string, string | null>> {
  const revoked = await demoSession(url);
  await call(url, 'DELETE', '/auth/logout', { token: revoked.accessToken });
  const refreshed = await demoSession(url);
  await call(url, 'GET', '/auth/token', { token: refreshed.refreshToken });
  return {
    missing: null,
    unknown: 'at-nobody-knows-this',
    revoked: revoked.accessToken,
    'refreshed away': refreshed.accessToken,
  };
}

/**
 * Each call's HTTP status and code with `token`, beside what a refused token gets, so that a
 * test compares the two tables.
 */
export async function guardAnswers(url: string, calls: GuardedCall[], token: string | null) {
  const answers: [string, { status: number; statusCode: string }][] = [];
  for (const [name, method, path, body] of calls) {
    const { status, statusCode } = await call(url, method, path, { token, body });
    answers.push([name, { status, statusCode }]);
  }
  const expired = { status: 401, statusCode: TOKEN_EXPIRED.statusCode };
  return { answers, refused: calls.map(([name]) => [name, expired]) };
}
