import type { FrameLocator, Page } from 'playwright-core';
import type { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

let phones = 0;

export interface NewPhone {
  page: Page;
  app: FrameLocator;
  deviceId: string;
  /** The app's console lines. */
  lines: string[];
  /** Every path the app asked of the stand-in cloud, in order, with the time it was asked. */
  asked: { path: string; at: number }[];
  notes(): Promise<string[]>;
}

/**
 * A first start of a new phone (a device id the cloud has not seen, nothing stored) whose host
 * is signed in with the seeded protected user, on `os`, with the host's knobs set.
 * `beforeStart` runs on the host's page just before the app starts.
 */
export async function startNewPhone(
  browser: ReturnType<typeof useBrowser>,
  options: {
    os?: 'android' | 'ios';
    knobs?: Record<string, string>;
    beforeStart?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<NewPhone> {
  const page = await browser.open('/dev/host/');
  const deviceId = `e2e-new-phone-${process.pid}-${(phones += 1)}`;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
  await page.getByLabel(/override JSON/).fill(JSON.stringify(JSON.stringify({ deviceId })));
  await page.getByRole('button', { name: 'set override' }).click();
  if (options.os === 'ios') await page.getByLabel('operating system').selectOption('ios');
  for (const [label, value] of Object.entries(options.knobs ?? {})) {
    await page.getByLabel(label).selectOption(value);
  }
  await page.getByRole('button', { name: 'log in' }).click();
  await options.beforeStart?.(page);
  const asked: { path: string; at: number }[] = [];
  const cloud = new URL(E2E_CLOUD).origin;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === cloud) asked.push({ path: url.pathname, at: Date.now() });
  });
  await page.getByRole('button', { name: 'clear lists' }).click();
  await page.getByRole('button', { name: 'reload app' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  const notes = () => page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();
  return { page, app, deviceId, lines, asked, notes };
}

/** The full welcome page, once the first frame has handed over to it. */
export async function fullWelcomePage(app: FrameLocator): Promise<void> {
  await app.locator('.nav-route .consent-page').waitFor();
  await app.locator('.consent-page').and(app.locator(':not(.nav-route *)')).waitFor({
    state: 'detached',
  });
}
