import type { Locator, Page } from 'playwright-core';

/** Drags the mouse from (x, y) by `distance` pixels (down when positive), holding it during `during`. */
async function drag(
  page: Page,
  x: number,
  y: number,
  distance: number,
  during: () => Promise<void>,
) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const step = Math.sign(distance) * 20;
  for (let d = step; Math.abs(d) <= Math.abs(distance); d += step) await page.mouse.move(x, y + d);
  await during();
  await page.mouse.up();
}

/** Scrolls every scrolling area around `element` to its top, or with `end` to its end. */
function scrollAround(element: Locator, end: boolean) {
  return element.evaluate((el, toEnd) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'auto') up.scrollTop = toEnd ? up.scrollHeight : 0;
    }
  }, end);
}

/**
 * Scrolls the list that holds `second` to its top and pulls it down from the gap above that
 * card, holding it until `during` ran: the content moves with the pointer, so a drag that
 * starts on a card would tap it on release.
 */
export async function pullDown(page: Page, second: Locator, during: () => Promise<void>) {
  await scrollAround(second, false);
  const box = (await second.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y - 4, 200, during);
}

/**
 * Scrolls the list that holds `footer` to its end, then pulls it up from the footer by 200
 * pixels, holding it until `during` ran.
 */
export async function pullUp(page: Page, footer: Locator, during: () => Promise<void>) {
  await scrollAround(footer, true);
  const box = (await footer.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + box.height / 2, -200, during);
}

/**
 * Scrolls the list that holds `row` to its top and pulls it down from the middle of `row`,
 * holding it until `during` ran: the press starts and ends on the row, which must not open.
 */
export async function pullDownOn(page: Page, row: Locator, during: () => Promise<void>) {
  await scrollAround(row, false);
  const box = (await row.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + box.height / 2, 200, during);
}
