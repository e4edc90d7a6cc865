import type { FrameLocator, Page } from 'playwright-core';
import type { useBrowser } from './browser';
import { walletUser } from './passwordHost';

export interface WalletHost {
  page: Page;
  app: FrameLocator;
  /** Sends the host's navigation request that pushes `routeName`. */
  push(routeName: string, data?: Record<string, unknown>): Promise<void>;
}

/**
 * The simulated host logged in, showing the app on the given screen size: as the seeded wallet
 * user of the host (balance account open) or, with `fresh`, as a new user whose balance account
 * is not open yet (with `balanceOpen`, open but without the ID-card photos).
 */
export async function openWalletHost(
  browser: ReturnType<typeof useBrowser>,
  {
    size,
    fresh = false,
    balanceOpen = false,
  }: { size?: string; fresh?: boolean; balanceOpen?: boolean } = {},
): Promise<WalletHost> {
  const page = await browser.open('/dev/host/');
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  if (fresh) {
    const user = await walletUser('135790', { realNamed: true, balanceOpened: balanceOpen });
    await page.getByLabel('access token').fill(user.accessToken);
    await page.getByLabel('refresh token').fill(user.refreshToken);
  }
  await page.getByRole('button', { name: 'log in' }).click();
  if (size) await page.getByLabel('screen size').selectOption(size);
  else await page.getByRole('button', { name: 'reload app' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  // the first page (the phone's navigator or a car screen) is up: requests reach the app now
  await app.locator('.scaffold').first().waitFor({ state: 'attached' });
  return {
    page,
    app,
    async push(routeName, data) {
      await page.getByLabel('navigation method').fill('push');
      await page
        .getByLabel('navigation request (JSON)')
        .fill(JSON.stringify(data ? { routeName, data } : { routeName }));
      await page.getByRole('button', { name: 'send navigation request' }).click();
    },
  };
}
