/*
 * Checks handlers from the merged answer table by calling them directly, with no app and no
 * transport between. Each test picks a handler by channel and method, passes null arguments and a
 * test context, then compares the answer and, where it matters, what was noted or pushed. Awaiting
 * every call lets plain values and promises be tested alike.
 */
import { describe, expect, it } from 'vitest';
import { families } from './index';
import { adapterChannel, hostViewChannel, systemChannel } from './names';
import { hostContextForTest } from './testing';
import type { HostLogin } from './types';
import { mergeFamilies } from '../merge';

const { answers } = mergeFamilies(families);
/**
 * The order of the user's keys matters: the adapter stringifies this object as it stands, and the
 * getUserInfo test compares the key list in order.
 */
const login: HostLogin = {
  accessToken: 'access-token-0001',
  refreshToken: 'refresh-token-0001',
  user: { mobilePhone: '13800138000', userName: 'u', avatar: '', nickName: 'n', uid: 7 },
};

describe('host answers', () => {
  it.each(['getToken', 'refreshToken', 'launchLogin'])(
    '%s answers the token pair as JSON text when logged in, null when logged out and no one signs in',
    async (method) => {
      const answer = answers[adapterChannel][method];
      const text = await answer(null, hostContextForTest({ login }));
      expect(JSON.parse(text as string)).toEqual({
        accessToken: 'access-token-0001',
        refreshToken: 'refresh-token-0001',
      });
      // Nobody is logged in and no sign-in is set up here, so the adapter's pairText gets no login
      // and the JSON text gives way to a plain null.
      expect(await answer(null, hostContextForTest())).toBeNull();
    },
  );

  it('launchLogin of a logged-out host asks the person, pushes their pair, then answers it', async () => {
    const pushed: unknown[][] = [];
    const host = {
      ...hostContextForTest({ signIn: login }),
      // Each push is stored as one array of its arguments. The function must return a promise,
      // because launchLogin chains catch on the result before awaiting it.
      callApp: async (...call: unknown[]) => void pushed.push(call),
    };
    const text = await answers[adapterChannel].launchLogin(null, host);
    const pair = { accessToken: 'access-token-0001', refreshToken: 'refresh-token-0001' };
    expect(JSON.parse(text as string)).toEqual(pair);
    // Comparing the whole list shows there was a single push, and that it carried the very text
    // that was answered, not just an equal pair.
    expect(pushed).toEqual([[adapterChannel, 'onTokenChanged', text]]);
    expect(host.notes).toEqual(['host login prompt shown', 'host login: signed in as uid 7']);
  });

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
    // Notes are kept in call order; getPlatformName adds none, so two entries follow from three
    // calls.
    expect(host.notes).toEqual(['host view removed', 'the app was left (exitApp)']);
  });
});
