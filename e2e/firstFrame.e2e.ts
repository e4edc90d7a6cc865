import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { hasOfflineCopy } from './rescueHost';

let devices = 0;

async function reports(deviceId: string): Promise<unknown[]> {
  const answer = await (await fetch(`${E2E_CLOUD}/__rescue/reports`)).json();
  return (answer.data as { deviceId?: string }[]).filter((r) => r.deviceId === deviceId);
}

describe('the first frame of the app', () => {
  const browser = useBrowser();

  it('a returning protected user pressing the rescue button in the first frame is dialled; the full home sends the report', async () => {
    const deviceId = `e2e-first-${process.pid}-${++devices}`;
    await fetch(`${E2E_CLOUD}/V1/vip/api/white/save/user/protocol/devicecode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceCode: deviceId, sceneCode: 'h000008' }),
    });
    const page = await browser.open('/dev/host/');
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
    );
    await page.getByLabel('override channel#method').fill('com.korvi.api.device#getDeviceInfo');
    await page
      .getByLabel(/override JSON/)
      .fill(JSON.stringify(JSON.stringify({ deviceId, deviceType: 'phone' })));
    await page.getByRole('button', { name: 'set override' }).click();
    await page.getByRole('button', { name: 'log in' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    const app = page.frameLocator('iframe[title="app"]');
    // the first run stores the login and the summary
    await app.getByRole('button', { name: '用户状态' }).getByText('澜昇保障中').waitFor();
    await expect.poll(() => hasOfflineCopy(page)).toBe(true);

    // the next start: the full start-up is held back, so only the first frame is there
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route(/\/assets\/startUp-[^/]*\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    const notes = () => page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();
    const before = (await notes()).length;
    await page.getByRole('button', { name: 'reload app' }).click();
    await app.getByRole('button', { name: 'SOS' }).waitFor();
    expect(await app.getByRole('button', { name: '用户状态' }).count()).toBe(0);

    await app.getByRole('button', { name: 'SOS' }).click();
    await expect
      .poll(async () => (await notes()).slice(before).some((n) => n.startsWith('dialler: calling')))
      .toBe(true);
    expect(await app.getByRole('button', { name: '用户状态' }).count()).toBe(0);
    expect(await reports(deviceId)).toEqual([]);

    // the full home takes over: the report and the event of that press follow
    release();
    await app.getByRole('button', { name: '用户状态' }).waitFor();
    await expect.poll(() => reports(deviceId), { timeout: 10_000 }).toHaveLength(1);
    await expect
      .poll(async () => (await notes()).slice(before).filter((n) => n.includes('Zirud_Event_SOS')))
      .toHaveLength(1);
    expect(
      (await notes()).slice(before).filter((n) => n.startsWith('dialler: calling')),
    ).toHaveLength(1);
  });
});
