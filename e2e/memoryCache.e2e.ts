/*
 * Counts up and logs in on a fixture page, reloads it and then inspects localStorage directly. The
 * counter must survive the reload, and the two records must lie under separate keys.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

describe('memory cache in the browser', () => {
  const browser = useBrowser();

  it('keeps its records across a reload, and the login record apart from the preferences object', async () => {
    const page = await browser.open('/e2e/fixtures/memoryCache.html');
    const state = page.locator('#state');
    await expect.poll(() => state.textContent()).toBe('count: 0');
    await page.getByRole('button', { name: '加一' }).click();
    await page.getByRole('button', { name: '加一' }).click();
    await expect.poll(() => state.textContent()).toBe('count: 2');
    await page.getByRole('button', { name: '登录' }).click();
    // Waits until the login record is written, since a reload before that could lose it.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('secure.'))))
      .toBe(true);

    await page.reload();
    await expect.poll(() => state.textContent()).toBe('count: 2');

    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Both keys end in _MemoryCacheKey, so the secure one has to be excluded here.
    const plainKey = Object.keys(stored).find(
      (k) => k.endsWith('_MemoryCacheKey') && !k.includes('secure.'),
    );
    const secureKey = Object.keys(stored).find((k) => k.endsWith('secure._MemoryCacheKey'));
    // Each record is itself JSON text inside the parsed object. The exact match also proves that
    // no login data lies beside the counter.
    expect(JSON.parse(stored[plainKey!])).toEqual({ _Counter: '{"count":2}' });
    expect(JSON.parse(stored[secureKey!])).toEqual({
      _LoginData: '{"accessToken":"fixture-access-token"}',
    });
  });
});
