/*
 * Walks a newcomer's path through the README and checks that it still holds. The table under one
 * heading is parsed into requests and expected texts. After consent, login and the push of the
 * tokens, the test sends each request through the panel's navigation fields, waits for its text
 * inside the app's frame, then resets the stack to the home.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { section } from '../scripts/hostInterfaceCheck';
import { useBrowser } from './browser';

const readme = readFileSync(join(import.meta.dirname, '../README.md'), 'utf8');

/** The README's table of a newcomer's requests: each request with a text its page shows. */
function requests(): { request: string; shows: string }[] {
  // A heading that is not found leaves an empty string, so the table comes out empty and the
  // length check in the test fails.
  const text = section(readme, /^## A first walk through the app$/) ?? '';
  // Matches rows of three cells whose second cell is a request in backticks and braces; header and
  // divider rows have none and drop out.
  return [...text.matchAll(/^\|[^|]*\| *`(\{[^`]*\})` *\| *([^|]*?) *\|$/gm)].map((m) => ({
    request: m[1],
    shows: m[2],
  }));
}

describe('the README’s first walk', () => {
  const browser = useBrowser();

  it('each request of its table, sent from the panel, opens the page it names', async () => {
    const table = requests();
    // Without this floor, a table that no longer parses would let the loop pass with nothing
    // checked.
    expect(table.length).toBeGreaterThan(3);
    const page = await browser.open('/dev/host/');
    const app = page.frameLocator('iframe[title="app"]');
    await app.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: 'log in', exact: true }).click();
    await page.getByRole('button', { name: 'push tokens' }).click();
    await app.getByText('澜昇保障中').waitFor();
    const send = async (method: string, request: string) => {
      await page.getByLabel('navigation method').fill(method);
      await page.getByLabel('navigation request (JSON)').fill(request);
      await page.getByRole('button', { name: 'send navigation request' }).click();
    };
    for (const { request, shows } of table) {
      const shown = app.getByText(shows, { exact: true });
      await send('push', request);
      await shown.first().waitFor();
      // back to the home alone, so that what the next page shows is its own
      await send('onCreate', '{"routeName":"/home_entry"}');
      await expect.poll(() => shown.count()).toBe(0);
    }
  });
});
