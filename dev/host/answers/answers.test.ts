import { describe, expect, it } from 'vitest';
import { families } from './index';
import { adapterChannel, hostViewChannel, systemChannel } from './names';
import { hostContextForTest } from './testing';
import type { HostLogin } from './types';
import { mergeFamilies } from '../merge';

const { answers } = mergeFamilies(families);
const login: HostLogin = {
  accessToken: 'access-token-0001',
  refreshToken: 'refresh-token-0001',
  user: { mobilePhone: '13800138000', userName: 'u', avatar: '', nickName: 'n', uid: 7 },
};

describe('host answers', () => {
  it.each(['getToken', 'refreshToken', 'launchLogin'])(
    '%s answers the token pair as JSON text when logged in, null when logged out',
    async (method) => {
      const answer = answers[adapterChannel][method];
      const text = await answer(null, hostContextForTest({ login }));
      expect(JSON.parse(text as string)).toEqual({
        accessToken: 'access-token-0001',
        refreshToken: 'refresh-token-0001',
      });
      expect(await answer(null, hostContextForTest())).toBeNull();
    },
  );

  it('getUserInfo answers the user as JSON text with the keys the app reads', async () => {
    const text = await answers[adapterChannel].getUserInfo(null, hostContextForTest({ login }));
    expect(Object.keys(JSON.parse(text as string))).toEqual([
      'mobilePhone',
      'userName',
      'avatar',
      'nickName',
      'uid',
    ]);
  });

  it('tells the OS from its knob and notes what the person should see', async () => {
    const host = hostContextForTest({ knobs: { 'system.os': 'ios' } });
    expect(await answers[systemChannel].getPlatformName(null, host)).toBe('ios');
    expect(await answers[hostViewChannel].removeHostView(null, host)).toBe(true);
    await answers[systemChannel].exitApp(null, host);
    expect(host.notes).toEqual(['host view removed', 'the app was left (exitApp)']);
  });
});
