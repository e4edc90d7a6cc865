/*
 * Draws a plain 428 by 270 rectangle on a canvas in the page and returns it as the name, type and
 * bytes that Playwright's file inputs accept.
 */
import type { Page } from 'playwright-core';

/** A gallery file: a card-sized PNG drawn by the browser. */
export async function cardPicture(page: Page) {
  const data = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 428, height: 270 });
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#88aadd';
    paint.fillRect(0, 0, canvas.width, canvas.height);
    // Only the bare base64 may go to Buffer.from, so the data URL's prefix is cut off.
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  return { name: 'emblem.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}
