/*
 * Follows two users on one device: A logs in, is protected and logs out, then B signs in while the
 * cloud cannot be reached. A's personal values are collected from the real summary response, and
 * the same list is later searched for in the device's storage and in the report sent for B. Both
 * users share one browser context, so whatever the logout left behind would still be there for B.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { dials, heldTap, openHome, ownUser, storedText } from './rescueHost';

const SUMMARY = '**/rared/home/getUserInfoAndServiceAsToken';

describe("a logout leaves nothing of the user's", () => {
  const browser = useBrowser();

  it("the next user, signed in with the cloud down, is called with none of the last user's data", async () => {
    const home = await openHome(browser);
    const { app, page } = home;
    // user A's summary, as the cloud sends it: the personal data it holds
    const personal: string[] = [];
    // The response is passed on unchanged; the handler only reads it. The route is set before the
    // login so that A's first summary is already seen.
    await page.context().route(SUMMARY, async (route) => {
      const response = await route.fetch();
      const { data } = (await response.json()) as { data: Record<string, unknown> };
      // Empty values are left out because every text contains the empty string, which would make
      // the later not.toContain checks fail.
      for (const key of ['userName', 'mobilePhone', 'birthday', 'carNo', 'carColor', 'contact'])
        if (typeof data[key] === 'string' && data[key] !== '') personal.push(data[key]);
      await route.fulfill({ response });
    });

    // A logs in by SMS code with the demo user's number (a session of its own: no other test
    // logs in by code with it), is protected, and logs out in the app
    await app.getByText('请您先登录', { exact: true }).waitFor();
    await page.getByLabel('navigation method').fill('push');
    await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await app.getByRole('button', { name: '其他手机登录' }).click();
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('13800138000');
    await app.getByRole('button', { name: '获取验证码' }).click();
    await app.getByRole('button', { name: '已发送(60s)' }).waitFor();
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('1234');
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await app.getByRole('tab', { name: '澜昇' }).click();
    await app.getByText('澜昇保障中').waitFor();
    await expect.poll(() => storedText(page)).toContain('UserAndSafeguardData');
    // With an empty list the loops over personal would pass without checking anything.
    expect(personal.length).toBeGreaterThan(0);
    // Shows that the values really are stored before the logout, so their absence afterwards means
    // something.
    for (const value of personal) expect(await storedText(page)).toContain(value);

    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('button', { name: '退出当前账号' }).click();
    await app.getByRole('button', { name: '确认' }).click();
    await app.getByText('请您先登录', { exact: true }).waitFor();
    // The storage is cleared some time after the tap, so this polls first and then takes one
    // snapshot for the remaining checks.
    await expect.poll(() => storedText(page)).not.toContain('UserAndSafeguardData');
    const left = await storedText(page);
    for (const value of personal) expect(left).not.toContain(value);
    expect(left).not.toContain('UserInfoModel');
    // the device's own records stay
    expect(left).toContain('"_beAuthorized":"true"');

    // B signs in on the host, whose user tells no phone, with the cloud down from the start
    const reports: string[] = [];
    // Playwright tries the newest matching route first, so this one wins over the summary route
    // where both match. The body of a report is kept before the request is aborted, which lets the
    // test read what the app tried to send.
    await page.context().route(`${E2E_CLOUD}/**`, async (route) => {
      if (route.request().url().includes('/data/reportJson'))
        reports.push(route.request().postData() ?? '');
      await route.abort();
    });
    // This call is made from the test process, which the browser's routes do not touch.
    const b = await ownUser();
    await page
      .getByLabel('override channel#method')
      .fill('com.korvi.plugin.adapter_plugin#getUserInfo');
    // The text is stringified twice: the inner call gives the user as JSON text, and the outer one
    // makes that text a JSON string, so the override's value is a string and not an object.
    await page
      .getByLabel(/override JSON/)
      .fill(
        JSON.stringify(
          JSON.stringify({ uid: b.uid, userName: '', nickName: 'B', avatar: '', mobilePhone: '' }),
        ),
      );
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByLabel('access token').fill(b.accessToken);
    await page.getByLabel('refresh token').fill(b.refreshToken);
    await page.getByRole('button', { name: 'log in' }).click();
    // The app starts afresh with B's tokens and with whatever the storage still holds.
    await page.getByRole('button', { name: 'reload app' }).click();

    const sos = app.getByRole('button', { name: 'SOS' });
    await sos.waitFor();
    await expect.poll(() => app.getByText('请您先登录', { exact: true }).count()).toBe(0);
    // nothing of A's protection shows for B, and B's press dials
    await heldTap(page, sos);
    await expect.poll(() => dials(home)).toHaveLength(1);
    expect(await app.getByText('澜昇保障中').count()).toBe(0);
    // The poll must pass first, as reports[0] is undefined until a report has been tried.
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    for (const value of personal) expect(reports[0]).not.toContain(value);
  });
});
