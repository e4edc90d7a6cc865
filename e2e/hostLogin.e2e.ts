import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useBrowser } from './browser';
import { steadyReading } from './layout';
import { E2E_CLOUD } from './ports';
import { calls, dials, heldTap, openHome, sosEvent } from './rescueHost';

const CONSENT = '/V1/vip/api/white/query/user/protocol/devicecode';
const SUMMARY = '/rared/home/getUserInfoAndServiceAsToken';
const PROFILE = '/base/user/getUserInfo';

describe("the simulated host's own login", () => {
  const browser = useBrowser();

  it('a visitor presses SOS, signs in on the host, and the home turns to that user', async () => {
    // the newcomer's first road: nothing on it reads as an error on the console
    const errors: string[] = [];
    const home = await openHome(browser, {
      prepare: async (page) => {
        page.on('console', (m) => {
          if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
        });
        page.on('response', (r) => {
          if (r.status() >= 400)
            errors.push(`HTTP ${r.status()} ${r.request().method()} ${r.url()}`);
        });
      },
    });
    const { app, page, notes } = home;
    await app.getByText('请您先登录').waitFor();
    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    const prompt = page.getByRole('dialog', { name: 'host login prompt' });
    await prompt.waitFor();
    // the token the host's login issues is not renewed at once: requests sent with it would be
    // refused and sent again
    let renewals = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/token') renewals += 1;
    });
    await expect.poll(notes).toContain(sosEvent('disable', 'Visitor'));
    await prompt
      .getByLabel('sign in as')
      .selectOption({ label: 'host user 13800138000 (uid 10001)' });
    await prompt.getByRole('button', { name: 'sign in' }).click();
    // the login is stored, the token provider tells the home, and the home loads that user
    await app.getByText('澜昇保障中').waitFor();
    expect(await prompt.count()).toBe(0);
    await page.getByText('host login: logged in').waitFor();
    expect(await notes()).toContain('host login: signed in as uid 10001');
    // the press only sent the visitor to log in: nobody was called
    expect(await dials(home)).toEqual([]);
    expect(renewals).toBe(0);
    // the next press is a protected user's, and calls
    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    await expect.poll(() => dials(home)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('the host’s user logs out: the app shows nobody signed in at once, without a reload', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    await page.getByRole('button', { name: 'log out', exact: true }).click();
    await page.getByText('host login: logged out').waitFor();
    await app.getByText('请您先登录', { exact: true }).waitFor();
    expect(await app.getByText('澜昇保障中').count()).toBe(0);
    const list = await calls(page);
    expect(list).toContainEqual(
      expect.stringMatching(
        /^host → app com\.korvi\.plugin\.adapter_plugin#onTokenChanged "\{\}" ⇒ null$/,
      ),
    );
    // the app heard it where it runs: it was not started again
    expect(list.filter((c) => c.includes('#onAppInitializeFinish'))).toHaveLength(1);
    // the user centre shows the visitor's column too
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '请您先登录~' }).waitFor();
  });

  it('cancelled, the app stays a visitor’s and asks again on the next press', async () => {
    const { app, page, notes } = await openHome(browser);
    await app.getByText('请您先登录').waitFor();
    const prompt = page.getByRole('dialog', { name: 'host login prompt' });
    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    await prompt.getByRole('button', { name: 'cancel login' }).click();
    await expect.poll(notes).toContain('host login: cancelled');
    const answered = (await calls(page)).filter((c) => c.includes('#launchLogin'));
    expect(answered).toEqual([expect.stringMatching(/launchLogin null ⇒ null$/)]);
    // no page of the app's own opens over the home, and it still shows the visitor
    expect(await app.getByText('本机号码一键登录').count()).toBe(0);
    await app.getByText('请您先登录').waitFor();
    await page.getByText('host login: logged out').waitFor();

    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'sign in' }).click();
    await app.getByText('澜昇保障中').waitFor();
  });

  it('a host that answers the login with the refused pair is asked once per failure, and a press still calls', async () => {
    // a pair the cloud never issued: every request with it is refused, and so is its refresh
    const dead = { accessToken: 'dead-access-token-0055', refreshToken: 'dead-refresh-token-0055' };
    // once the consent is checked, the home's summary goes through at once and its failure asks
    // for the login; the home's other loads are held until that login has been answered, so
    // their failures come after it, as they may on a busy phone
    const held: Route[] = [];
    let holding = true;
    let consented = false;
    const hold = (page: Page) =>
      page.route(`${E2E_CLOUD}/**`, async (route) => {
        const request = route.request();
        const path = new URL(request.url()).pathname;
        const carries = (await request.headerValue('authorization'))?.includes(dead.accessToken);
        if (!holding || !carries || !consented || path === SUMMARY) {
          consented ||= path === CONSENT;
          return route.continue();
        }
        held.push(route);
      });
    const home = await openHome(browser, { login: dead, prepare: hold });
    const { app, page } = home;
    const logins = async () => (await calls(page)).filter((c) => c.includes('#launchLogin')).length;
    // the home's loads fail together: one login; its answer changes nobody, so nothing reloads
    await expect.poll(logins).toBeGreaterThan(0);
    const answered = async () => {
      const list = await calls(page);
      const login = list.findIndex((c) => c.includes('#launchLogin'));
      return list.slice(login + 1).some((c) => c.includes('#getUserInfo') && !c.endsWith('⇒ …'));
    };
    await expect.poll(answered).toBe(true);
    expect(held.map((route) => new URL(route.request().url()).pathname)).toContain(PROFILE);
    // the held profile load fails, is renewed, sent again and fails again: then it is done
    let profiles = 0;
    page.on('requestfinished', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === PROFILE) profiles += 1;
    });
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => profiles).toBeGreaterThanOrEqual(2);
    expect(await steadyReading(logins, 1500)).toBe(1);
    // the user centre's load is the next failure, and the next login
    await app.getByRole('tab', { name: '我的' }).click();
    await expect.poll(logins).toBeGreaterThan(1);
    expect(await steadyReading(logins, 1500)).toBe(2);

    await app.getByRole('tab', { name: '澜昇' }).click();
    await heldTap(page, app.getByRole('button', { name: 'SOS' }));
    await expect.poll(() => dials(home)).toHaveLength(1);
  });
});
