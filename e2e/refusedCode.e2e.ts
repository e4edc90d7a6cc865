/*
 * Cuts the app off from parts of its own code and checks what a user meets then: a Chinese message
 * with a retry button, no raw error text, and no payment lost or made twice. Routes on the browser
 * context abort the script requests, while the calls to the cloud still go through. The tests then
 * lift the refusal, or leave it in place, and count the payment requests that reached the cloud.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder } from './cashierOrders';
import { FIRST_KEY_MS, fingerTap, fingerType } from './finger';
import { arrived } from './protectionApp';
import { openWalletHost } from './walletAccountHost';

const PASSWORD = '135790';

/** From now on, no script of the app can be fetched, as on a network that has dropped; returns the way back. */
async function refuseScripts(page: Page): Promise<() => Promise<void>> {
  // The pattern covers scripts directly under an assets folder and nothing else, so orders and
  // payments still reach the cloud. The same string serves to take the route away again.
  const scripts = '**/assets/*.js';
  await page.context().route(scripts, (route) => route.abort('internetdisconnected'));
  return () => page.context().unroute(scripts);
}

describe('code that cannot be fetched', () => {
  const browser = useBrowser();

  it('in the cashier, from before its methods show: the password dialog says so with "重试", no money moved, and one payment after the retry', async () => {
    const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
    const { app, page } = host;
    // The order is made while everything still loads; its amount of 12.00 comes back as "12.0元" on
    // the success page.
    const order = await createOrder('12.00', undefined, host.accessToken);
    // the methods' answer is held until the network has dropped: what the cashier fetches once
    // they are drawn (the password dialog, the result pages) is fetched without a network
    let release = () => {};
    // The function given to a promise runs at once, so `release` already holds the real resolver
    // before the route below can wait on `released`.
    const released = new Promise<void>((done) => (release = done));
    const asked = new Promise<void>((done) =>
      page.context().route(
        (url) => url.pathname.endsWith('/mspayorder/v2/searchTradeTypeList'),
        async (route) => {
          // Tells the test that the request has been caught; a repeated call would do nothing, as
          // a promise settles once.
          done();
          await released;
          await route.continue();
        },
      ),
    );
    const refused: string[] = [];
    // Listens before the navigation, since a failure that happened earlier would not be told to a
    // later listener.
    page.on('requestfailed', (request) => void refused.push(request.url()));
    await host.navigate('/pay', order);
    // The order matters: the cashier must have asked for its methods before scripts are refused,
    // so its own code is there, and the answer may go on only after the refusal, so the code
    // fetched next cannot slip through.
    await asked;
    const allow = await refuseScripts(page);
    release();
    const row = app.getByRole('button', { name: BALANCE });
    await row.waitFor();
    // the code the rows' taps go on to was asked for once they showed, and refused
    await expect.poll(() => refused.some((url) => url.includes('/assets/'))).toBe(true);
    await page.waitForTimeout(FIRST_KEY_MS);
    await fingerTap(page, row);
    const retry = app.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await app.getByText('页面加载失败，请检查网络后重试').waitFor();
    // The user must see neither the general error page, nor a JavaScript error, nor the address of
    // the script that failed.
    expect(await app.getByText(/页面出错|TypeError|http:/).count()).toBe(0);
    // No payment request may have gone out yet, as the password was never asked for.
    expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(0);
    await allow();
    await page.waitForTimeout(FIRST_KEY_MS);
    await fingerTap(page, retry);
    const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
    await keyboard.waitFor();
    await fingerType(page, keyboard, PASSWORD);
    // the success page's code, refused once the methods were drawn, comes now
    await app.getByText('12.0元 支付成功').waitFor();
    // Still one after the success page, so neither the failed load nor the retry sent a payment of
    // its own.
    expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(1);
  });

  // Both rows start from the same paid order with its result page refused; the second value is the
  // button tapped, and it also decides whether the code may load afterwards.
  it.each([
    ['"重试", which shows its success page', '重试'],
    ['"返回", which leaves the cashier paid', '返回'],
  ])(
    'in the cashier, the result pages after a payment: the message, and %s; one payment',
    async (_, tapped) => {
      const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
      const { app, page } = host;
      const order = await createOrder('12.00', undefined, host.accessToken);
      // the result pages' part alone is refused: the methods and the password dialog come
      const results = '**/assets/cashierLater-*.js';
      const refused: string[] = [];
      page.on('requestfailed', (request) => void refused.push(request.url()));
      await page.context().route(results, (route) => route.abort('internetdisconnected'));
      await host.navigate('/pay', order);
      const row = app.getByRole('button', { name: BALANCE });
      await row.waitFor();
      // Waits until the refusal has really happened, so that the payment below runs into a part
      // already known to have failed.
      await expect.poll(() => refused.some((url) => url.includes('/cashierLater-'))).toBe(true);
      await page.waitForTimeout(FIRST_KEY_MS);
      await fingerTap(page, row);
      await host.type(PASSWORD);
      const retry = app.getByRole('button', { name: '重试' });
      await retry.waitFor();
      await app.getByText('页面加载失败，请检查网络后重试').waitFor();
      expect(await app.getByText(/页面出错|TypeError|http:/).count()).toBe(0);
      // The payment has gone through before the message shows, so the retry has only a page left
      // to fetch; the same count at the end proves that.
      expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(1);
      // For "返回" the refusal stays, so the cashier has to report the paid result without its
      // success page.
      if (tapped === '重试') await page.context().unroute(results);
      await page.waitForTimeout(FIRST_KEY_MS);
      await fingerTap(page, app.getByRole('button', { name: tapped, exact: true }));
      const success = app.getByText('12.0元 支付成功');
      if (tapped === '重试') await success.waitFor();
      // the cashier leaves with the paid result, by itself after the success page
      await expect.poll(host.broadcasts, { timeout: 15_000 }).toContain('\\"statusCode\\":\\"0\\"');
      await expect.poll(() => retry.count()).toBe(0);
      expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(1);
    },
  );

  // The third value is a function because the app's frame exists only once the test has opened its
  // host.
  it.each<[string, string, (app: FrameLocator) => Locator]>([
    ['the cashier', '/pay', (app) => app.getByRole('button', { name: BALANCE })],
    ['the bank-card list', '/bankcard_list_page', (app) => app.getByText('银行卡1张')],
  ])(
    'in %s the host opens: a Chinese message with "重试", then the page',
    async (_, route, shown) => {
      const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
      const { app, page } = host;
      // The cashier cannot open without an order, whereas the card list is navigated to with no
      // data.
      const data =
        route === '/pay' ? await createOrder('12.00', undefined, host.accessToken) : undefined;
      // Refused only after the host is open, so the app itself runs and can show the message; what
      // is missing is the code of the page asked for.
      const allow = await refuseScripts(page);
      await host.navigate(route, data);
      const retry = app.getByRole('button', { name: '重试' });
      await retry.waitFor();
      await app.getByText('页面加载失败，请检查网络后重试').waitFor();
      expect(await app.getByText(/页面出错|TypeError|http:/).count()).toBe(0);
      await allow();
      await page.waitForTimeout(FIRST_KEY_MS);
      await fingerTap(page, retry);
      await shown(app).waitFor();
      // The message must go away too, not merely lie behind the page that has come.
      await expect.poll(() => retry.count()).toBe(0);
    },
  );
});
