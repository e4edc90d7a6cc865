/*
 * Exercises the shop side of the app: the product list with its pull gestures and banner, the
 * details page up to the order confirmation, and the way back into the details from a protection
 * already bought. Each test opens the app with a protected user and waits for the home card before
 * moving on. toProducts leads to a loaded list, failProducts makes later list requests fail until
 * the route is taken off again, and the host's notes tell what the app reported.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_WEB } from './ports';
import { pullDown, pullDownOn, pullUp } from './gestures';
import { expectApartSettled as expectNoOverlap } from './layout';
import { openHome, userCard } from './rescueHost';

async function toProducts(app: FrameLocator): Promise<void> {
  await app.getByRole('tab', { name: '服务' }).click();
  await app.getByRole('heading', { name: '精选推荐' }).waitFor();
  // The heading does not prove that products have arrived, so the first card is awaited too and
  // callers can act on the cards at once.
  await app.getByRole('article').first().waitFor();
}

const PRODUCTS = '**/rared/spu/querySpuAndSkuList*';

/** The product list answers with the server's refusal from now on. */
function failProducts(page: Page) {
  // The reply is fulfilled in the browser with HTTP status 200, Playwright's default, so the
  // refusal lies only in the body's statusCode. The allow-origin header lets the page read an
  // answer from another origin; without it the browser would withhold the body and the app would
  // see a network error instead of this answer.
  return page.route(PRODUCTS, (route) =>
    route.fulfill({
      json: { statusCode: '10000500', statusMessage: '服务繁忙', data: null },
      headers: { 'access-control-allow-origin': E2E_WEB },
    }),
  );
}

describe('the protection products', () => {
  const browser = useBrowser();

  it('lists the products under a featured card, reloads on a pull and hides the banner for good', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await toProducts(app);
    const cards = app.getByRole('article');
    await expect.poll(() => cards.count()).toBe(4);
    const featured = cards.first();
    // the featured card shows no title and no new mark, only the description and the prices
    expect(await featured.getByRole('heading').count()).toBe(0);
    await featured.getByText('道路救援，全年有效').waitFor();
    // `exact` keeps out the line checked next, '原价：¥99.0', which contains the same price.
    await featured.getByText('¥99.0', { exact: true }).first().waitFor();
    await featured.getByText('原价：¥99.0').waitFor();
    const car = app.getByRole('article', { name: '直升机救援（车）' });
    await car.getByRole('heading', { name: '直升机救援（车）' }).waitFor();
    await car.getByText('原价：¥299.0').waitFor();
    expect(await car.getByLabel('新品').count()).toBe(1);
    const selfDrive = app.getByRole('article', { name: '自驾无忧' });
    await selfDrive.getByText('原价：¥39.9').waitFor();
    expect(await selfDrive.getByLabel('新品').count()).toBe(0);

    const banner = app.getByRole('complementary', { name: '红包' });
    await banner.getByText(/^领取\s*红包$/).waitFor();
    await expectNoOverlap([
      app.getByRole('heading', { name: '精选推荐' }),
      ...(await cards.all()),
      app.getByRole('tablist', { name: '标签栏' }),
    ]);
    // The banner is checked without the cards, so it may lie over the list but not over the
    // heading or the tab bar.
    await expectNoOverlap([
      app.getByRole('heading', { name: '精选推荐' }),
      banner,
      app.getByRole('tablist', { name: '标签栏' }),
    ]);

    // Notes before this point are cut off later with slice(before), so the dismissal has to be
    // reported after the gestures begin.
    const before = (await notes()).length;
    await pullDown(page, cards.nth(1), async () => {
      await app.getByText('释放刷新').waitFor();
    });
    await app.getByText('刷新完成').waitFor();
    // the pull-up is a gesture past the end of the list; the whole list loads again
    const footer = app.getByRole('status', { name: '加载状态' });
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    await footer.getByText('加载完成').waitFor();
    await footer.getByText('上拉加载').waitFor();
    await expect.poll(() => cards.count()).toBe(4);
    // failed loads say so, and keep the list
    await failProducts(page);
    await pullDown(page, cards.nth(1), async () => {
      await app.getByText('释放刷新').waitFor();
    });
    await app.getByText('刷新失败').waitFor();
    // The route set above still holds, so the pull-up fails as the pull-down did; it is taken off
    // only after both failure texts have been seen.
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    await footer.getByText('加载失败').waitFor();
    await page.unroute(PRODUCTS);
    expect(await cards.count()).toBe(4);
    // after the failure the next pull-up loads again
    await pullUp(page, footer, async () => {
      await footer.getByText('释放加载').waitFor();
    });
    await footer.getByText('加载完成').waitFor();
    // a pull that starts and ends on a card refreshes the list and opens nothing
    await pullDownOn(page, cards.nth(1), async () => {
      await app.getByText('释放刷新').waitFor();
    });
    await app.getByText('刷新完成').waitFor();
    expect(await app.getByRole('region', { name: '商品信息' }).count()).toBe(0);

    await banner.getByRole('button', { name: '关闭红包' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    // The note is compared as text, and JSON.stringify writes the keys in the order they stand
    // here, so swapping the two would break the match.
    const dismissed = { Zirud_Key_BannerName: '领取红包', Zirud_Key_BelongPage: 'GoodsList' };
    await expect
      .poll(async () => (await notes()).slice(before))
      .toContain(`analytics Zirud_Event_BannerDismiss ${JSON.stringify(dismissed)}`);
    // switching tabs keeps the list's page: the banner stays closed, nothing loads again
    await app.getByRole('tab', { name: '澜昇' }).click();
    await app.getByRole('tab', { name: '服务' }).click();
    await app.getByRole('heading', { name: '精选推荐' }).waitFor();
    expect(await banner.count()).toBe(0);
  });

  it('opens a product’s details, switches its SKU chip and starts the order of its type', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await toProducts(app);
    await app.getByRole('article', { name: '直升机救援（人）' }).click();
    const card = app.getByRole('region', { name: '商品信息' });
    await card.getByRole('heading', { name: '直升机救援（人）' }).waitFor();
    const chip = card.getByRole('checkbox', { name: '直升机救援（人）（一年）' });
    expect(await chip.getAttribute('aria-checked')).toBe('true');
    // a third of its row, 2.875 times as wide as high, its title whole on one line inside it
    const look = await chip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = el.parentElement!.getBoundingClientRect();
      const margin = parseFloat(getComputedStyle(el).marginLeft);
      const range = document.createRange();
      // The range covers only the first text node, so getClientRects gives the boxes of the
      // title's lines and not that of the chip with its padding.
      range.selectNodeContents(document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!);
      const lines = [...range.getClientRects()];
      // The margins count as part of the third, the left one taken for both sides: in a 330 pixel
      // row, a 100 pixel chip with 5 pixels on either side fills 110. The ratio is rounded to two
      // places, so 2.875 becomes 287.5, then 288, then 2.88. Rounded tops in a Set give the number
      // of lines, since pieces of one line share a top.
      return {
        third: Math.abs(box.width + 2 * margin - row.width / 3) < 1,
        ratio: Math.round((box.width / box.height) * 100) / 100,
        lines: new Set(lines.map((r) => Math.round(r.top))).size,
        inside: lines.every((r) => r.left >= box.left && r.right <= box.right),
      };
    });
    expect(look).toEqual({ third: true, ratio: 2.88, lines: 1, inside: true });
    // a tap on the selected chip keeps it selected
    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-checked')).toBe('true');
    const bar = app.getByRole('contentinfo', { name: '开通栏' });
    await bar.getByText('¥199.0', { exact: true }).first().waitFor();
    await bar.getByText('原价：¥199.0').waitFor();
    await app.getByRole('heading', { name: '详细说明' }).waitFor();
    await expectNoOverlap([app.getByRole('button', { name: '返回' }), card, bar]);
    await expectNoOverlap([card, app.getByRole('heading', { name: '详细说明' }), bar]);

    await bar.getByRole('button', { name: '开通' }).click();
    await app.getByText('确认订单', { exact: true }).last().waitFor();
    await expect.poll(notes).toContain(
      `analytics Zirud_Event_BuyGoods ${JSON.stringify({
        Zirud_Key_SourcePage: 'GoodsList',
        Zirud_Key_GoodsName: '直升机救援（人）',
        Zirud_Key_SKUName: '直升机救援（人）（一年）',
      })}`,
    );
    // The first back press uncovers the details again and the second the list, so ordering has
    // left both pages on the stack.
    await page.getByRole('button', { name: 'back key' }).click();
    await bar.waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('heading', { name: '精选推荐' }).waitFor();
    await expect
      .poll(notes)
      .toContainEqual(expect.stringMatching(/^analytics Zirud_Event_GoodsView /));
  });

  it('"再次购买" of a protection opens the details of its SKU, and "开通" the rescue confirmation', async () => {
    const { app } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await userCard(app).click();
    await app.getByText('我的全部保障', { exact: true }).waitFor();
    // The way runs from the user card through the list of protections; the first card's button
    // leads to the details of '道路救援', whose original price of ¥99.0 is checked along with its
    // heading.
    await app.getByRole('article').first().getByRole('button', { name: '再次购买' }).click();
    const card = app.getByRole('region', { name: '商品信息' });
    await card.getByRole('heading', { name: '道路救援' }).waitFor();
    await app.getByRole('contentinfo', { name: '开通栏' }).getByText('原价：¥99.0').waitFor();
    await app.getByRole('button', { name: '开通' }).click();
    await app.getByText('确认订单', { exact: true }).last().waitFor();
  });
});
