import { describe, expect, it } from 'vitest';
import { LOG_MASK, maskForLog, maskJsonText } from './logMask';

const keys = new Set(['accessToken', 'password']);

describe('log masking', () => {
  it.each([
    [
      '{"accessToken":"abc","user":{"password":"pw","name":"n"}}',
      `{"accessToken":"${LOG_MASK}","user":{"password":"${LOG_MASK}","name":"n"}}`,
    ],
    [
      '{"route":"{\\"accessToken\\":\\"t\\"}"}',
      `{"route":"{\\"accessToken\\":\\"${LOG_MASK}\\"}"}`,
    ],
    ['{"accessToken":null}', '{"accessToken":null}'],
    ['not json "accessToken": "abc", "x": 1', `not json "accessToken": "${LOG_MASK}", "x": 1`],
    [
      '{"id":12345678901234567890,"password":"p"}',
      `{"id":12345678901234567890,"password":"${LOG_MASK}"}`,
    ],
  ])('masks %s', (text, masked) => {
    expect(maskJsonText(text, keys)).toBe(masked);
  });

  it('writes absent values as null and other values as masked JSON', () => {
    expect(maskForLog(null, keys)).toBe('null');
    expect(maskForLog({ password: 'x' }, keys)).toBe(`{"password":"${LOG_MASK}"}`);
  });
});
