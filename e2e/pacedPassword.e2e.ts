import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder } from './cashierOrders';
import { appearsAt, doubleTapAt, fingerDoubleTap, fingerTap, fingerType } from './finger';
import { waitUntilStill } from './layout';
import { openPasswordHost, openWalletRoute } from './passwordHost';
import { arrived } from './protectionApp';
import { openWalletHost } from './walletAccountHost';

const PASSWORD = '135790';

describe("the cashier's password, typed at a person's pace", () => {
  const browser = useBrowser();

  it.each<[string, (page: Page, row: Locator) => Promise<void>]>([
    ['a tap', (page, row) => fingerTap(page, row)],
    // its second tap lands on the dialog that the first one opened
    ['a double tap 150 ms apart', (page, row) => fingerDoubleTap(page, row, 150)],
  ])(
    'opened by %s: every key counts from 350 ms after the dialog, and the order is paid once',
    async (_, open) => {
      const host = await openWalletHost(browser, { realNamed: true, balanceOpened: true });
      const order = await createOrder('12.00', undefined, host.accessToken);
      await host.navigate('/pay', order);
      const row = host.app.getByRole('button', { name: BALANCE });
      await row.waitFor();
      const keyboard = host.app.getByRole('group', { name: '数字键盘' }).last();
      // the dialog comes during the gesture: the person's pace counts from then
      const shown = appearsAt(host.app, '[role="group"][aria-label="数字键盘"]');
      await open(host.page, row);
      await fingerType(host.page, keyboard, PASSWORD, await shown);
      await host.app.getByText('12.0元 支付成功').waitFor();
      expect(await arrived('/mspayorder/pay', host.accessToken)).toHaveLength(1);
    },
  );
});

/** What each finger-down in the app's page came down on: the text of its button, if any. */
async function watchDowns(app: FrameLocator): Promise<() => Promise<string[]>> {
  const body = app.locator('body');
  await body.evaluate(() => {
    const downs: string[] = [];
    Object.assign(window, { fingerDowns: downs });
    window.addEventListener(
      'pointerdown',
      (e) => downs.push((e.target as Element).closest('button')?.textContent ?? ''),
      { capture: true },
    );
  });
  return () => body.evaluate(() => (window as never as { fingerDowns: string[] }).fingerDowns);
}

describe("the password page, typed at a person's pace", () => {
  const browser = useBrowser();

  // on the wide car screen the page's first row of keys comes over the row's lower part
  it('opened by a double tap on "免密支付": its second tap types nothing, every key after it counts, the password is checked once', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, size: 'car-wide' });
    // the host's panels beside the wide frame, not over its keys
    await host.page.setViewportSize({ width: 2000, height: 1000 });
    await openWalletRoute(host, '/pay_manager', '支付管理');
    await host.app.getByRole('button', { name: '银行卡 1张' }).waitFor();
    const row = host.app.getByRole('button', { name: '免密支付' });
    await waitUntilStill([row]);
    const box = (await row.boundingBox())!;
    const downs = await watchDowns(host.app);
    const keyboard = host.app.getByRole('group', { name: '数字键盘' }).last();
    const shown = appearsAt(host.app, '[role="group"][aria-label="数字键盘"]');
    // a finger low on the row, towards its start; the second finger-down 270 ms after the first
    // lifted, once the page has risen in
    await doubleTapAt(host.page, { x: box.x + box.width * 0.22, y: box.y + box.height * 0.9 }, 350);
    await fingerType(host.page, keyboard, PASSWORD, await shown);
    const checks = () => arrived('/V1/wallet/api/verify/verifyPassword', host.accessToken);
    await expect.poll(async () => (await checks()).length).toBe(1);
    expect(JSON.parse((await checks())[0].body)).toMatchObject({ password: PASSWORD });
    await host.app.getByText('是否开通免密支付?').waitFor();
    expect(await checks()).toHaveLength(1);
    // what the test is about: the second tap came down on a key of the page
    expect((await downs()).slice(0, 2)).toEqual(['免密支付', expect.stringMatching(/^\d$/)]);
  });
});
