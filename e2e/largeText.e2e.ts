import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { launchBrowser, useBrowser } from './browser';
import { BALANCE, createOrder, openCashier } from './cashierOrders';
import { appFrame, pageFaults, watchRequests } from './pageChecks';
import { E2E_WEB } from './ports';
import { openHome, userCard } from './rescueHost';

/**
 * Sets the browser's text size, as a person does in the web view's settings: the default font
 * size, 16 px as it comes, which the root font size follows.
 */
async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  } finally {
    await cdp.detach();
  }
  await expect
    .poll(async () =>
      (await appFrame(page)).evaluate(() => getComputedStyle(document.documentElement).fontSize),
    )
    .toBe(`${px}px`);
}

const fontSize = (target: Locator) =>
  target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The texts of the app's page that run past the screen's left or right edge. */
async function textsPastEdges(page: Page): Promise<string[]> {
  return (await appFrame(page)).evaluate(() => {
    const past: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const value = n.textContent?.trim();
      if (!value || !el?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width > 0.5 && (r.left < -1 || r.right > innerWidth + 1)) {
          past.push(value);
          break;
        }
      }
    }
    return past;
  });
}

/** The hints of the app's empty text fields that do not fit in their field. */
async function cutPlaceholders(page: Page): Promise<string[]> {
  return (await appFrame(page)).evaluate(() => {
    const ruler = document.createElement('canvas').getContext('2d')!;
    const cut: string[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value || !input.checkVisibility()) continue;
      const style = getComputedStyle(input);
      ruler.font = style.font;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (ruler.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder);
    }
    return cut;
  });
}

/** The relative luminance of an sRGB colour of 0-255 channels. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The lowest contrast of the text colour of `line` (a line of one colour) with the ground it is
 * drawn on, as the screen shows it: the pixels along the top and bottom edges of its box, where
 * the glyphs leave the ground bare. A picture or gradient under it counts as it is drawn.
 */
async function lowestGroundContrast(page: Page, line: Locator): Promise<number> {
  const clip = await box(line);
  const picture = (await page.screenshot({ clip })).toString('base64');
  const edges = await (
    await appFrame(page)
  ).evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const rows = [0, image.height - 1].map((y) => context.getImageData(0, y, image.width, 1).data);
    const pixels: number[][] = [];
    for (const row of rows)
      for (let i = 0; i < row.length; i += 4) pixels.push([...row.slice(i, i + 3)]);
    return pixels;
  }, picture);
  const colour = await line.evaluate((el) =>
    getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number),
  );
  const text = luminance(colour);
  return Math.min(
    ...edges.map((pixel) => {
      const ground = luminance(pixel);
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    }),
  );
}

type Box = { x: number; y: number; width: number; height: number };

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error('the target has no box');
  return found;
}

/** The home's protection card scrolled into sight lies wholly above the tab bar. */
async function expectAboveTabBar(app: FrameLocator, card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const bar = await box(app.getByRole('tablist'));
  await expect
    .poll(async () => (await box(card)).y + (await box(card)).height)
    .toBeLessThanOrEqual(bar.y + 0.5);
}

describe('the pages at twice the text size', () => {
  const browser = useBrowser();

  it('the home: its texts grow, none is cut, and the protection card stays above the tab bar', async () => {
    const { app, page } = await openHome(browser, { login: 'protected' });
    watchRequests(page);
    await app.getByText('澜昇保障中').waitFor();
    const line = app.getByText('客服中心随时准备为您提供救援支持');
    const usual = await fontSize(line);

    await setTextSize(page, 32);
    await expect.poll(() => fontSize(line)).toBeCloseTo(usual * 2, 0);
    await expectAboveTabBar(app, userCard(app));
    expect(await pageFaults(page)).toEqual([]);
    expect(await textsPastEdges(page)).toEqual([]);
  });

  it('the login, one-tap and by SMS code: none of its texts is cut', async () => {
    const { app, page } = await openHome(browser);
    watchRequests(page);
    await setTextSize(page, 32);
    await page.getByLabel('navigation method').fill('push');
    await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await app.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    expect(await pageFaults(page)).toEqual([]);
    expect(await textsPastEdges(page)).toEqual([]);
    // the login by SMS code: the phone field's hint is whole beside "获取验证码"
    await app.getByRole('button', { name: '其他手机登录' }).click();
    await app.getByRole('textbox').first().waitFor();
    expect(await pageFaults(page)).toEqual([]);
    expect(await textsPastEdges(page)).toEqual([]);
    await app.getByRole('button', { name: '获取验证码' }).waitFor();
    expect(await cutPlaceholders(page)).toEqual([]);
  });

  it('the cashier: none of its texts is cut', async () => {
    const { page, app } = await openCashier(browser, await createOrder());
    watchRequests(page);
    // set once the cashier is up: the texts follow a change of the text size as it comes
    await setTextSize(page, 32);
    await app.getByRole('button', { name: BALANCE }).waitFor();
    expect(await pageFaults(page)).toEqual([]);
    expect(await textsPastEdges(page)).toEqual([]);
    // the time left, large now, still stands out from the head under it (3:1 for large text)
    const timeLeft = app.getByText(/^支付倒计时 /);
    await expect.poll(() => fontSize(timeLeft)).toBeGreaterThanOrEqual(24);
    expect(await lowestGroundContrast(page, timeLeft)).toBeGreaterThanOrEqual(3);
    // the other methods open to rows of their own height
    await app.getByRole('button', { name: '其他支付方式' }).click();
    await app.getByRole('button', { name: '云闪付' }).waitFor();
    expect(await pageFaults(page)).toEqual([]);
  });
});

describe('pinch zoom', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the app’s page lets two fingers zoom it, as a phone’s browser does', async () => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      const page = await context.newPage();
      await page.goto(new URL('/', E2E_WEB).toString());
      await page.locator('#root').waitFor({ state: 'attached' });
      // two fingers spreading apart over the middle of the screen
      const cdp = await context.newCDPSession(page);
      const fingers = (apart: number) => [
        { x: 187 - apart, y: 400, id: 0 },
        { x: 187 + apart, y: 400, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
      for (let apart = 30; apart <= 120; apart += 10) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: fingers(apart),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect
        .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
        .toBeGreaterThan(1.5);
    } finally {
      await context.close();
    }
  });
});
