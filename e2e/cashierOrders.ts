import type { FrameLocator, Page } from 'playwright-core';
import { appStarted, type useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

const HOST_ACCESS = 'host-access-token-0001';

/**
 * An order of the host's user (10001) at the stand-in cloud, or of the user of `accessToken`,
 * as the cashier's pay request.
 */
export async function createOrder(
  price = '99.0',
  goods: { goodsId: string; goodsName: string } = { goodsId: 'sku1', goodsName: '救援服务' },
  accessToken = HOST_ACCESS,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${E2E_CLOUD}/mspayorder/createOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      ...goods,
      goodsPrice: price,
      goodsNum: '1',
      orderBizType: 'Rescue',
      orderChannel: 'APP',
      operateType: 1,
    }),
  });
  const order = ((await answer.json()) as { data: { orderGenRes: Record<string, unknown> } }).data
    .orderGenRes;
  return {
    orderNo: order.orderNo,
    orderChannel: 'APP',
    orderBizType: 'Rescue',
    payableAmount: price,
    originalAmount: price,
    goodsName: order.goodsName,
    goodsId: order.goodsNo,
    currentTimeStamp: Date.now(),
    orderCurrentExpiresIn: 900,
    operateType: 1,
  };
}

/**
 * The balance row of a usable wallet, whatever the earlier payments left: the host user's
 * wallet pays in several files that share one stand-in cloud, so no test may wait for its
 * starting balance.
 */
export const BALANCE = /^账户余额 \(¥\d+\.\d\d\)( 随机立减)?$/;

export interface Cashier {
  page: Page;
  app: FrameLocator;
  broadcasts(): Promise<string[]>;
}

export type User = { accessToken: string; refreshToken: string };

/** The simulated host, started and logged in as `user` (its own user when none). */
export async function hostLoggedIn(
  browser: ReturnType<typeof useBrowser>,
  user?: User,
): Promise<Page> {
  const page = await browser.open('/dev/host/');
  // a device whose user has consented: the payment's requests wait for nothing
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  await appStarted(page);
  if (user) {
    await page.getByLabel('access token').fill(user.accessToken);
    await page.getByLabel('refresh token').fill(user.refreshToken);
  }
  await page.getByRole('button', { name: 'log in' }).click();
  return page;
}

/**
 * The host, logged in (as `user`, else as its own user), opens the cashier for `data` as its
 * navigation request.
 */
export async function openCashier(
  browser: ReturnType<typeof useBrowser>,
  data: Record<string, unknown>,
  { themeType, user }: { themeType?: string; user?: User } = {},
): Promise<Cashier> {
  const page = await hostLoggedIn(browser, user);
  if (themeType) {
    await page
      .getByLabel('override channel#method')
      .fill('com.korvi.plugin.adapter_plugin#getThemeConfig');
    await page
      .getByLabel(/override JSON/)
      .fill(JSON.stringify(JSON.stringify({ payment_mp: { theme: { themeType } } })));
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByRole('button', { name: 'clear lists' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    await appStarted(page);
  }
  const app = page.frameLocator('iframe[title="app"]');
  await page.getByLabel('navigation method').fill('onCreate');
  await page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: '/pay', code: 'c-7', target: 'order-page', data }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
  const broadcasts = () =>
    page.getByRole('list', { name: 'broadcast list' }).locator('li').allTextContents();
  return { page, app, broadcasts };
}
