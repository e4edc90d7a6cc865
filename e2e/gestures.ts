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
 * Where `element` lies once it has stopped moving: a list scrolled by a script is drawn there a
 * frame or more later, later still on a busy machine, and a drag from an old place misses.
 */
async function restingBox(element: Locator) {
  let last = await element.boundingBox();
  for (let i = 0; i < 50; i++) {
    await element.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await element.boundingBox();
    if (last && now && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/**
 * Scrolls the list that holds `second` to its top and pulls it down from the gap above that
 * card, holding it until `during` ran: the content moves with the pointer, so a drag that
 * starts on a card would tap it on release.
 */
export async function pullDown(page: Page, second: Locator, during: () => Promise<void>) {
  await scrollAround(second, false);
  const box = (await restingBox(second))!;
  await drag(page, box.x + box.width / 2, box.y - 4, 200, during);
}

/**
 * Scrolls the list that holds `footer` to its end, then pulls it up from the footer by 200
 * pixels, holding it until `during` ran.
 */
export async function pullUp(page: Page, footer: Locator, during: () => Promise<void>) {
  await scrollAround(footer, true);
  const box = (await restingBox(footer))!;
  await drag(page, box.x + box.width / 2, box.y + box.height / 2, -200, during);
}

/**
 * Scrolls the list that holds `row` to its top and pulls it down from the middle of `row`,
 * holding it until `during` ran: the press starts and ends on the row, which must not open.
 */
export async function pullDownOn(page: Page, row: Locator, during: () => Promise<void>) {
  await scrollAround(row, false);
  const box = (await restingBox(row))!;
  await drag(page, box.x + box.width / 2, box.y + box.height / 2, 200, during);
}
