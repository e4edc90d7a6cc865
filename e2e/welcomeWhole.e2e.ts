import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { startNewPhone } from './newPhone';

interface FirstPressable {
  heading: string;
  text: string;
  links: string[];
}

declare global {
  interface Window {
    firstPressable?: FirstPressable;
  }
}

/**
 * Looks at every frame the app draws, from its first, for the first in which "同意并继续" can be
 * pressed (shown, and the element under the middle of its box), and notes what the welcome page
 * shows in that frame: its heading, its consent text and the links laid out in it.
 */
async function watchFirstPressable(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const look = () => {
      const agree = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '同意并继续',
      );
      const box = agree?.getBoundingClientRect();
      const hit =
        agree &&
        box &&
        box.width > 0 &&
        agree.checkVisibility({ visibilityProperty: true }) &&
        agree.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      if (!hit) {
        requestAnimationFrame(look);
        return;
      }
      const welcome = agree.closest('.consent-page');
      const paragraph = welcome?.querySelector('p.consent-paragraph:not([aria-hidden])');
      window.firstPressable = {
        heading: welcome?.querySelector('h1')?.textContent ?? '',
        text: paragraph?.textContent ?? '',
        links: [...(paragraph?.querySelectorAll('a') ?? [])]
          .filter((a) => a.getBoundingClientRect().width > 0)
          .map((a) => a.textContent ?? ''),
      };
    };
    requestAnimationFrame(look);
  });
}

describe('the welcome page of a new phone', () => {
  const browser = useBrowser();

  it.each(['android', 'ios'] as const)(
    'on %s can first be pressed in a frame that shows its consent text and both agreement links',
    async (os) => {
      const { app } = await startNewPhone(browser, { os, beforeStart: watchFirstPressable });
      const first = app.locator('html');
      await expect.poll(() => first.evaluate(() => window.firstPressable ?? null)).not.toBeNull();
      const seen = (await first.evaluate(() => window.firstPressable))!;
      expect(seen.heading).toMatch(/欢迎使用\s*澜昇/);
      expect(seen.text).toMatch(
        /^尊敬的用户，在使用前请您务必阅读并同意澜昇《用户服务协议》和《隐私政策》/,
      );
      expect(seen.text).toMatch(/我们提供账户注销的渠道。$/);
      expect(seen.links).toEqual(['《用户服务协议》', '《隐私政策》']);
    },
  );
});
