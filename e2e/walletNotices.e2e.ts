/*
 * Drives the simulated wallet host in a browser to check the balance statements and the system
 * notices. Both tests go the same way: open the host with the seeded user, push the wallet home by
 * a navigation request, then work through the app's own buttons.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openWalletHost } from './walletHost';

describe('the wallet’s statements and notices', () => {
  const browser = useBrowser();

  it('lists the balance statements and opens one', async () => {
    const { app, push } = await openWalletHost(browser);
    await push('/wallet_home');
    await app.getByRole('button', { name: '余额明细' }).click();
    await app.getByRole('heading', { name: '余额明细' }).waitFor();
    // The space after the 1 ends the title, so a name starting with 余额充值10 would not match.
    const first = app.getByRole('button', { name: /^余额充值1 / });
    await first.waitFor();
    expect(await first.textContent()).toContain('余额 500.00');
    await first.click();
    await app.getByRole('heading', { name: '余额明细详情' }).waitFor();
    // the serial number is cut to 15 characters
    await app.getByText('B20260000000000', { exact: true }).waitFor();
    await app.getByText('¥500.00', { exact: true }).waitFor();
    await expectApart([
      app.getByRole('heading', { name: '余额明细详情' }),
      app.getByText('流水号'),
    ]);
  });

  it('shows the notices as text, opens one in full and clears the unread dot', async () => {
    const { page, app, push } = await openWalletHost(browser);
    await push('/wallet_home');
    await app.getByRole('button', { name: '消息 有未读' }).click();
    await app.getByRole('heading', { name: '系统消息' }).waitFor();
    // markup from the server is shown as it was sent, not drawn
    const markup = app.getByText('<b>余额</b>到账提醒 <img src=x onerror=alert(1)>');
    await markup.waitFor();
    // Waiting for the literal text first means the list is drawn, so a count of 0 says that no
    // image element was made from the markup.
    expect(await app.locator('article img').count()).toBe(0);
    const long = app.locator('article').filter({ hasText: '第1段' });
    await long.click();
    await app.getByRole('heading', { name: '消息详情' }).waitFor();
    await app.getByText('第12段', { exact: false }).last().waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('heading', { name: '系统消息' }).waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    // The match must be exact: 消息 is also part of 消息 有未读, so a loose match would pass with the dot
    // still there.
    await app.getByRole('button', { name: '消息', exact: true }).waitFor();
  });
});
