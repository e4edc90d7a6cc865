import type { Locator, Page } from 'playwright-core';

/** What a tap is made with. */
export type Finger = 'mouse' | 'touch';

/**
 * A tap held on the centre of `target`, as a finger does it: down, `meanwhile` (the tap's own
 * hold, or what the page does under the finger), then up. A touch goes through the browser's
 * touch input, as a device's does.
 */
export async function heldTap(
  page: Page,
  finger: Finger,
  target: Locator,
  meanwhile: () => Promise<void>,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (finger === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await meanwhile();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await meanwhile();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
