import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** No two of the boxes overlap. */
export async function expectApart(boxes: Locator[]) {
  const rects = [];
  for (const b of boxes) rects.push((await b.boundingBox())!);
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      const [a, b] = [rects[i], rects[j]];
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, `layers ${i} and ${j} overlap`).toBe(true);
    }
  }
}

/** No two of the boxes overlap once the page has come to rest (a pushed page slides in). */
export async function expectApartSettled(boxes: Locator[]) {
  const apart = async () => {
    try {
      await expectApart(boxes);
      return 'apart';
    } catch (e) {
      return String(e);
    }
  };
  await expect.poll(apart).toBe('apart');
}

/** Reads until two reads in a row agree (what is read has settled), and gives that read. */
export async function steadyReading<T>(read: () => Promise<T>, interval: number): Promise<T> {
  let last = '';
  let value!: T;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { interval },
    )
    .toBe(true);
  return value;
}

/** Waits until none of `targets` moves any more (a transition has ended): two reads alike. */
export async function waitUntilStill(targets: Locator[]) {
  await steadyReading(async () => {
    const boxes = [];
    for (const t of targets) boxes.push(await t.boundingBox());
    return boxes;
  }, 200);
}
