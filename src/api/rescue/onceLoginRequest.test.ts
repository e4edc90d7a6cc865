import { describe, expect, it } from 'vitest';
import { OnceLoginRequest } from './onceLoginRequest';

describe('OnceLoginRequest', () => {
  it('writes the five keys in order with ts as a number', () => {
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
});
