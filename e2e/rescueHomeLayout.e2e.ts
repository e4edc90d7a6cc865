import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { openHome, userCard } from './rescueHost';

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The home's layers, each with the box it takes on the page (scrolled into view if need be). */
async function layers(app: FrameLocator): Promise<[string, Box][]> {
  const named: [string, Locator][] = [
    ['location row', app.getByLabel('位置')],
    ['about button', app.getByRole('button', { name: '说明' })],
    ['banner', app.getByRole('button', { name: '红包', exact: true })],
    ['rescue button', app.getByRole('button', { name: 'SOS' })],
    ['explanation', app.getByText('遇险时按此按钮')],
    ['explanation, second line', app.getByText('客服中心随时准备为您提供救援支持')],
    ['AED card', app.getByRole('button', { name: '附近的AED' })],
    ['user card', userCard(app)],
  ];
  const boxes: [string, Box][] = [];
  for (const [name, locator] of named) {
    // the page scrolls: measure every box in the page's own coordinates
    const box = await locator.evaluate((el) => {
      const r = el.getBoundingClientRect();
      let top = 0;
      for (let up = el.parentElement; up; up = up.parentElement) top += up.scrollTop;
      return { x: r.x, y: r.y + top, width: r.width, height: r.height };
    });
    boxes.push([name, box]);
  }
  return boxes;
}

describe('the rescue home on the phone', () => {
  const browser = useBrowser();

  it.each([
    ['the phone size', 812],
    ['a short page', 560],
  ])('no layer covers another at %s', async (_name, height) => {
    const { app, page } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('button', { name: '红包', exact: true }).waitFor();
    const frame = page.locator('iframe[title="app"]');
    await frame.evaluate((el, h) => ((el as HTMLElement).style.height = `${h}px`), height);
    await expect
      .poll(() => frame.evaluate((el) => (el as HTMLIFrameElement).clientHeight))
      .toBe(height);
    const boxes = await layers(app);
    for (const [name, box] of boxes) expect(box.height, name).toBeGreaterThan(0);
    const covered = [];
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1)
        if (overlap(boxes[i][1], boxes[j][1])) covered.push(`${boxes[i][0]} / ${boxes[j][0]}`);
    expect(covered).toEqual([]);
    // top to bottom in the order of the design
    const order = ['banner', 'rescue button', 'explanation', 'AED card', 'user card'];
    const tops = order.map((n) => boxes.find(([name]) => name === n)![1].y);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  });

  it('the back key closes the permission prompt first, as "取消", then counts toward leaving', async () => {
    const { app, page, notes } = await openHome(browser, {
      login: 'protected',
      knobs: { 'phone permission': 'denied' },
    });
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.waitFor();
    const back = page.getByRole('button', { name: 'back key' });
    await back.click();
    await prompt.waitFor({ state: 'detached' });
    expect(await app.getByText('再按一次退出应用').count()).toBe(0);
    await expect
      .poll(notes)
      .toContain(
        `analytics Zirud_Event_Cancel ${JSON.stringify({ Zirud_Key_Environment: 'MobileE', Zirud_Key_BelongPage: 'RequestPermission' })}`,
      );
    // "取消" goes on without the permission: a protected user sees the advertisement once
    await app.getByRole('region', { name: '广告' }).waitFor();
    await back.click();
    await app.getByRole('region', { name: '广告' }).waitFor({ state: 'detached' });

    // the about pop-up closes on the back key too
    await app.getByRole('button', { name: '说明' }).click();
    const about = app.getByRole('button', { name: '关于' });
    await about.waitFor();
    await back.click();
    await about.waitFor({ state: 'detached' });
    expect(await app.getByText('再按一次退出应用').count()).toBe(0);

    // only now does the back key count: the toast, white on black at 54 %
    await back.click();
    const toast = app.getByText('再按一次退出应用');
    await toast.waitFor();
    // the colour of the toast's box: the first one around its text that has one
    const background = await toast.evaluate((el) => {
      for (let up: Element | null = el; up; up = up.parentElement) {
        const colour = getComputedStyle(up).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    expect(background).toBe('rgba(0, 0, 0, 0.54)');
    expect(await notes()).not.toContain('the app was left (exitApp)');
  });
});
