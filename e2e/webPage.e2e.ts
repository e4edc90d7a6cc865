/*
 * Checks the in-app web page, which shows a document in an iframe under its own title bar, from a
 * fixture page with buttons that open it. One test walks forward and back through a link, the
 * other recovers from a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

const phone = { width: 375, height: 812 };
const fixture = '/e2e/fixtures/webPage.html';
/**
 * Calls a global function that the fixture page provides; the cast is there because TypeScript
 * does not know it.
 */
const pressBackKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { pressBackKey: () => void }).pressBackKey());

describe('in-app web page', () => {
  const browser = useBrowser();

  it('shows a document, follows its link, goes back through it and then closes', async () => {
    const page = await browser.open(fixture, phone);
    await page.getByRole('button', { name: '打开协议' }).click();
    await page.getByRole('heading', { name: '服务协议' }).waitFor();
    const frame = page.frameLocator('iframe[title="网页"]');
    await frame.getByRole('heading', { name: '服务协议正文' }).waitFor();
    // Hidden elements are included so that the value can still be read if the bar is hidden once
    // loading ends.
    const progress = page.getByRole('progressbar', { name: '加载进度', includeHidden: true });
    await expect.poll(() => progress.getAttribute('aria-valuenow')).toBe('100');
    // The close button goes with history inside the document: absent at first, there after the
    // link, gone after stepping back.
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0);

    await frame.getByRole('link', { name: '查看隐私条款' }).click();
    await frame.getByRole('heading', { name: '隐私条款正文' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).waitFor();

    // the close icon steps back like the arrow
    await page.getByRole('button', { name: '关闭' }).click();
    await frame.getByRole('heading', { name: '服务协议正文' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    // With no step left inside the document, the back key closes the whole page.
    await pressBackKey(page);
    await page.getByText('起始页').waitFor();
    await page.getByRole('heading', { name: '服务协议' }).waitFor({ state: 'detached' });
  });

  it('a document that cannot be reached shows the error view; "重试" loads it', async () => {
    const page = await browser.open(fixture, phone);
    await page.getByRole('button', { name: '打开不稳定页' }).click();
    await page.getByText('网络连接失败，请稍后重试').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await page
      .frameLocator('iframe[title="网页"]')
      .getByRole('heading', { name: '稍后可用的页面' })
      .waitFor();
    // The error view must have given way to the document, not stay beside it.
    expect(await page.getByText('网络连接失败，请稍后重试').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('起始页').waitFor();
  });
});
