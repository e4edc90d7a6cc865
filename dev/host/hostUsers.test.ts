import { describe, expect, it } from 'vitest';
import { accounts } from '../cloud/accounts';
import { createCloud } from '../cloud/server';
import { HostStore } from './store';
import { hostSignIns } from './hostUsers';

describe("the host's login prompt", () => {
  it("offers the stand-in cloud's users, each with a pair the cloud takes for that user", () => {
    const { store } = createCloud();
    const signIns = hostSignIns();
    // Keeps the loop below from passing on an empty list, and the sign-in case further down needs
    // a second entry.
    expect(signIns.length).toBeGreaterThanOrEqual(2);
    for (const { accessToken, refreshToken, user } of signIns) {
      const tokens = accounts(store).tokens;
      expect(tokens.get(accessToken), `${user.uid}`).toMatchObject({
        kind: 'access',
        uid: user.uid,
      });
      expect(tokens.get(refreshToken), `${user.uid}`).toMatchObject({
        kind: 'refresh',
        uid: user.uid,
      });
    }
  });

  it.each([
    ['signs in: the host is logged in as that user', hostSignIns()[1], hostSignIns()[1]],
    ['is cancelled: the host stays logged out', null, null],
  ])('answers everyone waiting when the person %s', async (_case, answer, expected) => {
    const host = new HostStore();
    // Both requests wait on the same open prompt, so the single answerLogin call has to settle the
    // two promises.
    const first = host.askLogin();
    const second = host.askLogin();
    expect(host.getSnapshot().loginPrompt).toBe(true);
    host.answerLogin(answer);
    expect(await first).toEqual(expected);
    expect(await second).toEqual(expected);
    expect(host.getSnapshot().loginPrompt).toBe(false);
    expect(host.login()).toEqual(expected);
  });
});
