/*
 * Checks measured looks of four screens: sizes, positions and computed styles, read from the
 * running app. Each test brings the app to one state through its own buttons or routes, waits for
 * a text or for the layout to stand still, and only then measures. Positions are compared with the
 * app's body or with another element, because Playwright's boxes count from the browser page and
 * not from the app's frame. The first test also holds back two answers of the server to keep a
 * passing state on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { waitUntilStill } from './layout';
import { openPasswordHost, openWalletRoute } from './passwordHost';
import { carUserCard, openHome, ownUser } from './rescueHost';

/** Holds every request to `path` until the returned release is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  // The promise runs its callback at once, so release is set before hold returns it. The "!" tells
  // TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The leading ** takes whatever address comes before the path, the closing * a query after it.
  // Once released, later requests to the path pass straight through, as the promise stays
  // resolved.
  await page.route(`**${path}*`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Gives the computed values in the order of the names, as strings such as "12px". The names go in
 * as an argument because the inner function runs in the page and cannot see this scope.
 */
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
    const card = carUserCard(app);
    await card.getByText('未知', { exact: true }).waitFor();
    await card.getByText(/^尚未开通/).waitFor();
    await card.getByText('澜昇保障服务', { exact: true }).waitFor();
    // count() does not wait, so this tells something only after the three texts above have shown
    // the card drawn.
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
    // Letting both answers go must turn the same card to the protected look, which shows that the
    // look above came from the held requests.
    summary();
    profile();
    await card.getByText('澜昇保障中').waitFor();
  });

  it("the visitor's picture spans the tab, 360 high, with the raised login button at its centre", async () => {
    const { app } = await openHome(browser);
    await app.getByRole('tab', { name: '我的' }).click();
    const login = app.getByRole('button', { name: '请您先登录~' });
    const picture = login.locator('..');
    await waitUntilStill([picture]);
    const [frame, block, button] = await Promise.all([
      app.locator('body').boundingBox(),
      picture.boundingBox(),
      login.boundingBox(),
    ]);
    // The block must start at the body's left edge; 375 is the full width of the tab here.
    expect([block!.x, block!.width, block!.height]).toEqual([frame!.x, 375, 360]);
    expect([button!.width, button!.height]).toEqual([200, 50]);
    // Half of the 200 by 50 button just checked: adding 100 and 25 to its corner gives its centre.
    // The 0 allows a difference of less than half a pixel.
    expect(button!.x + 100).toBeCloseTo(block!.x + block!.width / 2, 0);
    expect(button!.y + 25).toBeCloseTo(block!.y + block!.height / 2, 0);
    const [radius, shadow] = await style(login, 'border-top-left-radius', 'box-shadow');
    expect(radius).toBe('12px');
    expect(shadow).not.toBe('none');
  });

  it('the accepted cancellation shows on its own 255-high panel along the bottom', async () => {
    const { app } = await openHome(browser, { login: await ownUser() });
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('button', { name: '注销账号' }).click();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '申请注销' }).click();
    const panel = app.getByRole('dialog', { name: '提示' });
    // A panel measured while still moving would give a passing position, so its box is read only
    // at rest.
    await waitUntilStill([panel]);
    const [screen, box] = await Promise.all([
      app.locator('body').boundingBox(),
      panel.boundingBox(),
    ]);
    expect([box!.x, box!.width, box!.height]).toEqual([screen!.x, 375, 255]);
    expect(box!.y + box!.height).toBeCloseTo(screen!.y + screen!.height, 0);
    expect((await style(panel, 'background-image'))[0]).toMatch(/^url\("data:image\/svg/);
    for (const part of [
      panel.getByRole('heading', { name: '提示' }),
      panel.getByText(/^账号注销申请已提交/),
      panel.getByRole('button', { name: '我知道了' }),
    ]) {
      // Each part must lie between the panel's top and bottom edges; a text pushed out of the
      // fixed 255 would fail here.
      const inside = (await part.boundingBox())!;
      expect(inside.y).toBeGreaterThanOrEqual(box!.y);
      expect(inside.y + inside.height).toBeLessThanOrEqual(box!.y + box!.height);
    }
  });

  it('the identification page shows its samples with their captions above "上传" on a phone', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await openWalletRoute(host, '/real_name_identify', '实名认证');
    const upload = host.app.getByRole('button', { name: '上传', exact: true });
    await waitUntilStill([upload]);
    const top = (await upload.boundingBox())!.y;
    for (const caption of ['标准', '边框缺失', '照片模糊', '闪光强烈']) {
      const text = host.app.getByText(caption, { exact: true });
      // seen whole: inside the scrolling area as it stands, and above the button
      const [bottom, areaBottom] = await text.evaluate((element) => {
        // Climbs to the nearest ancestor that scrolls vertically by "auto". The page must have
        // one: without it the climb runs past the root element and throws.
        let area = element.parentElement!;
        while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
        return [element.getBoundingClientRect().bottom, area.getBoundingClientRect().bottom];
      });
      // Both bottoms come from the same call in the app's document, so they share one origin. The
      // caption as second argument names the failing sample.
      expect(bottom, caption).toBeLessThanOrEqual(areaBottom);
      const box = (await text.boundingBox())!;
      expect(box.y + box.height, caption).toBeLessThan(top);
    }
  });
});
