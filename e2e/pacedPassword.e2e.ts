import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder } from './cashierOrders';
import { appearsAt, fingerDoubleTap, fingerTap, fingerType } from './finger';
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
