import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { generatedRouteNames, mainRoutesRegister } from '../src/app/routes';
import { useBrowser } from './browser';
import { createOrder } from './cashierOrders';
import { accessibilityFaults } from './axeScan';
import { pageFaults, watchRequests } from './pageChecks';
import { walletUser } from './passwordHost';

interface Walker {
  page: Page;
  app: FrameLocator;
  accessToken: string;
}

/**
 * How the walk opens a route: the host's navigation request with `data`, then, for a page that
 * shows something picked on another, the taps that lead to it from the route the request opened.
 */
interface Opening {
  via?: string;
  data?: (walker: Walker) => Promise<Record<string, unknown>>;
  then?: (walker: Walker) => Promise<void>;
}

// an order of the walk's user
const order = async ({ accessToken }: Walker) =>
  createOrder('99.0', { goodsId: 'sku1', goodsName: '救援服务' }, accessToken);

const firstRow =
  (pattern: RegExp) =>
  async ({ app }: Walker) => {
    await app.getByRole('button', { name: pattern }).first().click();
  };

const OPENINGS: Record<string, Opening> = {
  '/pay': { data: order },
  '/pay_mp': { data: order },
  '/pay_card': { data: order },
  '/trade_detail': {
    via: '/trade_list',
    then: firstRow(/^(余额充值|余额提现|救援服务|订单退款) /),
  },
  '/balance_detail': { via: '/balance_list', then: firstRow(/^余额充值\d+ /) },
  // the card being verified, as the add-card page hands it on
  '/wallet/durarir_verify_phone_page': {
    via: '/add_bank_card',
    then: async ({ app }) => {
      await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially('6222020000000007');
      await app.getByRole('button', { name: '下一步' }).click();
      await app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
    },
  },
  '/wallet/delete_bankcard_page': {
    via: '/bankcard_list_page',
    then: async ({ app }) => {
      await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
      await app.getByRole('button', { name: '解除绑定' }).click();
      // the unbinding's confirmation sheet, over the page
      await app.getByText('解除银行卡后银行服务将不可用，包括快捷支付').waitFor();
    },
  },
};

/** Every name the app registers: the static route map and the generated table. */
const ROUTES = [...new Set([...Object.keys(mainRoutesRegister()), ...generatedRouteNames])].sort();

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
  const opening = OPENINGS[route] ?? {};
  const data = opening.data ? await opening.data(walker) : undefined;
  const { page } = walker;
  await page.getByLabel('navigation method').fill('onCreate');
  await page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: opening.via ?? route, code: 'walk', target: 'walk', data }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
  await opening.then?.(walker);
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
