/*
 * Loads a fixture page that makes its HTTP calls in the browser and writes one JSON summary into
 * an element, then compares each entry of that summary with the expected result or error.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

describe('HTTP road in the browser', () => {
  const browser = useBrowser();

  it('reaches the stand-in cloud through every gateway and maps browser failures to the error beans', async () => {
    const page = await browser.open('/e2e/fixtures/httpRoad.html');
    const results = page.locator('#results');
    // The summary can be parsed only once the placeholder "running" has gone.
    await expect.poll(() => results.textContent(), { timeout: 20_000 }).not.toBe('running');
    const r = JSON.parse((await results.textContent())!);
    expect(r.baseUrls).toEqual([E2E_CLOUD, E2E_CLOUD, E2E_CLOUD, E2E_CLOUD]);
    // This id is above 2^53, so a plain JavaScript number would show it as 1234567890123456800;
    // only text keeps every digit.
    expect(r.bigNumber).toEqual({ ok: true, code: '0', id: '1234567890123456789' });
    expect(r.refused).toEqual({
      ok: false,
      code: 'error_no_network',
      message: '网络连接异常，请稍候再试',
    });
    expect(r.textPage).toEqual({ ok: false, code: 'error_platform', message: '系统异常' });
    expect(r.tokenExpired).toEqual({ ok: false, code: '11005301', message: '凭证无效' });
  });
});
