import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { openHome, restartApp } from './rescueHost';
import { smsLogin } from './smsLogin';

/** A session of its own at the cloud: a user whose logout ends nobody else's. */
async function ownSession() {
  const answer = await fetch(`${E2E_CLOUD}/__test/rescue/session`, { method: 'POST' });
  const { data } = (await answer.json()) as { data: Record<string, unknown> };
  return { accessToken: String(data['access-token']), refreshToken: String(data['refresh-token']) };
}

describe("a login in the app while the host holds the pair the app's logout ended", () => {
  const browser = useBrowser();

  it('takes effect: the login page closes, and the next user is asked for with their own token, then and at the next start', async () => {
    const a = await ownSession();
    const home = await openHome(browser, { login: a });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();

    // the app's own logout: the cloud ends A's session; the host is not told and keeps the pair
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('heading', { name: '账号与安全' }).waitFor();
    await app.getByRole('button', { name: '退出当前账号' }).click();
    await app.getByRole('button', { name: '确认' }).click();
    await app.getByText('请您先登录', { exact: true }).waitFor();
    expect(await page.getByLabel('access token').inputValue()).toBe(a.accessToken);

    const sent: string[] = [];
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (request.url().startsWith(E2E_CLOUD) && authorization) sent.push(authorization);
    });
    // a number no other test logs in with
    await smsLogin(page, app, '13800138044');
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByText('138*****044').first().waitFor();
    const afterLogin = sent.filter((s) => s !== 'Bearer accessToken is empty');
    expect(afterLogin.length).toBeGreaterThan(0);
    expect(afterLogin.filter((s) => s.includes(a.accessToken))).toEqual([]);

    // the next start: the host still hands over A's pair, and the app keeps B's login
    sent.length = 0;
    await restartApp(home);
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByText('138*****044').first().waitFor();
    expect(sent.filter((s) => s.includes(a.accessToken))).toEqual([]);
  });
});
