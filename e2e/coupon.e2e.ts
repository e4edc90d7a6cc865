/*
 * Checks the coupon page, web content shown in a frame inside the app, and the messages it
 * exchanges with the app. Each test signs in, opens the page from the banner on the service tab
 * and presses the content's own buttons, then looks at the content, the app around it or the
 * host's notes for the effect. Content of the expected origin gets the user, the token and its
 * requests carried out; another site loaded in the same frame gets no answer.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { waitUntilStill } from './layout';
import { openHome, type Home } from './rescueHost';

/** The coupon page, opened from the product list's red-packet banner. */
async function openCoupon(shell: Home): Promise<FrameLocator> {
  const { app } = shell;
  await app.getByText('澜昇保障中').waitFor();
  await app.getByRole('tab', { name: '服务' }).click();
  await app
    .getByRole('complementary', { name: '红包' })
    .getByRole('button', { name: /^领取\s*红包$/ })
    .click();
  const content = app.frameLocator('iframe[title="网页"]');
  // The heading serves twice: it tells that the content has loaded, and its position tells when
  // the page has stopped moving.
  const heading = content.getByRole('heading', { name: '领取红包' });
  await heading.waitFor();
  // a tap while the page still slides in can land beside the button it aimed at
  await waitUntilStill([heading]);
  return content;
}

describe('the red-packet coupon page', () => {
  const browser = useBrowser();

  it('hands its own origin the user and the token, passes the app’s own events, and closes on the back key', async () => {
    const shell = await openHome(browser, { login: 'protected' });
    const { app, page, notes } = shell;
    const content = await openCoupon(shell);
    // the seeded user has a bound WeChat account
    await content.getByText('用户：Host，电话：13800138000，微信：1，支付宝：0').waitFor();
    await content.getByText('令牌：host-access-token-0001').waitFor();

    await content.getByRole('button', { name: '记录事件', exact: true }).click();
    const tracked = { Zirud_Key_BannerName: '领取红包', count: '2' };
    // The notes are a list, so one whole entry must equal this text, down to the order of the keys
    // and the count being the string "2".
    await expect
      .poll(notes)
      .toContain(`analytics Zirud_Event_BannerClick ${JSON.stringify(tracked)}`);
    await content.getByRole('button', { name: '记录外来事件' }).click();
    // Pressed after the outside event and waited for below, which gives that event time to reach
    // the notes before they are searched for it.
    await content.getByRole('button', { name: '刷新令牌' }).click();
    // Matches any token but the one from the start, so the old text still on the page cannot
    // satisfy the wait.
    await content.getByText(/^令牌：(?!host-access-token-0001).+/).waitFor();
    expect((await notes()).filter((n) => n.includes('Other_Event'))).toEqual([]);

    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('heading', { name: '精选推荐' }).waitFor();
    await expect
      .poll(notes)
      .toContainEqual(expect.stringMatching(/^analytics Zirud_Event_PageView .*"GetCoupon"/));
  });

  it('a foreign site reached from the content gets nothing, and its channel messages count for nothing', async () => {
    const shell = await openHome(browser, { login: 'protected' });
    const { app } = shell;
    const content = await openCoupon(shell);
    await content.getByText('令牌：host-access-token-0001').waitFor();
    // a navigation the content asks for, to an origin off the list, is refused
    await content.getByRole('button', { name: '请求跳转外站' }).click();
    // This link leads to the other site only from the coupon content, so arriving there also shows
    // that the refused navigation left the content in place.
    await content.getByRole('link', { name: '去其他网站' }).click();
    await content.getByRole('heading', { name: '其他网站' }).waitFor();
    // The other site tries three requests in turn: a token, closing the page and going to the
    // products. The checks below expect no user, no token, no message received, and the app still
    // covered by the page.
    await content.getByRole('button', { name: '刷新令牌' }).click();
    await content.getByRole('button', { name: '返回' }).click();
    await content.getByRole('button', { name: '去保障商品' }).click();
    expect(await content.getByText('未收到用户信息').count()).toBe(1);
    expect(await content.getByText('未收到令牌').count()).toBe(1);
    expect(await content.getByText('收到 0 次').count()).toBe(1);
    expect(await app.getByRole('heading', { name: '精选推荐' }).isVisible()).toBe(false);

    // back in the trusted content, its channels are answered again
    await content.getByRole('link', { name: '去其他网站' }).click();
    // The link of the same name on the other site leads back here. The token shows again without a
    // press, so the content is served anew after its return.
    await content.getByRole('heading', { name: '领取红包' }).waitFor();
    await content.getByText('令牌：host-access-token-0001').waitFor();
    await content.getByRole('button', { name: '去保障商品' }).click();
    await app.getByRole('tab', { name: '服务', selected: true }).waitFor();
    await app.getByRole('heading', { name: '精选推荐' }).waitFor();
    // The frame must be gone from the document, not just hidden behind the service tab.
    await expect.poll(() => app.locator('iframe[title="网页"]').count()).toBe(0);
  });

  it('"绑定账号" closes the page and opens the linked accounts', async () => {
    const shell = await openHome(browser, { login: 'protected' });
    const content = await openCoupon(shell);
    await content.getByRole('button', { name: '绑定账号' }).click();
    await shell.app.getByText('关联账号', { exact: true }).first().waitFor();
    // The linked accounts may show before the frame has been removed, hence the poll.
    await expect.poll(() => shell.app.locator('iframe[title="网页"]').count()).toBe(0);
  });
});
