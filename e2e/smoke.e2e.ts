/*
 * Opens the helper's default page and waits until the app's frame contains the text "/home_entry",
 * visible or not.
 */
import { describe, it } from 'vitest';
import { useBrowser } from './browser';

describe('simulated host', () => {
  const browser = useBrowser();

  it('shows the app at /home_entry inside the host frame', async () => {
    const page = await browser.open();
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByText('/home_entry').first().waitFor({ state: 'attached' });
  });
});
