/*
 * Opens a fixture page that runs the clients itself and writes one JSON summary, then checks each
 * entry of it: three plain answers, an upload of 204800 bytes and its progress.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

describe('rescue and upload clients in the browser', () => {
  const browser = useBrowser();

  it('signs the SMS request, reads the products, links an account and uploads with progress', async () => {
    const page = await browser.open('/e2e/fixtures/rescueApi.html');
    const results = page.locator('#results');
    // The placeholder text "running" is not JSON, so parsing has to wait until it is replaced.
    await expect.poll(() => results.textContent(), { timeout: 20_000 }).not.toBe('running');
    const r = JSON.parse((await results.textContent())!);
    expect(r.sms).toEqual({ ok: true, value: '13800138000' });
    expect(r.products).toEqual({ ok: true, value: 4 });
    expect(r.linked).toEqual({ ok: true, value: '0' });
    expect(r.upload).toEqual({ ok: true, value: { name: 'front.jpg', size: 200 * 1024 } });
    expect(r.sendProgress).toBeGreaterThan(0);
  });
});
