/*
 * Runs a location fixture inside the host page's app frame, chooses the host's answer in the
 * panel, and checks that the app shows the chosen address or, on refusal, does not.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

describe('location answered by the host panel', () => {
  const browser = useBrowser();

  it('reaches the app with the fix the panel chose, and fails when permission is refused', async () => {
    const page = await browser.open('/dev/host/?app=/e2e/fixtures/location.html');
    const app = page.frameLocator('iframe[title="app"]');
    const result = app.locator('#result');

    // The answer is chosen before the app asks for it.
    await page.getByLabel('Location fix').selectOption({ index: 1 });
    await app.locator('#locate').click();
    await expect.poll(() => result.textContent(), { timeout: 10_000 }).toContain('东长安街');

    await page
      .getByLabel('Location fix')
      .selectOption({ label: 'permission refused (errorCode 167)' });
    await app.locator('#locate').click();
    await expect.poll(() => result.textContent(), { timeout: 10_000 }).not.toBe('waiting');
    // The first address was on screen until now, so its absence shows that the refusal replaced
    // the earlier result.
    expect(await result.textContent()).not.toContain('东长安街');
  });
});
