import { expect } from 'vitest';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import type { useBrowser } from './browser';
import { fingerType } from './finger';
import { E2E_CLOUD } from './ports';

/** What the fixture's stand-in callers recorded: route results, finishVerify calls, checks. */
export type CallerEntry = { result: unknown } | { finish: boolean } | { verified: number };

export interface PasswordHost {
  /** The wallet user's uid at the stand-in cloud. */
  uid: number;
  /** The user's access token, which the app sends (see `arrived`). */
  accessToken: string;
  page: Page;
  app: FrameLocator;
  frame: Frame;
  /** Runs one of the fixture's callers (see e2e/fixtures/passwordCallers.tsx). */
  call(name: 'plainDialog' | 'checkedDialog'): Promise<void>;
  openPage(kind: 'change' | 'create' | 'check'): Promise<void>;
  /** Opens the wallet's SMS verification as the add-card page does. */
  verify(kind: 'debit' | 'credit' | 'name'): Promise<void>;
  log(): Promise<CallerEntry[]>;
  /** Taps the digits (and "<" for the delete key) on the password keyboard, as a person does. */
  type(keys: string): Promise<void>;
  /** The six boxes' label: how many digits they hold. */
  boxes(): Locator;
}

/**
 * A user of its own with a wallet whose payment password is `password` (none when null),
 * real-named with a card, with a card only, refused password-free payment, with password-free
 * payment on, or with a bank card signed for quick payment, as asked.
 */
export async function walletUser(
  password: string | null,
  {
    realNamed = false,
    noPwdRefused = false,
    withCard = false,
    noPwdOn = false,
    contracts = false,
    balanceOpened = false,
  } = {},
) {
  const answer = await fetch(`${E2E_CLOUD}/__probe/wallet_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      password,
      realNamed,
      noPwdRefused,
      withCard,
      noPwdOn,
      contracts,
      balanceOpened,
    }),
  });
  const { data } = (await answer.json()) as {
    data: { uid: number; accessToken: string; refreshToken: string };
  };
  return data;
}

/**
 * The simulated host logged in as a new wallet user, showing the app with the stand-in callers
 * of the password routes, on the given screen size.
 */
export async function openPasswordHost(
  browser: ReturnType<typeof useBrowser>,
  options: {
    password?: string | null;
    size?: string;
    realNamed?: boolean;
    noPwdRefused?: boolean;
    withCard?: boolean;
    noPwdOn?: boolean;
    contracts?: boolean;
  } = {},
): Promise<PasswordHost> {
  const user = await walletUser(
    options.password === undefined ? '135790' : options.password,
    options,
  );
  const page = await browser.open('/dev/host/?app=/e2e/fixtures/passwordCallers.html');
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  await page.getByLabel('access token').fill(user.accessToken);
  await page.getByLabel('refresh token').fill(user.refreshToken);
  await page.getByRole('button', { name: 'log in' }).click();
  if (options.size) await page.getByLabel('screen size').selectOption(options.size);
  else await page.getByRole('button', { name: 'reload app' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  const frame = () => {
    const found = page
      .frames()
      .filter((f) => !f.isDetached() && f.url().includes('passwordCallers'))
      .at(-1);
    if (!found) throw new Error('the fixture frame is not there');
    return found;
  };
  await expect
    .poll(
      () =>
        frame().evaluate(
          () =>
            (window as never as { passwordCallers?: { ready: boolean } }).passwordCallers?.ready,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  const host: PasswordHost = {
    uid: user.uid,
    accessToken: user.accessToken,
    page,
    app,
    get frame() {
      return frame();
    },
    async call(name) {
      await frame().evaluate(
        (n) => (window as never as Record<string, Record<string, () => void>>).passwordCallers[n](),
        name,
      );
    },
    async openPage(kind) {
      await frame().evaluate(
        (k) =>
          (
            window as never as { passwordCallers: { passwordPage(k: string): void } }
          ).passwordCallers.passwordPage(k),
        kind,
      );
    },
    async verify(kind) {
      await frame().evaluate(
        (k) =>
          (
            window as never as { passwordCallers: { verify(k: string): Promise<void> } }
          ).passwordCallers.verify(k),
        kind,
      );
    },
    log: () =>
      frame().evaluate(() =>
        (
          window as never as { passwordCallers: { log: CallerEntry[] } }
        ).passwordCallers.log.slice(),
      ),
    async type(keys) {
      const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
      // a person types once the keys have come to rest (a pushed page slides in)
      await keyboard.getByRole('button', { name: '0', exact: true }).click({ trial: true });
      await fingerType(page, keyboard, keys);
    },
    boxes: () => app.getByRole('img', { name: /^已输入\d位密码$/ }).last(),
  };
  return host;
}

/**
 * The host opens a wallet page by name over the wallet home, as it does on a device; resolves
 * once the page's heading `heading` shows.
 */
export async function openWalletRoute(host: PasswordHost, routeName: string, heading: string) {
  await host.frame.evaluate(() =>
    (
      window as never as { passwordCallers: { walletHome(): Promise<void> } }
    ).passwordCallers.walletHome(),
  );
  await host.page.getByLabel('navigation method').fill('push');
  await host.page.getByLabel('navigation request (JSON)').fill(JSON.stringify({ routeName }));
  await host.page.getByRole('button', { name: 'send navigation request' }).click();
  await host.app.getByRole('heading', { name: heading, exact: true }).waitFor();
}
