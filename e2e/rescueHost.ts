import { expect } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { useBrowser } from './browser';
import { heldTap as fingerTap } from './heldTap';
import { E2E_CLOUD } from './ports';

const UNINSURED = {
  accessToken: 'uninsured-access-token-0002',
  refreshToken: 'uninsured-refresh-token-0002',
};

let devices = 0;

/**
 * The phone home's user card, named by what it shows: the protection with its end date, the
 * offer to open one, or the call to log in.
 */
export const userCard = (app: FrameLocator): Locator =>
  app.getByRole('button', { name: /^(澜昇保障中|尚未开通澜昇保障服务|请您先登录$)/ });

/** The car screens' user card: the driver over the protection, or the call to log in. */
export const carUserCard = (app: FrameLocator): Locator =>
  app.getByRole('button', { name: /澜昇保障中|尚未开通|请先登录/ });

/**
 * The car screens' rescue button: "SOS", or while a countdown runs the seconds it shows and
 * that the call will then be placed by itself.
 */
export const carSos = (app: FrameLocator): Locator =>
  app.getByRole('button', { name: /^(SOS|\d+秒后自动拨打救援电话，点击立即拨出)$/ });

export interface Home {
  page: Page;
  app: FrameLocator;
  deviceId: string;
  notes(): Promise<string[]>;
}

/**
 * The simulated host with the app on a device of its own, whose consent is on record with the
 * cloud, so the home loads its data at once.
 */
export async function openHome(
  browser: ReturnType<typeof useBrowser>,
  options: {
    /** the host's login: the seeded users, or a pair of tokens the cloud issued */
    login?: 'protected' | 'uninsured' | { accessToken: string; refreshToken: string };
    knobs?: Record<string, string>;
    size?: string;
    /** the page the host shows in its frame: a fixture of the same origin, else the app */
    app?: string;
    /** runs on the host's page before the app starts (a route that holds requests) */
    prepare?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Home> {
  const deviceId = `e2e-home-${process.pid}-${++devices}`;
  await fetch(`${E2E_CLOUD}/V1/vip/api/white/save/user/protocol/devicecode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceCode: deviceId, sceneCode: 'h000008' }),
  });
  const page = await browser.open(options.app ? `/dev/host/?app=${options.app}` : '/dev/host/');
  await options.prepare?.(page);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
  );
  await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
  await page
    .getByLabel(/override JSON/)
    .fill(JSON.stringify(JSON.stringify({ deviceId, deviceType: 'phone' })));
  await page.getByRole('button', { name: 'set override' }).click();
  for (const [label, value] of Object.entries(options.knobs ?? {})) {
    await page.getByLabel(label).selectOption(value);
  }
  const tokens = options.login === 'uninsured' ? UNINSURED : options.login;
  if (typeof tokens === 'object') {
    await page.getByLabel('access token').fill(tokens.accessToken);
    await page.getByLabel('refresh token').fill(tokens.refreshToken);
  }
  if (options.login) await page.getByRole('button', { name: 'log in' }).click();
  if (options.size) await page.getByLabel('screen size').selectOption(options.size);
  else await page.getByRole('button', { name: 'reload app' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  const notes = () => page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();
  return { page, app, deviceId, notes };
}

export async function reports(deviceId: string): Promise<Record<string, unknown>[]> {
  const answer = await (await fetch(`${E2E_CLOUD}/__rescue/reports`)).json();
  return (answer.data as Record<string, unknown>[]).filter((r) => r.deviceId === deviceId);
}

export const sosEvent = (serve: 'able' | 'disable', user = 'LoginUser') =>
  `analytics Zirud_Event_SOS ${JSON.stringify({
    Zirud_Key_Environment: 'MobileE',
    Zirud_Key_UserState: user,
    Zirud_Key_ServeState: serve,
    Zirud_Key_PressState: 'Normal',
  })}`;

/** The host's channel log, one line per call in either direction. */
export function calls(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'call list' }).locator('li').allTextContents();
}

/** The lines of the host's notes that tell of a rescue call placed by the dialler. */
export async function dials(home: Home): Promise<string[]> {
  return (await home.notes()).filter((n) => n.startsWith('dialler: calling'));
}

/** Everything the app keeps in the web view's storage, as one text. */
export function storedText(page: Page): Promise<string> {
  return page
    .frameLocator('iframe[title="app"]')
    .locator('body')
    .evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`))
    .then((entries) => entries.join('\n'));
}

/** Whether the app's stored state holds an offline copy of the home summary. */
export function hasOfflineCopy(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(localStorage).some((k) =>
      localStorage.getItem(k)?.includes('UserAndSafeguardData'),
    ),
  );
}

/**
 * Waits for the home's summary from the cloud. Until it comes a signed-in user's card reads
 * "尚未开通澜昇保障服务" and a press dials, as for a protected user.
 */
export async function summaryLoaded(home: Pick<Home, 'page'>): Promise<void> {
  await expect.poll(() => hasOfflineCopy(home.page)).toBe(true);
}

/** Takes the offline copy of the home summary out of the app's stored state. */
export function dropOfflineCopy(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      const text = localStorage.getItem(key);
      if (!text?.includes('UserAndSafeguardData')) continue;
      const stored = JSON.parse(text) as Record<string, unknown>;
      delete stored._UserAndSafeguardData;
      localStorage.setItem(key, JSON.stringify(stored));
    }
  });
}

/**
 * A user of its own at the cloud, without protection and with nothing linked, and its tokens:
 * what a test does as this user touches no other test's user.
 */
export async function ownUser(): Promise<{
  uid: number;
  accessToken: string;
  refreshToken: string;
}> {
  const answer = await fetch(`${E2E_CLOUD}/__test/oauth/user`, { method: 'POST' });
  return (
    (await answer.json()) as { data: { uid: number; accessToken: string; refreshToken: string } }
  ).data;
}

/** Starts the app again in its frame, as the host does when it opens it anew. */
export async function restartApp(home: Home): Promise<void> {
  await home.page.getByRole('button', { name: 'reload app' }).click();
}

/** Holds back the requests to `url` until the function it gives back lets them through. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.context().route(url, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** A real tap at the middle of `target`, whatever lies over it (a toast, a barrier). */
export async function tap(page: Page, target: { boundingBox(): Promise<Box | null> }) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

type Box = { x: number; y: number; width: number; height: number };

/** A press as a finger makes it: down, 80 ms, up, over the middle of `target`. */
export function heldTap(page: Page, target: Locator): Promise<void> {
  return fingerTap(page, 'mouse', target, () => page.waitForTimeout(80));
}
