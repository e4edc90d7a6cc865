import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './chromium';
import { E2E_WEB } from './ports';

export { findChromium, launchBrowser } from './chromium';

/**
 * Waits until the app in the simulated host `page` has told the host it started (the app hears
 * the host's requests from then on); a busy machine can take long over a cold start. After the
 * host's "clear lists", it waits for the next start.
 */
export async function appStarted(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: 'call list' })
    .getByText(/app → host com\.korvi\.plugin\.adapter_plugin#onAppInitializeFinish/)
    .first()
    .waitFor({ timeout: 60_000 });
}

/** One browser per test file; `open` gives a fresh page (own context) at a path of the web server. */
export function useBrowser(): {
  open(path?: string, viewport?: { width: number; height: number }): Promise<Page>;
} {
  let browser: Browser;
  // a test's pages close with it: apps left running would slow every later test of the file
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(path = '/dev/host/', viewport = { width: 1400, height: 1000 }) {
      const context = await browser.newContext({ viewport, locale: 'zh-CN' });
      opened.push(context);
      const page = await context.newPage();
      // E2E_CPU_SLOWDOWN=4 runs the page as on a busy machine, to bring out tests that race it
      const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.goto(new URL(path, E2E_WEB).toString());
      return page;
    },
  };
}
