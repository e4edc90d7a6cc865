import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_WEB } from './ports';

/**
 * What reads as trouble to a person watching a start: an error's name (TypeError), the word
 * error, an exception, a failure. A field named errorCode in a record is none, and neither is
 * the 404 of a log stamp's milliseconds ("15:52:47.404").
 */
const troubled =
  /\b\w*Error\b|\berror\b|exception|\bfail(ed|s|ure)?\b|unhandled|refused|(?<!\.)\b404\b/i;

describe('a normal start in the simulated host', () => {
  const browser = useBrowser();

  it('logs no error-looking line, asks for no missing file, and shows frame and log side by side', async () => {
    const lines: string[] = [];
    const missing: string[] = [];
    // an empty page first, so that every line and request of the start is heard
    const page = await browser.open('about:blank', { width: 1440, height: 900 });
    page.on('console', (m) => lines.push(m.text()));
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => missing.push(`failed ${r.url()}`));
    await page.goto(new URL('/dev/host/', E2E_WEB).toString());
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByText('附近的AED').waitFor({ state: 'attached' });
    // the start has run to its end: the welcome is up and the host has heard that start-up
    // finished (the home's position waits for the consent)
    await app.getByRole('button', { name: '同意并继续' }).waitFor();
    await page
      .getByRole('list', { name: 'call list' })
      .locator('li', {
        hasText: 'app → host com.korvi.plugin.adapter_plugin#onAppInitializeFinish',
      })
      .waitFor();

    expect(lines.filter((l) => troubled.test(l))).toEqual([]);
    expect(missing).toEqual([]);

    const frame = (await page.locator('iframe[title="app"]').boundingBox())!;
    const log = (await page.getByRole('list', { name: 'call list' }).boundingBox())!;
    expect(log.x).toBeGreaterThanOrEqual(frame.x + frame.width);
    expect(log.y).toBeLessThan(frame.y + frame.height);
  });
});
