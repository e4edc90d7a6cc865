import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import {
  dials,
  heldTap,
  openHome,
  ownUser,
  restartApp,
  storedText,
  summaryLoaded,
  type Home,
} from './rescueHost';
import { foundIn, hostUser, personalData } from './userHandOver';

// Four roads by which the next user can meet the last one's data without a logout: the host
// hands over another user while the app runs, the last user's answer comes after the switch,
// a session that could be neither refreshed nor logged in again is followed, at the next start,
// by another user of the host's, and the records an older build left are met at the next start
// by another user. On each, the next user's home, report and storage hold nothing of the last
// user's, and the next user's press dials.

const HOST_USER_TOKEN = 'host-access-token-0001';
const SUMMARY = '/rared/home/getUserInfoAndServiceAsToken';

/**
 * The cloud unreachable from now on, but for the requests sent with `passes` (a token): what
 * B's requests and reports carry.
 */
async function watchCloud(page: Page, bToken: string, passes?: string) {
  const seen = { byB: 0, reports: [] as string[] };
  await page.context().route(`${E2E_CLOUD}/**`, async (route: Route) => {
    const request = route.request();
    const authorization = await request.headerValue('authorization');
    if (authorization === `Bearer ${bToken}`) seen.byB += 1;
    if (request.url().includes('/data/reportJson')) seen.reports.push(request.postData() ?? '');
    if (passes && authorization === `Bearer ${passes}`) await route.fallback();
    else await route.abort();
  });
  return seen;
}

/** A, the host's protected user, on a home that has shown A's protection; with A's values. */
async function protectedHomeOfA(browser: ReturnType<typeof useBrowser>) {
  const home = await openHome(browser, { login: 'protected' });
  const a = await personalData(HOST_USER_TOKEN);
  await home.app.getByText('澜昇保障中').waitFor();
  await summaryLoaded(home);
  return { home, a };
}

/** B's home, press, report and storage: none of A's values, and the press dials. */
async function expectNothingOfA(home: Home, a: string[], seen: { reports: string[] }) {
  const { app, page } = home;
  await app.getByText('尚未开通澜昇保障服务').waitFor();
  const before = (await dials(home)).length;
  const reported = seen.reports.length;
  await heldTap(page, app.getByRole('button', { name: 'SOS' }));
  await expect.poll(async () => (await dials(home)).length).toBe(before + 1);
  await expect.poll(() => seen.reports.length).toBeGreaterThan(reported);
  expect(foundIn(seen.reports.slice(reported).join('\n'), a)).toEqual([]);
  // by now whatever came for A has long been handled
  expect(foundIn(await app.locator('body').innerText(), a)).toEqual([]);
  expect(await app.getByText('澜昇保障中').count()).toBe(0);
  expect(foundIn(await storedText(page), a)).toEqual([]);
}

/**
 * The app's stored state as a build that stamped no owners left it: the user's records without
 * the stamps beside them, and no owner of the records kept on the device.
 */
function asAnOlderBuildLeftIt(page: Page): Promise<void> {
  return page
    .frameLocator('iframe[title="app"]')
    .locator('body')
    .evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        let stored: unknown;
        try {
          stored = JSON.parse(localStorage.getItem(key) ?? '');
        } catch {
          continue;
        }
        if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) continue;
        const members = stored as Record<string, unknown>;
        for (const name of Object.keys(members))
          if (name.endsWith('@owner') || name === '_userRecordsOwner') delete members[name];
        localStorage.setItem(key, JSON.stringify(members));
      }
    });
}

describe("the next user never meets the last user's data", () => {
  const browser = useBrowser();

  it('the host hands over another user while the app runs, the cloud unreachable', async () => {
    const { home, a } = await protectedHomeOfA(browser);
    const { app, page } = home;

    const b = await ownUser();
    const seen = await watchCloud(page, b.accessToken);
    await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'push');
    // the app has taken the push: it asks for B's data (which does not come)
    await expect.poll(() => seen.byB).toBeGreaterThan(0);
    await expectNothingOfA(home, a, seen);
  });

  it("A's answer that comes after the host handed over B is dropped, then and after a restart", async () => {
    const { home, a } = await protectedHomeOfA(browser);
    const { app, page } = home;

    // A's next start: its summary is on its way when B's tokens come
    const b = (await ownUser()) as Awaited<ReturnType<typeof ownUser>> & { mobilePhone: string };
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let heldForA = 0;
    await page.context().route(`${E2E_CLOUD}${SUMMARY}`, async (route) => {
      if ((await route.request().headerValue('authorization')) !== `Bearer ${HOST_USER_TOKEN}`)
        return route.fallback();
      heldForA += 1;
      await held;
      await route.fallback().catch(() => undefined);
    });
    // only A's requests reach the cloud: B has no summary to go by, and is called
    const seen = await watchCloud(page, b.accessToken, HOST_USER_TOKEN);
    const answersToA = page.waitForResponse(
      (r) =>
        r.url().includes(SUMMARY) &&
        r.request().headers().authorization === `Bearer ${HOST_USER_TOKEN}`,
    );
    await restartApp(home);
    await expect.poll(() => heldForA).toBeGreaterThan(0);
    await hostUser(page, { uid: b.uid, mobilePhone: b.mobilePhone }, b, 'push');
    await expect.poll(() => seen.byB).toBeGreaterThan(0);
    release();
    await answersToA;
    await expectNothingOfA(home, a, seen);

    // the host still has B: the next start is B's, with nothing of A's kept
    await restartApp(home);
    await expect.poll(() => seen.byB).toBeGreaterThan(1);
    await expectNothingOfA(home, a, seen);
  });

  it("on the car screen the host's next user stops the last user's count, and is counted down and called with nothing of theirs", async () => {
    const home = await openHome(browser, { login: 'protected', size: 'car-wide' });
    const { app, page } = home;
    const a = await personalData(HOST_USER_TOKEN);
    await app.getByText('即将呼叫').waitFor();
    // while it counts, the button is named by the seconds left before it calls by itself
    const sos = app.getByRole('button', { name: /^(SOS|\d+秒后自动拨打救援电话，点击立即拨出)$/ });
    await expect.poll(() => sos.textContent(), { timeout: 10_000 }).toBe('10');

    const b = await ownUser();
    const seen = await watchCloud(page, b.accessToken);
    await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'push');
    await expect.poll(() => seen.byB).toBeGreaterThan(0);
    // B has no summary to go by: a count of B's own, from 15 (A's would be below 10 by now)
    await expect.poll(() => sos.textContent()).toMatch(/^1[1-5]$/);
    expect(await dials(home)).toEqual([]);
    await expect.poll(() => dials(home), { timeout: 20_000 }).toHaveLength(1);
    await expect.poll(() => seen.reports.length).toBeGreaterThan(0);
    expect(foundIn(seen.reports.join('\n'), a)).toEqual([]);
    expect(foundIn(await app.locator('body').innerText(), a)).toEqual([]);
    expect(foundIn(await storedText(page), a)).toEqual([]);
  });

  it('a session neither refreshed nor logged in again, then another host user at the next start', async () => {
    const session = (await (
      await fetch(`${E2E_CLOUD}/__test/rescue/session`, { method: 'POST' })
    ).json()) as { data: Record<string, unknown> };
    const aTokens = {
      accessToken: String(session.data['access-token']),
      refreshToken: String(session.data['refresh-token']),
    };
    const home = await openHome(browser, { login: aTokens });
    const { app, page } = home;
    const a = await personalData(aTokens.accessToken);
    await app.getByText('澜昇保障中').waitFor();
    await summaryLoaded(home);

    // A's session ends at the cloud and the host, which tells the app nothing, can no longer
    // refresh it; the app's next request asks the host to log in, and nobody answers the prompt
    await fetch(`${E2E_CLOUD}/auth/logout`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${aTokens.accessToken}` },
    });
    await page.getByRole('button', { name: 'log out silently' }).click();
    await app.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => home.notes()).toContain('host login prompt shown');

    // the next start: B is the host's user, the host tells no phone, the cloud is unreachable
    const b = await ownUser();
    const seen = await watchCloud(page, b.accessToken);
    await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'log in');
    await restartApp(home);
    await expect.poll(() => seen.byB).toBeGreaterThan(0);
    await app.getByRole('tab', { name: '澜昇' }).click();
    await expectNothingOfA(home, a, seen);
  });

  it("an older build's records of A, then B at the next start without a phone, the cloud unreachable", async () => {
    const { home, a } = await protectedHomeOfA(browser);
    const { app, page } = home;
    // the app is closed, and its store is what the older build left; the host's user changes
    await page
      .getByLabel('screen size')
      .selectOption('none')
      .catch(() => undefined);
    await asAnOlderBuildLeftIt(page);
    const b = await ownUser();
    const seen = await watchCloud(page, b.accessToken);
    await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'log in');
    await asAnOlderBuildLeftIt(page);
    await restartApp(home);
    await expect.poll(() => seen.byB).toBeGreaterThan(0);
    await expectNothingOfA(home, a, seen);
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('tab', { name: '我的', selected: true }).waitFor();
    expect(foundIn(await app.locator('body').innerText(), a)).toEqual([]);
    expect(await app.getByText('澜昇保障中').count()).toBe(0);
  });
});
