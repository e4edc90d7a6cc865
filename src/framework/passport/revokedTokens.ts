import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { print } from '../../platform/print';
import { CacheTypes, type MemoryCache } from '../cache/MemoryCache';

/**
 * The device entry keeping the digest of the access token the app's own logout revoked. The
 * host is not told of that logout (no channel says so) and goes on handing over the pair it
 * holds; a pair the cloud refuses for good is no login, and must neither stand in for the
 * login the person makes in the app next nor be renewed.
 */
export const REVOKED_TOKEN_KEY = 'revokedHostToken';

const digestOf = (token: string) => bytesToHex(sha256(utf8ToBytes(token.replace(/^Bearer /, ''))));

function register(cache: MemoryCache): void {
  cache.registerCodec(CacheTypes.string, {
    key: REVOKED_TOKEN_KEY,
    encoder: (digest) => digest,
    decoder: (digest) => digest,
  });
}

/** Keeps `authorization` (a bearer value or a token) as revoked by the app's own logout. */
export async function noteRevoked(cache: MemoryCache, authorization: string): Promise<void> {
  register(cache);
  await cache
    .setValue(CacheTypes.string, digestOf(authorization), { key: REVOKED_TOKEN_KEY })
    .catch((e) => print(`revokedTokens, note: ${e}`));
}

/** Whether `accessToken` is the one the app's own logout revoked. */
export function isRevoked(cache: MemoryCache, accessToken: string | undefined): boolean {
  if (!accessToken) return false;
  register(cache);
  const revoked = cache.read(CacheTypes.string, REVOKED_TOKEN_KEY);
  return revoked !== undefined && revoked === digestOf(accessToken);
}

/** Forgets the revoked token: the host has handed over another login. */
export function forgetRevoked(cache: MemoryCache): void {
  if (cache.read(CacheTypes.string, REVOKED_TOKEN_KEY) === undefined) return;
  void cache
    .setValue(CacheTypes.string, undefined, { key: REVOKED_TOKEN_KEY })
    .catch((e) => print(`revokedTokens, forget: ${e}`));
}
