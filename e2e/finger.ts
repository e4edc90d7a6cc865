import type { FrameLocator, Locator, Page } from 'playwright-core';

/** How long a finger rests on the glass in a tap. */
export const HOLD_MS = 80;
/** A person's first key after a dialog or keypad appears, and the pace of the keys after it. */
export const FIRST_KEY_MS = 350;
export const KEY_EVERY_MS = 150;

/**
 * A person's look at what has just come (a page, a dialog) before the first tap on it: a tap
 * sooner would be the second tap of a double tap on its opener, which the app ignores.
 */
export function firstLook(page: Page): Promise<void> {
  return page.waitForTimeout(FIRST_KEY_MS);
}

/** The centre of `target` where it lies now; no wait for it to be ready for a tap. */
export async function spot(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at a point: down, held, up; whatever lies there by then takes it. */
export async function tapAt(page: Page, at: { x: number; y: number }, hold = HOLD_MS) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  await page.mouse.up();
}

/** A finger's tap on the centre of `target`, as it lies now. */
export async function fingerTap(page: Page, target: Locator, hold = HOLD_MS) {
  await tapAt(page, await spot(target), hold);
}

/**
 * A double tap on the spot where `target` lies now: the second finger-down `gap` ms after the
 * first, on whatever lies there by then; each tap held `hold` ms.
 */
export async function fingerDoubleTap(page: Page, target: Locator, gap = 150, hold = HOLD_MS) {
  await doubleTapAt(page, await spot(target), gap, hold);
}

/** A double tap at a point, the second finger-down `gap` ms after the first. */
export async function doubleTapAt(
  page: Page,
  at: { x: number; y: number },
  gap = 150,
  hold = HOLD_MS,
) {
  const first = Date.now();
  await tapAt(page, at, hold);
  await page.waitForTimeout(Math.max(0, first + gap - Date.now()));
  await tapAt(page, at, hold);
}

/**
 * Types `keys` on the number keyboard `keyboard` as a person does: the first key
 * `FIRST_KEY_MS` after `shownAt` (a `Date.now()` taken once the keyboard was seen; now when
 * not given), then one every `KEY_EVERY_MS`, each a finger's tap where the key lies. "<" is the
 * delete key.
 */
export async function fingerType(
  page: Page,
  keyboard: Locator,
  keys: string,
  shownAt = Date.now(),
): Promise<void> {
  const spots = new Map<string, { x: number; y: number }>();
  for (const key of new Set(keys)) {
    const name = key === '<' ? '删除' : key;
    spots.set(key, await spot(keyboard.getByRole('button', { name, exact: true })));
  }
  let due = shownAt + FIRST_KEY_MS;
  for (const key of keys) {
    await page.waitForTimeout(Math.max(0, due - Date.now()));
    await tapAt(page, spots.get(key)!);
    due += KEY_EVERY_MS;
  }
}

/**
 * When (`Date.now()` time) an element matching `selector` is next put into the app's page, as
 * the page's own clock saw it: the moment it was drawn, not when a test got to see it.
 */
export function appearsAt(app: FrameLocator, selector: string): Promise<number> {
  return app.locator('body').evaluate(
    (body, wanted) =>
      new Promise<number>((resolve) => {
        const seen = new Set(document.querySelectorAll(wanted));
        const observer = new MutationObserver(() => {
          if ([...document.querySelectorAll(wanted)].some((e) => !seen.has(e))) {
            observer.disconnect();
            resolve(performance.timeOrigin + performance.now());
          }
        });
        observer.observe(body, { childList: true, subtree: true });
      }),
    selector,
  );
}
