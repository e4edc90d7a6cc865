/*
 * Checks the photo cropping page with pictures made on the spot. `pick` draws a PNG in the
 * browser, hands it to the file chooser and waits for the crop area. The tests then confirm at
 * once, drag the frame's corners, zoom, or close the page. The fixture writes the outcome as text,
 * such as "cut 400x250 image/png", and its pixel size shows which part of the picture was kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { waitUntilStill } from './layout';

const phone = { width: 375, height: 812 };

/** A PNG of `width` by `height` drawn in the page, as the bytes a gallery file would hold. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser, where the canvas exists, and sees nothing of the test's
  // scope. Width and height therefore go in as an argument, and the bytes come out as a base64
  // string.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, w, h);
      // A data URL has its type before the comma and the base64 content after it; only the content
      // can be decoded.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, width: number, height: number) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The picture is given as a buffer, so no file has to exist on disk.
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

  it('the corners cut a free rectangle, drawn in the frame colour over a dim mask', async () => {
    const page = await browser.open('/e2e/fixtures/photoEdit.html', phone);
    await pick(page, 400, 250);
    const frame = page.getByLabel('裁剪框');
    const corner = (name: string) => page.getByRole('button', { name: `拖动${name}` });
    await corner('左上角').waitFor();
    expect(await frame.evaluate((f) => getComputedStyle(f).borderTopColor)).toBe(
      'rgb(132, 99, 242)',
    );
    for (const name of ['左上角', '右上角', '左下角', '右下角']) {
      // The bars are pseudo-elements, which locators cannot reach, so their computed style is read
      // through the corner button. One bar is 30 by 5 and the other 5 by 30, forming the corner's
      // angle.
      const bars = await corner(name).evaluate((c) =>
        ['::before', '::after'].map((part) => {
          const style = getComputedStyle(c, part);
          return [style.width, style.height, style.backgroundColor];
        }),
      );
      expect(bars).toEqual([
        ['30px', '5px', 'rgb(132, 99, 242)'],
        ['5px', '30px', 'rgb(132, 99, 242)'],
      ]);
    }
    // a card lying in the picture: the top left corner in and down, the bottom right one in
    const dragBy = async (name: string, dx: number, dy: number) => {
      // Measured anew for each drag, so it starts from where the corner is now.
      const box = (await corner(name).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // A halfway step makes the drag a sequence of moves instead of a single jump.
      await page.mouse.move(x + dx / 2, y + dy / 2);
      await page.mouse.move(x + dx, y + dy);
      await page.mouse.up();
    };
    // Without this the "before" box could be taken while the page is still moving, and the
    // differences below would be wrong.
    await waitUntilStill([frame]);
    const before = (await frame.boundingBox())!;
    await dragBy('左上角', 40, 30);
    await dragBy('右下角', -60, -20);
    const after = (await frame.boundingBox())!;
    // The first drag moves the left edge by 40. The width loses these 40 and the 60 of the second
    // drag, the height 30 and 20.
    expect(after.x - before.x).toBeCloseTo(40, 0);
    expect(after.width).toBeCloseTo(before.width - 100, 0);
    expect(after.height).toBeCloseTo(before.height - 50, 0);
    // outside the frame the picture lies under a half-dark mask
    const dark = await page
      .getByLabel('裁剪区域')
      .evaluate((box) =>
        [...box.querySelectorAll('[aria-hidden] > div')].map(
          (d) => getComputedStyle(d).backgroundColor,
        ),
      );
    expect(dark).toEqual(Array(4).fill('rgba(0, 0, 0, 0.5)'));
    // The 400 pixel picture fills the 375 pixel screen, so the frame starts at 375 by 234.375 and
    // is now 275 by 184.375. Divided by 0.9375 that is 293.3 by 196.7, rounded to 293 by 197.
    await page.getByRole('button', { name: '确定' }).click();
    // 0.9375 screen pixels to a picture pixel
    await page.getByText('cut 293x197 image/png').waitFor();
  });

  it('zooming in cuts a smaller part; closing gives no result', async () => {
    const page = await browser.open('/e2e/fixtures/photoEdit.html', phone);
    await pick(page, 400, 250);
    const picture = page.getByLabel('裁剪区域').locator('img');
    // A function instead of a value, so that the poll below measures the picture again on each
    // try.
    const width = async () => (await picture.boundingBox())!.width;
    const fitted = await width();
    const box = (await page.getByLabel('裁剪区域').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put over the picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // the picture has grown under the frame
    await expect.poll(width).toBeGreaterThan(fitted);
    await page.getByRole('button', { name: '确定' }).click();
    const told = page.getByLabel('told');
    await expect.poll(() => told.textContent()).toMatch(/^cut \d+x\d+ image\/png$/);
    // The match holds the whole text and then the two groups; `slice(1)` leaves width and height.
    const [w, h] = (await told.textContent())!
      .match(/(\d+)x(\d+)/)!
      .slice(1)
      .map(Number);
    // The larger picture shows fewer of its own pixels inside the frame, so both sides come out
    // smaller than the original.
    expect(w).toBeLessThan(400);
    expect(h).toBeLessThan(250);

    // the page that gave the result is drawn until it has slid out
    await page.getByLabel('裁剪区域').waitFor({ state: 'detached' });
    // If the first crop page were still there, the wait inside `pick` would be met by it instead
    // of the new one.
    await pick(page, 400, 250);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('no result').waitFor();
  });
});
