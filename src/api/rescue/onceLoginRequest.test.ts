/*
 * Checks the two halves of the one-tap login form: the order and types of the written keys, and
 * the signature over its parts. The expected digest is computed separately with Node's crypto, so
 * reordering the parts or adding a separator would break the match.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { OnceLoginRequest } from './onceLoginRequest';

describe('OnceLoginRequest', () => {
  it('writes the five keys in order with ts as a number', () => {
    // The empty project id stays an empty text, because the writer turns only undefined or null
    // into null.
    const json = OnceLoginRequest.toJson({
      projectId: '',
      thirdToken: 't',
      thirdType: 'baidu',
      ts: 1700000000123,
      sign: 'f'.repeat(64),
    });
    expect(Object.entries(json)).toEqual([
      ['projectId', ''],
      ['thirdToken', 't'],
      ['thirdType', 'baidu'],
      ['ts', 1700000000123],
      ['sign', 'f'.repeat(64)],
    ]);
  });

  const key = 'k'.repeat(32);
  const base = ['rared', 'tok', 'baidu', 1700000000123, key] as const;
  it('signs the id, token, provider, time digits and key, in that order', () => {
    expect(OnceLoginRequest.sign(...base)).toBe(
      createHash('sha256')
        .update('raredtokbaidu1700000000123' + key)
        .digest('hex'),
    );
  });

  // Each row changes one argument of `base`; the time moves by a single millisecond.
  it.each<[string, Parameters<typeof OnceLoginRequest.sign>]>([
    ['project id', ['lumo2', 'tok', 'baidu', 1700000000123, key]],
    ['token', ['rared', 'tok2', 'baidu', 1700000000123, key]],
    ['time', ['rared', 'tok', 'baidu', 1700000000124, key]],
    ['project key', ['rared', 'tok', 'baidu', 1700000000123, 'j'.repeat(32)]],
  ])('another %s gives another signature', (_, args) => {
    expect(OnceLoginRequest.sign(...args)).not.toBe(OnceLoginRequest.sign(...base));
  });
});
