import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { accessibilityFaults } from './axeScan';
import { pageFaults, watchRequests } from './pageChecks';
import { walletUser } from './passwordHost';
import { OPENINGS, openRoute, ROUTES, type Walker } from './routeOpenings';

/**
 * The host logged in as a real-named wallet user of its own, with a card, a balance account and
 * bills: what the walk opens touches no other test's user (opening the notices would mark the
 * seeded user's notices read, for one).
 */
async function openWalker(browser: ReturnType<typeof useBrowser>, size?: string): Promise<Walker> {
  const user = await walletUser('135790', { realNamed: true, withCard: true, balanceOpened: true });
  const page = await browser.open('/dev/host/');
  watchRequests(page);
  const started = page
    .getByRole('list', { name: 'call list' })
    .getByText(/app → host com\.korvi\.plugin\.adapter_plugin#onAppInitializeFinish/);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  await page.getByLabel('access token').fill(user.accessToken);
  await page.getByLabel('refresh token').fill(user.refreshToken);
  await page.getByRole('button', { name: 'log in' }).click();
  await page.getByRole('button', { name: 'clear lists' }).click();
  if (size) await page.getByLabel('screen size').selectOption(size);
  else await page.getByRole('button', { name: 'reload app' }).click();
  await started.first().waitFor({ timeout: 20_000 });
  return { page, app: page.frameLocator('iframe[title="app"]'), accessToken: user.accessToken };
}

/** Opens `route` as the host does (its whole stack replaced) and reads the page's faults. */
async function walk(walker: Walker, route: string): Promise<string[]> {
  await openRoute(walker, route);
  const { page } = walker;
  const faults = await pageFaults(page);
  return [...faults, ...(await accessibilityFaults(page, route))];
}

/** The faults of each route, by route; the routes without any are left out. */
async function walkAll(walker: Walker, routes: readonly string[]) {
  const found: Record<string, string[]> = {};
  for (const route of routes) {
    const faults = await walk(walker, route);
    if (faults.length) found[route] = faults;
  }
  return found;
}

const CAR_ROUTES = ['/home_entry', '/sos_call_page'];

describe('every page of the app, as the host opens it', () => {
  const browser = useBrowser();

  it('the walk knows how to open every route the app registers', () => {
    for (const name of Object.keys(OPENINGS)) expect(ROUTES).toContain(name);
    expect(ROUTES.length).toBeGreaterThan(40);
  });

  // the routes in two halves, walked side by side
  const half = Math.ceil(ROUTES.length / 2);
  it.each([
    ['first', ROUTES.slice(0, half)],
    ['second', ROUTES.slice(half)],
  ])(
    'the %s half of the routes at 375x812: every picture loads, panels are opaque, no text is cut, axe finds nothing',
    async (_half, routes) => {
      const walker = await openWalker(browser);
      expect(await walkAll(walker, routes)).toEqual({});
    },
    300_000,
  );

  it('a route the app does not know: its page has a back button that keys reach and a title', async () => {
    const walker = await openWalker(browser);
    expect(await walkAll(walker, ['/no_such_page'])).toEqual({});
    await walker.app.getByRole('heading', { name: '页面出错啦' }).waitFor();
    await walker.app.getByRole('button', { name: '返回' }).focus();
  });

  it.each([['car-wide'], ['car-square']])(
    'the car screens on %s: every picture loads, panels are opaque, no text is cut, axe finds nothing',
    async (size) => {
      const walker = await openWalker(browser, size);
      expect(await walkAll(walker, CAR_ROUTES)).toEqual({});
    },
    120_000,
  );
});
