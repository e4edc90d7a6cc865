/*
 * Drives a fixture page in the browser and reads its lifecycle, design size and toasts from what
 * it shows. Each test opens the page anew and goes on only once its text is up. The toast test
 * moves Playwright's clock forward instead of waiting out the seconds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

describe('page base', () => {
  const browser = useBrowser();
  const open = async (viewport = { width: 375, height: 812 }): Promise<Page> => {
    const page = await browser.open('/e2e/fixtures/pageBase.html', viewport);
    await page.getByText('框架页面').waitFor();
    return page;
  };

  it('shows the page in its scaffold and reports its lifecycle, a dialog included', async () => {
    const page = await open();
    await page.getByText('设计尺寸 D_375_812').waitFor();
    await page.getByText('事件 onStart, onResume', { exact: true }).waitFor();
    await page.getByRole('button', { name: '打开对话框' }).click();
    await page.getByRole('button', { name: '关闭对话框' }).click();
    await page.getByText('事件 onStart, onResume, onPaused, onResume', { exact: true }).waitFor();
  });

  it('picks the car-screen design on a landscape screen', async () => {
    const page = await open({ width: 1280, height: 480 });
    await page.getByText('设计尺寸 D_1280_480').waitFor();
  });

  it('shows the text toast for 5 s and the progress toast over a barrier for 30 s', async () => {
    const page = await open();
    // Installed before the first tap, so that the timers a toast sets are ones runFor can move.
    await page.clock.install();
    await page.getByRole('button', { name: '显示提示' }).click();
    const toast = page.getByText('保存成功');
    await toast.waitFor();
    const box = await toast.locator('..').boundingBox();
    expect(box?.width).toBeCloseTo(310, 0);
    await page.clock.runFor(5300);
    await toast.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '显示加载' }).click();
    await page.getByText('加载中，请稍候').waitFor();
    // the barrier takes the tap meant for the button below it
    const under = await page.getByRole('button', { name: '显示提示' }).boundingBox();
    // Clicks by coordinates, since a locator's click would wait for the covered button to become
    // reachable.
    await page.mouse.click(under!.x + under!.width / 2, under!.y + under!.height / 2);
    await page.clock.runFor(1000);
    expect(await page.getByText('保存成功').count()).toBe(0);
    // With the 1000 ms above this makes 30,300 ms, just past the 30 s.
    await page.clock.runFor(29_300);
    await page.getByText('加载中，请稍候').waitFor({ state: 'detached' });
  });
});
