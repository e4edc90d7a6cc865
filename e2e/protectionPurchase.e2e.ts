import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { dials, heldTap, openHome, summaryLoaded } from './rescueHost';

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

describe('buying the standard rescue in the cashier', () => {
  const browser = useBrowser();

  it('a user without protection pays for it; the home then says protected and a press dials', async () => {
    const user = await userWithoutProtection();
    const home = await openHome(browser, { login: user });
    const { app, page } = home;
    await summaryLoaded(home);
    await app.getByText('尚未开通澜昇保障服务').waitFor();
    const sos = app.getByRole('button', { name: 'SOS' });
    // without protection the press leads to the order, and dials nobody; the finger comes down
    // once the home has come to rest, nothing over the button
    await sos.hover();
    await heldTap(page, sos);
    await app.getByText('确认订单', { exact: true }).waitFor();
    expect(await dials(home)).toEqual([]);
    await app.getByText('¥99.0').waitFor();
    await app.getByRole('button', { name: '提交订单' }).last().click();

    // the app's cashier, with the methods of a wallet not opened: the web payment, which the
    // payment site completes while its page is open
    await app.getByRole('heading', { name: '收银台' }).waitFor();
    await app.getByRole('button', { name: '云闪付' }).click();
    await app.getByTitle('云闪付').waitFor({ state: 'attached' });
    const [orderNo] = await unpaidOrders(user.accessToken);
    await fetch(`${E2E_CLOUD}/__pay/settle?orderNo=${orderNo}`, { method: 'POST' });
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByText('99.0元 支付成功').waitFor({ timeout: 15_000 });
    await app.getByText('恭喜您已开通').waitFor({ timeout: 20_000 });

    // the finished page leaves the home alone on the stack, with the bought protection
    await app.getByRole('button', { name: '关闭' }).last().click();
    await app.getByRole('tab', { name: '澜昇', selected: true }).waitFor();
    await app.getByText('澜昇保障中').waitFor();
    await heldTap(page, sos);
    await expect.poll(() => dials(home)).toEqual(['dialler: calling 4006001573']);
  });
});
