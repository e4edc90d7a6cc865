/*
 * Follows the app's start and pause from outside, through the host's call list and notes, the
 * app's console lines and the log uploads the cloud has received. `openHost` prepares the page for
 * both tests: one starts without stored consent and gives it by button, the other starts with
 * consent stored so that the log upload can run. Time in the page moves by the test's clock, which
 * lets the second test cross the 30 s wait at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

/**
 * Both prefixes end in "#", so a method name appended to one gives the start of a line in the call
 * list.
 */
const adapterCall = 'app → host com.korvi.plugin.adapter_plugin#';
const systemCall = 'app → host com.korvi.platform/system#';

function callList(page: Page) {
  return page.getByRole('list', { name: 'call list' });
}

interface Arrived {
  query: Record<string, string>;
  entries: string[];
}

/**
 * Gives all uploads the cloud lists, not just this test's, so a caller compares the count before
 * and after.
 */
async function uploads(): Promise<Arrived[]> {
  return (await (await fetch(`${E2E_CLOUD}/__test/log/uploads`)).json()) as Arrived[];
}

/**
 * The host page with its clock under the test's control, and the app's console lines; with
 * `consented`, on a device whose consent is stored (before consent the log upload waits).
 */
async function openHost(browser: ReturnType<typeof useBrowser>, consented = false) {
  const page = await browser.open('/dev/host/');
  if (consented) {
    // Stored before the reload below, so the app finds the consent when it starts again.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage._MemoryCacheKey', '{"_beAuthorized":"true"}'),
    );
  }
  // Installed before the reload so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await page.reload();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const app = page.frameLocator('iframe[title="app"]');
  return { page, app, lines };
}

describe('start-up of the app inside the simulated host', () => {
  const browser = useBrowser();

  it('starts without a host request: built-in configuration, /home_entry, start-up finished, status bar', async () => {
    const { page, app, lines } = await openHost(browser);
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    await callList(page).getByText(`${adapterCall}getInitialRoute null ⇒ "/"`).waitFor();
    await callList(page).getByText(`${adapterCall}onAppInitializeFinish null ⇒ null`).waitFor();
    // The call list shows the colour in decimal: the template turns 0xffe9f0f8 into 4293521656.
    await callList(page)
      .getByText(`${systemCall}setStatusBarStyle {"style":"dark","color":${0xffe9f0f8}} ⇒ null`)
      .first()
      .waitFor();
    await page.getByText('app start-up finished').waitFor();
    // no request: no orientation is asked for
    expect(await callList(page).getByText(`${systemCall}setPreferredOrientations`).count()).toBe(0);
    // The whole filtered list is compared, so a repeated constructor or initConfig line fails as
    // well as a missing or swapped one.
    await expect
      .poll(() => lines.filter((l) => /ZIrudApp', (constructor|initConfig)\(/.test(l)))
      .toEqual([
        expect.stringMatching(/:v1\.2\.1\+128,Instance of 'ZIrudApp', constructor\(\)$/),
        expect.stringMatching(/Instance of 'ZIrudApp', initConfig\(null\)$/),
      ]);
    // the SDKs are set up on the first resume, once the device's consent is given
    expect(await callList(page).getByText('com.korvi.sdk.wechat#registerApi').count()).toBe(0);
    await app.getByRole('button', { name: '同意并继续' }).click();
    await callList(page).getByText('com.korvi.sdk.wechat#registerApi').waitFor();
    await callList(page).getByText('com.korvi.api.analytics#setPageCollectionMode').waitFor();
  });

  it('starts with a landscape host request, then uploads its log 30 s into a pause', async () => {
    const { page, app, lines } = await openHost(browser, true);
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    await page
      .getByLabel('initial request')
      .selectOption('{"routeName":"/home_entry","displayOrientation":"LANDSCAPE_LEFT"}');
    await callList(page)
      .getByText(`${systemCall}setPreferredOrientations {"orientations":["landscapeLeft"]} ⇒ null`)
      .waitFor();
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    await page.getByText('app start-up finished').first().waitFor();

    const before = (await uploads()).length;
    await page.getByRole('button', { name: 'pause app' }).click();
    // The pause must have reached the app before the clock moves, or the 30 s would not be counted
    // from it.
    await expect
      .poll(() => lines.some((l) => l.includes('didChangeAppLifecycleState(paused)')))
      .toBe(true);
    // At 20 s nothing may have been uploaded; the next 10 s complete the 30 s.
    await page.clock.fastForward(20_000);
    expect((await uploads()).length).toBe(before);
    await page.clock.fastForward(10_000);

    // The upload itself is a real request that the page's clock does not hurry, hence the polling.
    await expect.poll(async () => (await uploads()).length, { timeout: 10_000 }).toBe(before + 1);
    const arrived = (await uploads()).at(-1)!;
    expect(arrived.query.vin).toBe('rared');
    expect(arrived.entries).toEqual([expect.stringMatching(/^zizudivu_\d+_\d+\.log$/)]);
    expect(arrived.query.fileName).toMatch(/^rared_android\d+null_1_/);
  });
});
