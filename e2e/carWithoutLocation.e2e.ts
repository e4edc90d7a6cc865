import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { calls, dials, openHome, type Home } from './rescueHost';

const FIRST_USE = '首次启用“澜昇”，请在安全的情况下，在手机端完成相关设置。';
const SUMMARY = '**/rared/home/getUserInfoAndServiceAsToken';

/**
 * Notes when the cloud answered each home summary, from now on (the phone home that the host
 * opened first may still ask for one: the car home's is the last).
 */
async function summaryTimes(page: Page): Promise<number[]> {
  const served: number[] = [];
  await page.context().route(SUMMARY, async (route) => {
    await route.continue();
    served.push(Date.now());
  });
  return served;
}

/** Presses the RaRed card's SOS button in the panel and waits until the app has taken it. */
async function pressCardSos(home: Home): Promise<void> {
  const answered = () =>
    calls(home.page).then((c) => c.filter((l) => /host → app .*#SOS .*⇒ (?!…)/.test(l)).length);
  const before = await answered();
  await home.page.getByRole('button', { name: 'RaRed card: SOS pressed' }).click();
  await expect.poll(answered).toBe(before + 1);
}

describe('the car screens without the location permission', () => {
  const browser = useBrowser();

  it.each([['car-wide'], ['car-square']])(
    'on %s a protected driver is called about 16 s after the summary, behind the first-use view',
    async (size) => {
      const home = await openHome(browser, {
        login: 'protected',
        knobs: { 'location permission': 'denied' },
      });
      const served = await summaryTimes(home.page);
      await home.page.getByLabel('screen size').selectOption(size);
      await home.app.getByText(FIRST_USE).waitFor();
      await expect.poll(() => served.length).toBeGreaterThan(0);
      await expect.poll(home.notes).toContain('RaRed card shown');
      // nothing of the countdown shows
      expect(await home.app.getByRole('button', { name: 'SOS' }).count()).toBe(0);

      await home.page.getByText('dialler: calling 4006001573').waitFor({ timeout: 30_000 });
      // the countdown's fifteen seconds ran first
      expect(Date.now() - served.at(-1)!).toBeGreaterThanOrEqual(14_000);
      await home.app.getByText(FIRST_USE).waitFor();

      await pressCardSos(home);
      await expect.poll(() => dials(home)).toHaveLength(2);
    },
    60_000,
  );

  it.each([
    ['car-wide', 'an unprotected user', 'uninsured'],
    ['car-square', 'an unprotected user', 'uninsured'],
    ['car-wide', 'a visitor', undefined],
    ['car-square', 'a visitor', undefined],
  ] as const)('on %s %s is not called', async (size, _who, login) => {
    const home = await openHome(browser, { login, knobs: { 'location permission': 'denied' } });
    const served = await summaryTimes(home.page);
    await home.page.getByLabel('screen size').selectOption(size);
    await home.app.getByText(FIRST_USE).waitFor();
    // the provider has read the permissions behind the view
    await expect
      .poll(async () => (await calls(home.page)).filter((c) => c.includes('permission#')).length)
      .toBeGreaterThanOrEqual(2);
    if (login) await expect.poll(() => served.length).toBeGreaterThan(0);
    await pressCardSos(home);
    expect(await dials(home)).toEqual([]);
    expect(await home.notes()).not.toContain('RaRed card shown');
    if (!login) expect(served).toEqual([]);
  });
});
