import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openHome } from './rescueHost';

/** Holds every request to `path` until the returned release is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}*`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const style = (target: Locator, ...names: string[]) =>
  target.evaluate(
    (element, keys) => keys.map((key) => getComputedStyle(element).getPropertyValue(key)),
    names,
  );

describe('the looks of the pages', () => {
  const browser = useBrowser();

  it('the wide car card shows "未知" in the unprotected look while the summary is on its way', async () => {
    const { app, page } = await openHome(browser, { login: 'protected', size: 'car-wide' });
    const summary = await hold(page, '/rared/home/getUserInfoAndServiceAsToken');
    const profile = await hold(page, '/base/user/getUserInfo');
    // started again with both held, so that neither slipped through before
    await page.getByRole('button', { name: 'reload app' }).click();
    const card = app.getByRole('button', { name: '用户状态' });
    await card.getByText('未知', { exact: true }).waitFor();
    await card.getByText(/^尚未开通/).waitFor();
    await card.getByText('澜昇保障服务', { exact: true }).waitFor();
    expect(await card.getByText('澜昇保障中').count()).toBe(0);
    // a square card on a grey ground with rounded corners; the hint in dimmed white
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(box.height, 0);
    const [ground, radius] = await style(card, 'background-color', 'border-top-left-radius');
    expect(ground).toBe('rgb(43, 45, 51)');
    expect(parseFloat(radius)).toBeGreaterThan(0);
    expect(await style(card.getByText('澜昇保障服务', { exact: true }), 'color')).toEqual([
      'rgba(255, 255, 255, 0.65)',
    ]);
    summary();
    profile();
    await card.getByText('澜昇保障中').waitFor();
  });
});
