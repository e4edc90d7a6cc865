/*
 * Checks the list of trades: loading by scrolling, the type filter, a trade's detail and a month
 * without trades. The tests count rows by their accessible names and poll those counts, since rows
 * arrive after each scroll or filter change. Scrolling to the end comes before the total is
 * compared, as the list first holds only its first 20 rows.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openWalletHost } from './walletHost';

/**
 * A row counts only if its name starts with one of these four titles and a space; a trade with
 * another title would be missing from the totals.
 */
const rows = (app: FrameLocator) =>
  app.getByRole('button', { name: /^(余额充值|余额提现|救援服务|订单退款) / });

/** Scrolls the list to its end until the footer says there is no more. */
async function pageToEnd(page: Page, app: FrameLocator) {
  const end = app.getByText('没有更多了哦～');
  // The polled function also does the scrolling: every retry wheels again, which loads further
  // rows until the footer is found once.
  await expect
    .poll(
      async () => {
        const list = app.locator('.vrn-refresh');
        const box = await list.boundingBox();
        // Wheel events go to whatever lies under the pointer, so it is first moved to the middle
        // of the list.
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 4000);
        return end.count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
}

describe('the bills', () => {
  const browser = useBrowser();

  it('pages through the trades, filters them by type and opens a withdrawal’s detail', async () => {
    const { page, app, push } = await openWalletHost(browser);
    await push('/trade_list');
    await app.getByRole('button', { name: /^2026年12月/ }).waitFor();
    await app.getByText('收入 ¥', { exact: false }).first().waitFor();
    await expect.poll(() => rows(app).count()).toBe(20);
    await pageToEnd(page, app);
    // 26 rows more than the first load, so further loading has to add to the list without dropping
    // or repeating rows.
    await expect.poll(() => rows(app).count()).toBe(46);
    // a month split over two pages keeps one header
    await expect.poll(() => app.getByRole('button', { name: /^2026年9月/ }).count()).toBe(1);

    await app.getByRole('button', { name: '交易类型 全部交易类型' }).click();
    await app
      .getByRole('dialog', { name: '选择交易类型' })
      .getByRole('button', { name: '提现' })
      .click();
    await app.getByRole('button', { name: '交易类型 提现' }).waitFor();
    // `every` also holds for an empty list; it is the click on the first row below that needs a
    // withdrawal to be there.
    await expect
      .poll(async () => (await rows(app).allTextContents()).every((t) => t.startsWith('余额提现')))
      .toBe(true);

    await rows(app).first().click();
    await app.getByRole('heading', { name: '账单详情' }).waitFor();
    await app.getByText('处理进度').waitFor();
    // The newest withdrawal may have arrived or still be in progress; either progress list will
    // do.
    await app.getByRole('list', { name: /^提现(已到账|处理中)$/ }).waitFor();
    await expectApart([app.getByRole('heading', { name: '账单详情' }), app.getByText('流水号')]);
  });

  it('shows a picked month without trades as empty', async () => {
    const { page, app, push } = await openWalletHost(browser);
    await push('/trade_list');
    await app.getByRole('button', { name: /^2026年12月/ }).click();
    const picker = app.getByRole('dialog', { name: '选择月份' });
    // The first spinbutton is skipped and the second, the months, is taken; the keys below need it
    // focused.
    const [, months] = await picker.getByRole('spinbutton').all();
    await months.focus();
    await months.press('ArrowDown');
    await months.press('ArrowDown');
    await picker.getByRole('button', { name: '完成' }).click();
    await app.getByRole('button', { name: /^2026年3月/ }).waitFor();
    await app.getByText('暂无交易明细').waitFor();
    // the back key closes a sheet before the page
    await app.getByRole('button', { name: /^2026年3月/ }).click();
    await picker.waitFor();
    // The back key belongs to the simulated host, hence `page` and not `app`.
    await page.getByRole('button', { name: 'back key' }).click();
    await expect.poll(() => picker.count()).toBe(0);
    await app.getByRole('heading', { name: '账单' }).waitFor();
  });
});
