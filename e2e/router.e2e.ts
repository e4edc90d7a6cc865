/*
 * Sends navigation requests from the simulated host and checks the page stack the app builds from
 * them, then checks how the request wrapper recovers from an expired token. The navigation tests
 * wait for the home tab before the first request, so the app is up when it arrives. The wrapper
 * test has no host: it opens a fixture page that runs by itself and leaves its outcome as JSON
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';

describe('host navigation requests', () => {
  const browser = useBrowser();

  // Returns once the button is clicked, not once the app has moved, so callers wait for the page
  // they expect.
  async function send(page: Page, method: string, request: object) {
    await page.getByLabel('navigation method').fill(method);
    await page.getByLabel('navigation request (JSON)').fill(JSON.stringify(request));
    await page.getByRole('button', { name: 'send navigation request' }).click();
  }
  const titles = (app: FrameLocator, name: string) =>
    app.getByRole('heading', { name, exact: true });

  it('replaces the stack on "onCreate" and pushes on another method', async () => {
    const page = await browser.open('/dev/host/');
    const app = page.frameLocator('iframe[title="app"]');
    const homeTab = app.getByRole('tab', { name: '澜昇', includeHidden: true });
    await homeTab.waitFor({ state: 'attached' });

    await send(page, 'onCreate', { routeName: '/login', code: 'c1' });
    const login = app.getByRole('button', { name: '本机号码一键登录', includeHidden: true });
    await login.waitFor();
    // The locator includes hidden elements, so a home page merely covered would still count as 1;
    // 0 means it has left the stack.
    await expect.poll(() => homeTab.count()).toBe(0);

    await send(page, 'push', { routeName: '/wallet_home_mp' });
    const wallet = app.getByRole('heading', { name: '我的钱包' });
    await wallet.waitFor();
    // the page below stays in the stack, covered
    await expect.poll(() => login.count()).toBe(1);
    await expect.poll(() => login.isVisible()).toBe(false);

    // back to the page below
    await app.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => login.isVisible()).toBe(true);
    await expect.poll(() => wallet.count()).toBe(0);
  });

  it('shows the unknown page for a name no table knows, and ignores a plain route text', async () => {
    const page = await browser.open('/dev/host/');
    const app = page.frameLocator('iframe[title="app"]');
    await app
      .getByRole('tab', { name: '澜昇', includeHidden: true })
      .waitFor({ state: 'attached' });
    await send(page, 'push', { routeName: '/nowhere' });
    await app.getByText('/nowhere路由页面不存在，请检查路由列表').waitFor();

    // Filled in directly because `send` would turn the text into JSON; here the bare characters
    // /pay are sent.
    await page.getByLabel('navigation request (JSON)').fill('/pay');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await expect.poll(() => titles(app, '/pay').count()).toBe(0);
  });
});

const memberPath = '/V1/vip/api/member/findMemberInfoByUid/';

describe('the request wrapper in the browser', () => {
  const browser = useBrowser();

  it('refreshes an expired token over HTTP and runs the request again, without a toast', async () => {
    const page = await browser.open('/e2e/fixtures/bloc.html');
    const results = page.locator('#results');
    // The text stays "running" until the fixture is done, and parsing it earlier would throw.
    await expect.poll(() => results.textContent(), { timeout: 20_000 }).not.toBe('running');
    const r = JSON.parse((await results.textContent())!);
    expect(r.outcome).toBe('2');
    // The order tells the story: first attempt, token refresh, then the same request again.
    expect(r.paths).toEqual([memberPath, '/auth/token', memberPath]);
    expect(r.shown).toEqual(['progress']);
    expect(r.loadingLeft).toBe(false);
    expect(r.renewed).toBe('at-');
  });
});
