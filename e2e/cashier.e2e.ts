/*
 * Opens the full cashier for an order and checks it in its plain and its branded edition. The
 * first group covers the page around a payment: the list of methods, an unknown or timed-out
 * order, leaving, and a sub-business that runs first. The second group pays from the wallet
 * through payWithPassword, which taps at a person's pace, and follows the payment to the success
 * or failure page. What the host is told is read from its broadcasts, here an array that the tests
 * join into one text before searching it.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder, openCashier, type Cashier } from './cashierOrders';
import { FIRST_KEY_MS, fingerTap, fingerType } from './finger';
import { walletUser } from './passwordHost';

describe('the cashier', () => {
  const browser = useBrowser();

  it('shows the amount, the time left and the methods of an order, cards under the wallet', async () => {
    const { app } = await openCashier(browser, await createOrder());
    await app.getByRole('heading', { name: '收银台' }).waitFor();
    await app.getByText('99.0').waitFor();
    // The time left is hours, minutes and seconds. It starts at a quarter of an hour, so both
    // 00:15:00 and 00:14:58 pass, while 00:13:59 does not.
    await expect.poll(async () => app.getByText(/^支付倒计时 00:1[45]:\d\d$/).count()).toBe(1);
    const wallet = app.getByRole('region', { name: '穹禾支付' });
    // the row's name says all it shows, the tag included
    await wallet.getByRole('button', { name: /^账户余额 \(¥\d+\.\d\d\) 随机立减$/ }).waitFor();
    await wallet.getByText('随机立减').waitFor();
    await wallet.getByRole('button', { name: '中国工商银行储蓄卡(1001)' }).waitFor();
    await wallet.getByRole('button', { name: '测试村镇银行储蓄卡(1002)' }).waitFor();
    await wallet.getByRole('button', { name: '绑定新银行卡+' }).waitFor();

    const others = app.getByRole('region', { name: '其他支付方式' });
    // The methods are looked for only after this tap on the group's own heading.
    await others.getByRole('button', { name: '其他支付方式' }).click();
    await others.getByRole('button', { name: '选择支付方式' }).waitFor();
    for (const name of ['微信支付', '支付宝', '云闪付']) {
      await others.getByRole('button', { name }).waitFor();
    }
  });

  it('shows the refusal of an unknown order over the page and loads again on "重试"', async () => {
    const { app } = await openCashier(browser, { orderNo: 'MP-unknown', orderBizType: 'Rescue' });
    await app.getByText('0元 支付失败').waitFor();
    await app.getByText('订单不存在').waitFor();
    await app.getByRole('button', { name: '重试' }).click();
    await app.getByText('订单不存在').waitFor();
  });

  it('covers a timed-out order; "我知道了" reports the timeout to the host', async () => {
    // Dates the order 1,000,000 ms back, which is 16 minutes 40 seconds and so past the quarter of
    // an hour that the countdown starts from.
    const data = { ...(await createOrder()), currentTimeStamp: Date.now() - 1_000_000 };
    const { app, broadcasts } = await openCashier(browser, data);
    await app.getByText('当前订单已超时，请重新下单').waitFor();
    await app.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(async () => (await broadcasts()).join('\n')).toContain('支付超时');
    const text = (await broadcasts()).join('\n');
    expect(text).toContain('com.korvi.action.RESULT');
    expect(text).toContain('order-page');
    expect(text).toContain('c-7');
  });

  it('leaves after "确认离开" with the cancel result; "继续支付" keeps it open', async () => {
    const { app, broadcasts } = await openCashier(browser, await createOrder());
    await app.getByRole('button', { name: BALANCE }).waitFor();
    await app.getByRole('button', { name: '返回' }).first().click();
    await app.getByRole('button', { name: '继续支付' }).click();
    // The question must be gone before the back button is pressed again, or the second round could
    // act on the first dialog.
    await expect.poll(() => app.getByText('确认离开').count()).toBe(0);
    await app.getByRole('button', { name: '返回' }).first().click();
    await app.getByRole('button', { name: '确认离开' }).click();
    await expect.poll(async () => (await broadcasts()).join('\n')).toContain('用户取消');
  });

  it("runs the order's sub-business first: a forgotten password to reset, then the methods", async () => {
    const data = { ...(await createOrder()), subBusiness: 'forget_password_and_pay' };
    const { app } = await openCashier(browser, data);
    await app.getByRole('textbox', { name: '身份证号' }).waitFor();
    // Read while the identity form shows: the methods must not be there before the sub-business is
    // over.
    expect(await app.getByRole('button', { name: BALANCE }).count()).toBe(0);
    // Takes the last back button in the page's order, where the test of leaving takes the first.
    // Going back here ends the sub-business and not the cashier, so the methods follow.
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('button', { name: BALANCE }).waitFor();
  });

  it('draws the branded edition for the theme type "orlix_normal"', async () => {
    const { app } = await openCashier(browser, await createOrder('12.5'), {
      themeType: 'orlix_normal',
    });
    await app.getByRole('button', { name: /支付订单/ }).waitFor();
    // The branded page shows two decimals, so '12.5' reads "12.50"; the failure page of the same
    // edition says "12.5元".
    await app.getByText('12.50').waitFor();
    await app
      .getByRole('region', { name: '青屿支付' })
      .getByRole('button', { name: '钱包余额' })
      .waitFor();
    await app
      .getByRole('region', { name: '其他支付方式' })
      .getByRole('button', { name: '微信支付' })
      .waitFor();
  });
});

/** Opens the password dialog by a finger's tap on `row` and types `digits` at a person's pace. */
async function payWithPassword(cashier: Cashier, row: Locator, digits: string) {
  // The pause starts once the row is there, so a slow load does not use it up. The sixth digit
  // sends the payment, and the caller waits for the outcome itself.
  await row.waitFor();
  // a person looks at the methods before tapping one
  await cashier.page.waitForTimeout(FIRST_KEY_MS);
  await fingerTap(cashier.page, row);
  // If more than one keyboard is in the page, the last one in its order is used.
  const keyboard = cashier.app.getByRole('group', { name: '数字键盘' }).last();
  await keyboard.waitFor();
  await fingerType(cashier.page, keyboard, digits);
}

describe('paying in the cashier', () => {
  const browser = useBrowser();

  it('pays from the wallet behind the password: success page, "3s后返回", then the paid result to the host', async () => {
    const cashier = await openCashier(browser, await createOrder('12.00'));
    const { app, broadcasts } = cashier;
    await payWithPassword(cashier, app.getByRole('button', { name: BALANCE }), '135790');
    // the success page counts down from 3 and leaves: both are looked for while it shows
    await Promise.all([
      app.getByText('12.0元 支付成功').waitFor(),
      app.getByText(/^[123]s后返回$/).waitFor(),
    ]);
    // The backslashes are part of the text searched for: the result is a JSON string nested in the
    // broadcast's JSON.
    await expect
      .poll(async () => (await broadcasts()).join('\n'), { timeout: 15_000 })
      .toContain('\\"statusCode\\":\\"0\\"');
    expect((await broadcasts()).join('\n')).not.toContain('135790');
  });

  // a wrong password counts against the day's lock: these tests pay as users of their own
  it('shows a refused payment on the failure page; "选择其他支付方式" goes back to the methods', async () => {
    const user = await walletUser('135790', { realNamed: true });
    const cashier = await openCashier(
      browser,
      await createOrder('99.0', undefined, user.accessToken),
      {
        user,
      },
    );
    const { app } = cashier;
    // Six digits, so the payment is really sent and the refusal comes from the password check.
    await payWithPassword(cashier, app.getByRole('button', { name: BALANCE }), '000000');
    await app.getByText('99.0元 支付失败').waitFor();
    await app.getByText('支付密码错误').waitFor();
    await app.getByRole('button', { name: '选择其他支付方式' }).click();
    await app.getByRole('button', { name: BALANCE }).waitFor();
    await expect.poll(() => app.getByText('99.0元 支付失败').count()).toBe(0);
  });

  it('branded: a paid order leaves at once; a refused one shows the branded failure page', async () => {
    const user = await walletUser('135790', { realNamed: true });
    const cashier = await openCashier(
      browser,
      await createOrder('12.5', undefined, user.accessToken),
      { themeType: 'orlix_normal', user },
    );
    const { app, broadcasts } = cashier;
    // Looked up again at each use, so the same locator serves for the first try and for the one
    // after the failure page.
    const walletRow = app.getByRole('region', { name: '青屿支付' }).getByRole('button', {
      name: '钱包余额',
    });
    await payWithPassword(cashier, walletRow, '000000');
    await app.getByText('12.5元 支付失败').waitFor();
    await app.getByRole('button', { name: /使用其他支付方式支付/ }).click();
    // The same order is paid again after its refusal, this time with the right password.
    await payWithPassword(cashier, walletRow, '135790');
    await expect
      .poll(async () => (await broadcasts()).join('\n'), { timeout: 15_000 })
      .toContain('\\"statusCode\\":\\"0\\"');
    // Checked once the host has the paid result, when the plain edition would have shown its
    // success page.
    expect(await app.getByText('支付成功').count()).toBe(0);
  });
});
