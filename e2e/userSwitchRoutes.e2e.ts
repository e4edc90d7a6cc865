import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page, Request } from 'playwright-core';
import { useBrowser } from './browser';
import { steadyReading } from './layout';
import { walletUser } from './passwordHost';
import { E2E_CLOUD } from './ports';
import { openHome, ownUser, storedText } from './rescueHost';
import { tapAt } from './finger';
import { OPENINGS, openRoute, ROUTES, type Walker } from './routeOpenings';
import { foundIn, hostUser, personalData, type Tokens } from './userHandOver';

// Every page that shows a user's data, opened as A, then the host hands over B (the cloud up,
// or unreachable): B's screen, the app's storage and B's requests hold none of A's values, and
// nothing that was opened for A is sent under B's login.

/** The routes whose pages hold only the device's data: a change of user leaves them alone. */
const DEVICE_ROUTES = ['/engineer_page', '/login'];

/** The routes the walk opens: every other one the app registers. */
const USER_ROUTES = ROUTES.filter((r) => !DEVICE_ROUTES.includes(r));

const HOST_USER_TOKEN = 'host-access-token-0001';
const HOST_USER = { uid: 10001, mobilePhone: '13800138000' };

/** Values every user may see: the hotline, the host's own phone, the stand-in's dates. */
const SHARED = ['4006001573', '13800138000'];

/**
 * The lines of A's page that hold a figure (an amount, a masked number, a date, an id) and that
 * the same page does not show B: A's own values.
 */
function ownLines(shownToA: string, shownToB: string): string[] {
  const lines = (text: string) => new Set(text.split('\n').map((l) => l.trim()));
  const ofB = lines(shownToB);
  return [...lines(shownToA)].filter(
    (l) => /\d/.test(l) && l.length >= 5 && !ofB.has(l) && !SHARED.some((s) => l.includes(s)),
  );
}

/** Ids and numbers on a page: runs of six digits or more, with a letter prefix when there is one. */
function distinctive(text: string): string[] {
  const found = text.match(/[A-Z]{0,4}\d{6,}/g) ?? [];
  return [...new Set(found)].filter((v) => !SHARED.some((s) => s.includes(v) || v.includes(s)));
}

interface Watch {
  /** what B's requests carried: their addresses and bodies */
  sentByB: string[];
  paths: string[];
}

/** Notes B's requests; `down` makes the cloud unreachable to everyone meanwhile. */
async function watchB(page: Page, b: Tokens, down: boolean): Promise<Watch> {
  const watch: Watch = { sentByB: [], paths: [] };
  const note = (request: Request) => {
    if (!request.url().startsWith(E2E_CLOUD)) return;
    if (request.headers().authorization !== `Bearer ${b.accessToken}`) return;
    watch.sentByB.push(`${request.url()} ${request.postData() ?? ''}`);
    watch.paths.push(new URL(request.url()).pathname);
  };
  page.on('request', note);
  if (down) await page.context().route(`${E2E_CLOUD}/**`, (route) => route.abort());
  return watch;
}

async function cloudBack(page: Page): Promise<void> {
  await page.context().unroute(`${E2E_CLOUD}/**`);
}

const bodyText = (app: FrameLocator) => app.locator('body').innerText();

/** Whatever of `a` B finds on screen, in storage or in their requests, by where it was found. */
async function leftOfA(page: Page, app: FrameLocator, a: string[], watch: Watch) {
  // by the time the screen holds none of it, whatever came for A has been handled
  await expect.poll(async () => foundIn(await bodyText(app), a), { timeout: 15_000 }).toEqual([]);
  await steadyReading(() => bodyText(app), 400);
  const left: Record<string, string[]> = {
    screen: foundIn(await bodyText(app), a),
    storage: foundIn(await storedText(page), a),
    requests: foundIn(watch.sentByB.join('\n'), a),
  };
  return Object.fromEntries(Object.entries(left).filter(([, v]) => v.length > 0));
}

/** A new access token for the session of `refreshToken`, as a refresh over HTTP gets it. */
async function renewedAccess(refreshToken: string): Promise<string> {
  const answer = await fetch(`${E2E_CLOUD}/auth/token`, {
    headers: { authorization: `Bearer ${refreshToken}` },
  });
  const { data } = (await answer.json()) as { data: Record<string, string> };
  return data['access-token'] ?? data.accessToken;
}

/** The host logged in as A, a real-named wallet user of its own with a card, bills and a balance. */
async function openAsA(browser: ReturnType<typeof useBrowser>) {
  const a = await walletUser('135790', { realNamed: true, withCard: true, balanceOpened: true });
  const home = await openHome(browser, { login: a });
  const walker: Walker = { page: home.page, app: home.app, accessToken: a.accessToken };
  // the card's number ends with the user's own digits
  return { home, walker, a, aValues: [`62220200${a.uid}`.slice(-8)] };
}

describe("the next user meets none of the last user's data on any page", () => {
  const browser = useBrowser();

  it('every route the app registers is walked, or its page holds only the device’s data', () => {
    expect(USER_ROUTES.length + DEVICE_ROUTES.length).toBe(ROUTES.length);
    for (const route of DEVICE_ROUTES) expect(ROUTES).toContain(route);
  });

  const half = Math.ceil(USER_ROUTES.length / 2);
  it.each([
    ['up', 'first', USER_ROUTES.slice(0, half)],
    ['up', 'second', USER_ROUTES.slice(half)],
    ['down', 'first', USER_ROUTES.slice(0, half)],
    ['down', 'second', USER_ROUTES.slice(half)],
  ])(
    'the cloud %s, the %s half of the routes: each opened as A, then the host hands over B',
    async (cloud, _half, routes) => {
      const { home, walker, a, aValues } = await openAsA(browser);
      const { page, app } = home;
      const b = await ownUser();
      const found: Record<string, unknown> = {};
      for (const route of routes) {
        await openRoute(walker, route);
        const shownToA = await steadyReading(() => bodyText(app), 600);
        const watch = await watchB(page, b, cloud === 'down');
        await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'push');
        // what B is left with once the page has settled for them
        await expect
          .poll(() => watch.sentByB.length + (cloud === 'down' ? 1 : 0))
          .toBeGreaterThan(0);
        const seen = {
          screen: await steadyReading(() => bodyText(app), 600),
          storage: await storedText(page),
        };
        await cloudBack(page);
        // the same route opened afresh by B: what it shows anyone is not A's (a page of one of
        // A's rows or orders B cannot open)
        let shownToB = '';
        if (!OPENINGS[route]?.then && !OPENINGS[route]?.data) {
          await openRoute(walker, route);
          shownToB = await steadyReading(() => bodyText(app), 600);
        }
        const ofA = [...new Set([...aValues, ...ownLines(shownToA, shownToB)])];
        const left = Object.fromEntries(
          Object.entries({ ...seen, requests: watch.sentByB.join('\n') })
            .map(([where, text]) => [where, foundIn(text, ofA)] as const)
            .filter(([, values]) => values.length > 0),
        );
        if (Object.keys(left).length > 0) found[route] = left;
        // A again, for the next route, with a token that has not run out meanwhile
        const renewed = await renewedAccess(a.refreshToken);
        walker.accessToken = renewed;
        await hostUser(
          page,
          { uid: a.uid, mobilePhone: HOST_USER.mobilePhone },
          { accessToken: renewed, refreshToken: a.refreshToken },
          'push',
        );
      }
      expect(found).toEqual({});
    },
    600_000,
  );
});

describe('what was opened for A is not sent under B’s login', () => {
  const browser = useBrowser();

  /** The seeded protected user A on the user centre, and B's tokens. */
  async function userCentreOfA() {
    const home = await openHome(browser, { login: 'protected' });
    const a = await personalData(HOST_USER_TOKEN);
    await home.app.getByText('澜昇保障中').waitFor();
    await home.app.getByRole('tab', { name: '我的' }).click();
    return { ...home, a, b: await ownUser() };
  }

  it.each(['up', 'down'])(
    'the cloud %s: the renewal’s "关闭服务", the personal data’s "编辑", the protection details',
    async (cloud) => {
      const { page, app, a, b } = await userCentreOfA();
      const handOver = async () => {
        const watch = await watchB(page, b, cloud === 'down');
        await hostUser(page, { uid: b.uid, mobilePhone: '' }, b, 'push');
        return watch;
      };
      const backToA = async () => {
        await cloudBack(page);
        await hostUser(
          page,
          HOST_USER,
          { accessToken: HOST_USER_TOKEN, refreshToken: 'host-refresh-token-0001' },
          'push',
        );
        // back to the user centre from a page that started again for B
        const tab = app.getByRole('tab', { name: '我的' });
        await expect
          .poll(async () => {
            if (await tab.isVisible()) return true;
            await page.getByRole('button', { name: 'back key' }).click();
            return false;
          })
          .toBe(true);
        await tab.click();
        await app.getByRole('button', { name: '自动续订管理' }).waitFor();
      };

      // the renewal: its confirmation open for A when B comes
      await app.getByRole('button', { name: '自动续订管理' }).click();
      await app.getByRole('region', { name: '已开通' }).waitFor();
      const renewal = [...a, 'AG202400001', ...distinctive(await bodyText(app))];
      await app.getByRole('button', { name: '关闭服务' }).click();
      const confirm = app.getByRole('dialog', { name: '提示' });
      await confirm.waitFor();
      let watch = await handOver();
      await expect.poll(() => confirm.count()).toBe(0);
      expect(await leftOfA(page, app, renewal, watch)).toEqual({});
      expect(watch.paths.filter((p) => p.includes('cycCancel'))).toEqual([]);
      await backToA();

      // the personal data: its form built over A's values when B comes
      await app.getByRole('button', { name: '个人资料' }).click();
      await app.getByRole('button', { name: '编辑' }).click();
      await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
      const form = [...a, ...distinctive(await bodyText(app))];
      watch = await handOver();
      // whatever "提交" B finds sends nothing of A's
      // (a finger's tap where it lies, if it is still there: the form may close under it)
      const submit = await app
        .getByRole('button', { name: '提交' })
        .boundingBox({ timeout: 1_000 })
        .catch(() => null);
      if (submit)
        await tapAt(page, { x: submit.x + submit.width / 2, y: submit.y + submit.height / 2 });
      expect(await leftOfA(page, app, form, watch)).toEqual({});
      await backToA();

      // the protection details of A's order
      await app.getByRole('button', { name: /^澜昇 \d{4}-\d{2}-\d{2}到期$/ }).click();
      await app.getByRole('heading', { name: '保障详情', exact: true }).waitFor();
      const details = [...a, 'R202400001', ...distinctive(await bodyText(app))];
      watch = await handOver();
      expect(await leftOfA(page, app, details, watch)).toEqual({});
    },
    180_000,
  );
});
