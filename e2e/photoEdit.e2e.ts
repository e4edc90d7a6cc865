import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

const phone = { width: 375, height: 812 };

/** A PNG of `width` by `height` drawn in the page, as the bytes a gallery file would hold. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, width: number, height: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'id.png',
    mimeType: 'image/png',
    buffer: await pngOf(page, width, height),
  });
  await page.getByLabel('裁剪区域').waitFor();
}

describe('photo edit page', () => {
  const browser = useBrowser();

  it('OK without touching the frame writes the whole picture as PNG', async () => {
    const page = await browser.open('/e2e/fixtures/photoEdit.html', phone);
    await pick(page, 400, 250);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('cut 400x250 image/png').waitFor();
  });

  it('zooming in cuts a smaller part; closing gives no result', async () => {
    const page = await browser.open('/e2e/fixtures/photoEdit.html', phone);
    await pick(page, 400, 250);
    const box = (await page.getByLabel('裁剪区域').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // the picture has grown under the frame
    const scale = () =>
      page
        .getByLabel('裁剪区域')
        .locator('img')
        .evaluate((img) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? 1));
    await expect.poll(scale).toBeGreaterThan(1);
    await page.getByRole('button', { name: '确定' }).click();
    const told = page.getByLabel('told');
    await expect.poll(() => told.textContent()).toMatch(/^cut \d+x\d+ image\/png$/);
    const [w, h] = (await told.textContent())!
      .match(/(\d+)x(\d+)/)!
      .slice(1)
      .map(Number);
    expect(w).toBeLessThan(400);
    expect(h).toBeLessThan(250);

    await pick(page, 400, 250);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('no result').waitFor();
  });
});
