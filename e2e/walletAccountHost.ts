import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appStarted, type useBrowser } from './browser';
import { fingerType } from './finger';
import { walletUser } from './passwordHost';

export interface WalletHost {
  /** The user's access token, which the app sends (see `arrived`). */
  accessToken: string;
  page: Page;
  app: FrameLocator;
  /** Sends a navigation request of the host: `onCreate` replaces the app's pages. */
  navigate(routeName: string, data?: Record<string, unknown>, method?: string): Promise<void>;
  broadcasts(): Promise<string>;
  /** Taps the digits on the password keyboard shown last, as a person does. */
  type(keys: string): Promise<void>;
}

/**
 * The simulated host with the app, logged in as a new wallet user of its own (see
 * `walletUser`), on the given screen size.
 */
export async function openWalletHost(
  browser: ReturnType<typeof useBrowser>,
  options: {
    password?: string | null;
    realNamed?: boolean;
    withCard?: boolean;
    balanceOpened?: boolean;
    contracts?: boolean;
    noPwdOn?: boolean;
    size?: string;
  } = {},
): Promise<WalletHost> {
  const user = await walletUser(
    options.password === undefined ? '135790' : options.password,
    options,
  );
  const page = await browser.open('/dev/host/');
  // a device whose user has consented: the wallet's requests wait for nothing
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  // the first app has started: its start cannot be taken for the reloaded one's
  await appStarted(page);
  await page.getByLabel('access token').fill(user.accessToken);
  await page.getByLabel('refresh token').fill(user.refreshToken);
  await page.getByRole('button', { name: 'log in' }).click();
  await page.getByRole('button', { name: 'clear lists' }).click();
  if (options.size) await page.getByLabel('screen size').selectOption(options.size);
  else await page.getByRole('button', { name: 'reload app' }).click();
  await appStarted(page);
  const app = page.frameLocator('iframe[title="app"]');
  return {
    accessToken: user.accessToken,
    page,
    app,
    async navigate(routeName, data, method = 'onCreate') {
      await page.getByLabel('navigation method').fill(method);
      await page
        .getByLabel('navigation request (JSON)')
        .fill(JSON.stringify({ routeName, code: 'acc-1', target: 'wallet-page', data }));
      await page.getByRole('button', { name: 'send navigation request' }).click();
    },
    broadcasts: async () =>
      (
        await page.getByRole('list', { name: 'broadcast list' }).locator('li').allTextContents()
      ).join('\n'),
    async type(keys) {
      const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
      // a person types once the keys have come to rest (a pushed page slides in)
      await keyboard.getByRole('button', { name: '0', exact: true }).click({ trial: true });
      await fingerType(page, keyboard, keys);
    },
  };
}

/** The withdrawal page over payment management, which has the wallet state read first. */
export async function openWithdrawal(host: WalletHost) {
  await host.navigate('/pay_manager');
  await host.app.getByRole('button', { name: '银行卡 1张' }).waitFor();
  await host.navigate('/account/withdrawal_page', undefined, 'push');
  await host.app.getByRole('heading', { name: '提现' }).waitFor();
}

/** Types a card number into the add-card page and confirms the reserved phone by SMS. */
export async function addCard(host: WalletHost, cardNo: string) {
  const { app } = host;
  await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially(cardNo);
  await app.getByRole('button', { name: '下一步' }).click();
  await confirmPhoneBySms(app, '13800138000');
}

/** Types the phone reserved with the card, agrees and binds, and confirms the SMS code. */
export async function confirmPhoneBySms(app: FrameLocator, phone: string) {
  await app.getByRole('textbox', { name: '手机号' }).fill(phone);
  const bind = app.getByRole('button', { name: '同意协议并绑卡' });
  await expect.poll(() => bind.isDisabled()).toBe(false);
  await bind.click();
  await app.getByRole('textbox', { name: '验证码' }).pressSequentially('123456');
  await app.getByRole('button', { name: '确 定' }).click();
}
