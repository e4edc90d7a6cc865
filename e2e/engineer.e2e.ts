/*
 * Opens the engineering page by a host navigation request and checks its content and layout. One
 * test taps through the environments, keeping each gateway list to compare at the end, then sends
 * host events and reads the list they leave. The other checks on three screen sizes that the
 * page's parts lie apart. Both rely on `openEngineerPage`, which returns once the page's heading
 * shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart, waitUntilStill } from './layout';
import { openHome } from './rescueHost';

async function openEngineerPage(page: Page) {
  // the host's request is sent once the home is there, as a host does (a device whose
  // consent the app has not read yet first agrees)
  const frame = page.frameLocator('iframe[title="app"]');
  const home = frame.getByText(/^遇险时按此按钮/).first();
  const agree = frame.getByRole('button', { name: '同意并继续' });
  // Waits for whichever comes first, the home or the consent. `isVisible` below doesn't wait, so
  // without this it could answer false too early.
  await home.or(agree).first().waitFor();
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
  await page.getByLabel('navigation method').fill('push');
  await page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: '/engineer_page' }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  await app.getByRole('heading', { name: '工程测试模式' }).waitFor();
  return app;
}

describe('the engineering page', () => {
  const browser = useBrowser();

  it('switches PERF, UAT, PRO, then PERF, and lists the host events it receives', async () => {
    const { page } = await openHome(browser);
    const app = await openEngineerPage(page);
    const gateways = app.getByLabel('网关列表');
    const tile = app.getByText('切换网关环境');
    await app.getByText('BuildEnv.PRO').waitFor();
    // The list before any tap is entry 0, so after the loop the entries are PRO, PERF, UAT, PRO,
    // PERF.
    const listed: string[] = [(await gateways.textContent()) ?? ''];
    for (const env of ['PERF', 'UAT', 'PRO', 'PERF']) {
      await tile.click();
      // The list is read once, without retry, so the new environment's name must show first.
      await app.getByText(`BuildEnv.${env}`).waitFor();
      listed.push((await gateways.textContent()) ?? '');
    }
    // each environment lists its own gateways as "desc|baseUrl", one a line
    expect(listed[1]).toMatch(/\|https?:\/\/\S+/);
    expect(listed[4]).toBe(listed[1]);
    expect(listed[3]).toBe(listed[0]);
    // Entries 0 to 2 are PRO, PERF and UAT; a set of three means no two lists are equal.
    expect(new Set(listed.slice(0, 3)).size).toBe(3);

    await page.getByLabel('app method').fill('onEventReceived');
    for (const action of ['first.action', 'second.action']) {
      // Encoded twice: the call's argument is a string that itself holds the event as JSON.
      await page
        .getByLabel('app call args (JSON)')
        .fill(
          JSON.stringify(JSON.stringify({ action, extras: { accessToken: 'at-secret-1234' } })),
        );
      await page.getByRole('button', { name: 'call app' }).click();
      // Waiting for each event before sending the next fixes their order, which the pattern below
      // relies on.
      await app.getByText(new RegExp(action)).waitFor();
    }
    const events = (await app.getByLabel('事件列表').textContent()) ?? '';
    // The `s` flag lets `.` run across line breaks, so one pattern covers both entries.
    expect(events).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}recv event-->\{"action":"first\.action".* \n\d{4}.*"second\.action".* \n$/s,
    );
    expect(events).not.toContain('at-secret-1234');

    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('heading', { name: '工程测试模式' }).waitFor({ state: 'detached' });
  });

  it.each(['phone', 'car-wide', 'car-square'])(
    'lays its parts apart on the %s screen',
    async (size) => {
      const { page } = await openHome(browser, size === 'phone' ? {} : { size });
      const app = await openEngineerPage(page);
      await app.getByText('BuildEnv.PRO').waitFor();
      const parts = [
        app.getByRole('heading', { name: '工程测试模式' }),
        app.getByRole('region', { name: '网关环境' }),
        app.getByLabel('网关列表'),
      ];
      // Positions measured while the page still moves would say nothing about where the parts come
      // to rest.
      await waitUntilStill(parts);
      await expectApart(parts);
    },
  );
});
