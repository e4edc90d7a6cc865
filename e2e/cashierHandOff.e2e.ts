/*
 * Pays cashier orders by the methods other than the wallet balance: WeChat, Alipay and a web
 * payment. Each test creates an order at the test cloud, has the simulated host open the cashier
 * for it through a navigation request, picks a method and waits for the text of the result page.
 * The knobs set on the host beforehand decide how the payment ends. A paid order must also show up
 * in the host's broadcasts.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appStarted, useBrowser } from './browser';
import { createOrder } from './cashierOrders';
import { E2E_CLOUD } from './ports';

const HELICOPTER = { goodsId: 'sku2', goodsName: '直升机救援' };

/** The host, logged in with its knobs set, opens the cashier for `data`. */
async function openCashier(
  browser: ReturnType<typeof useBrowser>,
  data: Record<string, unknown>,
  knobs: Record<string, string> = {},
): Promise<{ page: Page; app: FrameLocator; broadcasts: () => Promise<string> }> {
  const page = await browser.open('/dev/host/');
  await appStarted(page);
  await page.getByRole('button', { name: 'log in' }).click();
  // Each key is the label of a select on the host page and each value the option to pick. They are
  // set before the navigation request goes out, so the outcome is fixed before the cashier can ask
  // for a payment.
  for (const [label, value] of Object.entries(knobs)) {
    await page.getByLabel(label).selectOption(value);
  }
  await page.getByLabel('navigation method').fill('onCreate');
  await page
    .getByLabel('navigation request (JSON)')
    .fill(JSON.stringify({ routeName: '/pay', code: 'c-8', target: 'order-page', data }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  // Reads the list afresh at each call, so a test can poll it. The items are joined into one
  // string so that `toContain` looks for a substring, not for a whole item.
  const broadcasts = async () =>
    (await page.getByRole('list', { name: 'broadcast list' }).locator('li').allTextContents()).join(
      '\n',
    );
  return { page, app, broadcasts };
}

async function chooseOther(app: FrameLocator, name: string) {
  // the methods are laid out first: the layout folds the other methods of a usable wallet
  await app.getByRole('button', { name: /^账户余额/ }).waitFor();
  // The region and the button that unfolds it share one name, so the button is looked up inside
  // the region.
  const others = app.getByRole('region', { name: '其他支付方式' });
  await others.getByRole('button', { name: '其他支付方式' }).click();
  await others.getByRole('button', { name }).click();
}

/**
 * The backslashes are part of the text looked for, \"statusCode\":\"0\", because the result is
 * JSON carried as a string inside other JSON.
 */
const paid = '\\"statusCode\\":\\"0\\"';

describe('handing a payment off', () => {
  const browser = useBrowser();

  it.each<[string, Record<string, string>]>([
    ['微信支付', { 'WeChat payment errCode': '0' }],
    ['支付宝', { 'Alipay resultStatus': '9000' }],
  ])(
    '%s pays in the app of the payment provider and reports the paid order',
    async (name, knobs) => {
      const { app, broadcasts } = await openCashier(
        browser,
        await createOrder('8.8', HELICOPTER),
        knobs,
      );
      await chooseOther(app, name);
      await app.getByText('8.8元 支付成功').waitFor();
      await expect.poll(broadcasts, { timeout: 15_000 }).toContain(paid);
    },
  );

  // An error code, a missing app and a cancelled payment all end on the same failure page; only
  // the message tells them apart.
  it.each<[string, Record<string, string>, string]>([
    ['微信支付', { 'WeChat payment errCode': '-2' }, '用户取消支付'],
    ['微信支付', { 'WeChat installed': 'no' }, '请安装微信'],
    ['支付宝', { 'Alipay resultStatus': '6001' }, '用户中途取消'],
  ])('%s with %j shows "%s" on the failure page', async (name, knobs, message) => {
    const { app } = await openCashier(browser, await createOrder('8.8', HELICOPTER), knobs);
    await chooseOther(app, name);
    await app.getByText('8.8元 支付失败').waitFor();
    await app.getByText(message).waitFor();
  });

  it('a web payment: the page opens, and after it closes the order is asked for until paid', async () => {
    const data = await createOrder('6.6', HELICOPTER);
    const { app, broadcasts } = await openCashier(browser, data);
    await chooseOther(app, '云闪付');
    await app.getByTitle('云闪付').waitFor({ state: 'attached' });
    // The order is settled while the web page is still open, so the cashier can learn of it only
    // by asking after the page closes.
    await fetch(`${E2E_CLOUD}/__pay/settle?orderNo=${String(data.orderNo)}`, { method: 'POST' });
    // The cashier has a "返回" of its own; the last one belongs to the page opened above it.
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByText('6.6元 支付成功').waitFor({ timeout: 15_000 });
    await expect.poll(broadcasts, { timeout: 15_000 }).toContain(paid);
  });
});
