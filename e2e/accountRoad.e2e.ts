import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

describe('account, user and member clients in the browser', () => {
  const browser = useBrowser();

  it('carry the host token through CORS, fill the cache and log nothing secret', async () => {
    const page = await browser.open('/e2e/fixtures/accountRoad.html');
    const results = page.locator('#results');
    // The element reads "running" until the calls are over; parsing it earlier would throw.
    await expect.poll(() => results.textContent(), { timeout: 20_000 }).not.toBe('running');
    const r = JSON.parse((await results.textContent())!);
    expect(r).toMatchObject({
      profilePhone: '13800138000',
      memberLevel: 2,
      agreement: 'https://static.example.invalid/agreements/d5.html',
      renewed: 'at-',
      cachedProfile: true,
      maskedAuthorization: 4,
      leaked: [],
    });
    // Compared as a whole, so an extra, repeated or reordered request fails too.
    expect(r.requestLines).toEqual([
      `VrnHttp: --> GET ${E2E_CLOUD}/base/user/getUserInfo`,
      `VrnHttp: --> GET ${E2E_CLOUD}/V1/vip/api/member/findMemberInfoByUid/`,
      `VrnHttp: --> POST ${E2E_CLOUD}/V1/vip/api/query/scene/detail`,
      `VrnHttp: --> GET ${E2E_CLOUD}/auth/token`,
    ]);
  });
});
