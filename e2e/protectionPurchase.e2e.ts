import { describe, expect, it } from 'vitest';
import { accessibilityFaults } from './axeScan';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import type { Locator } from 'playwright-core';
import { dials, heldTap, openHome, summaryLoaded, type Home, userCard } from './rescueHost';

/** A user of its own with a wallet not opened yet, who holds no protection. */
async function userWithoutProtection(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await fetch(`${E2E_CLOUD}/__probe/wallet_user`, { method: 'POST' });
  return ((await answer.json()) as { data: { accessToken: string; refreshToken: string } }).data;
}

/** The unpaid orders of the user of `accessToken`, as the order service lists them. */
async function unpaidOrders(accessToken: string): Promise<string[]> {
  const answer = await fetch(`${E2E_CLOUD}/mspayorder/V1/searchOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ payStatus: '0' }),
  });
  const { data } = (await answer.json()) as { data: { list: { orderNo: string }[] } | null };
  return (data?.list ?? []).map((o) => o.orderNo);
}

/**
 * A user of its own, signed in on the host, presses SOS without protection: the press leads to
 * the order and dials nobody, and the order is submitted to the cashier.
 */
async function orderFromTheHome(browser: ReturnType<typeof useBrowser>) {
  const user = await userWithoutProtection();
  const home = await openHome(browser, { login: user });
  const { app, page } = home;
  await summaryLoaded(home);
  await app.getByText('尚未开通澜昇保障服务').waitFor();
  const sos = app.getByRole('button', { name: 'SOS' });
  // the finger comes down once the home has come to rest, nothing over the button
  await sos.hover();
  await heldTap(page, sos);
  await app.getByText('确认订单', { exact: true }).waitFor();
  expect(await dials(home)).toEqual([]);
  await app.getByText('¥99.0').waitFor();
  await app.getByRole('button', { name: '提交订单' }).last().click();
  await app.getByRole('heading', { name: '收银台' }).waitFor();
  return { user, home, sos };
}

/** The finished page leaves the home alone on the stack, with the bought protection. */
async function protectedAtHome(home: Home, sos: Locator) {
  const { app, page } = home;
  await app.getByText('恭喜您已开通').waitFor({ timeout: 20_000 });
  // a screen reader meets one close button there, and nothing else amiss
  expect(await accessibilityFaults(page, 'PayStatusPage')).toEqual([]);
  await app.getByRole('button', { name: '关闭' }).click();
  await app.getByRole('tab', { name: '澜昇', selected: true }).waitFor();
  // the user card says the protection and its end as a screen reader reads it
  await userCard(app)
    .and(app.getByRole('button', { name: /^澜昇保障中 到期时间: \d{4}-\d{2}-\d{2}$/ }))
    .waitFor();
  expect(await accessibilityFaults(page, '/home_entry')).toEqual([]);
  await heldTap(page, sos);
  await expect.poll(() => dials(home)).toEqual(['dialler: calling 4006001573']);
}

describe('buying the standard rescue in the cashier', () => {
  const browser = useBrowser();

  it('a newcomer pays in the simulated Alipay as the panel leaves it; the home then says protected', async () => {
    const { user, home, sos } = await orderFromTheHome(browser);
    // nothing but the panel's own Alipay, which answers paid ("9000") unless told otherwise
    await home.app.getByRole('button', { name: '支付宝' }).click();
    await protectedAtHome(home, sos);
    expect(await home.notes()).toContainEqual(
      expect.stringMatching(/alipay server: .* the cloud was told/),
    );
    expect(await unpaidOrders(user.accessToken)).toEqual([]);
  });

  it('a user without protection pays on the web; the home then says protected and a press dials', async () => {
    const { user, home, sos } = await orderFromTheHome(browser);
    const { app } = home;
    // the methods of a wallet not opened: the web payment, which the payment site completes
    // while its page is open
    await app.getByRole('button', { name: '云闪付' }).click();
    await app.getByTitle('云闪付').waitFor({ state: 'attached' });
    const [orderNo] = await unpaidOrders(user.accessToken);
    await fetch(`${E2E_CLOUD}/__pay/settle?orderNo=${orderNo}`, { method: 'POST' });
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByText('99.0元 支付成功').waitFor({ timeout: 15_000 });
    await protectedAtHome(home, sos);
  });
});
