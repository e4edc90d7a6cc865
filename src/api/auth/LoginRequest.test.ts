/*
 * Checks the signed login form under a frozen clock. The time stamp is part of the signed text, so
 * the expected digests hold only for the exact milliseconds set here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRequest } from './LoginRequest';

const projectKey = 'k3y0placeholder00000000000000000';

describe('LoginRequest.toJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1700000000000);
  });
  // Gives the real clock back, so that the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('signs the form for a fixed time and writes the keys in order', async () => {
    // The device type "2" passed here must not get through: both the form and the signature carry
    // "0".
    const json = await LoginRequest.toJson({
      projectKey,
      projectId: 'zirud',
      loginId: '13800138000',
      deviceId: 'dev-1',
      deviceType: '2',
      loginType: '2',
      verificationCode: '123456',
    });
    expect(Object.keys(json)).toEqual([
      'projectKey',
      'projectId',
      'loginId',
      'password',
      'deviceId',
      'deviceType',
      'loginType',
      'ts',
      'sign',
      'verificationCode',
    ]);
    expect(json).toMatchObject({
      projectKey,
      password: null,
      deviceType: '0',
      ts: '1700000000000',
      // sha256("13800138000" + "null" + "2" + "dev-1" + "0" + "1700000000000" + projectKey)
      sign: 'f73548afa988d5f04e0c159cf7d9e3dd2fc60c81eea67da3c3c632a13595677d',
      verificationCode: '123456',
    });
  });

  // With the password, login type and device id absent, the signed text is "13800138000" + "null"
  // + "null" + "null" + "0" + "1700000000001" + projectKey, while the form itself carries real
  // nulls.
  it('signs absent pieces as null and stamps every call anew', async () => {
    vi.setSystemTime(1700000000001);
    const first = await LoginRequest.toJson({ projectKey, loginId: '13800138000' });
    expect(first.deviceId).toBeNull();
    expect(first.sign).toBe('cbb8eee4e328252ea4105213dcf3d7bacf4a4cc913d6cd61bfba7ccd6d269bb7');
    vi.setSystemTime(1700000000002);
    const second = await LoginRequest.toJson({ projectKey, loginId: '13800138000' });
    expect(second.ts).toBe('1700000000002');
    // Only the clock moved by one millisecond between the two calls, which is enough to change the
    // signature.
    expect(second.sign).not.toBe(first.sign);
  });
});
