/*
 * Opens the card payment as a presentation over the host and follows it to one of its ends: paid,
 * refused and retried, handed to the full cashier, or closed. openCard logs the host in, sets the
 * screen size and sends the navigation request; the tests then work in the app's frame and read
 * the result from the host's broadcast list and notes. Tests that need their own wallet or card
 * state create a user with walletUser and an order with that user's token, so wrong passwords and
 * declined cards do not carry over. The last group checks the layout at three screen sizes.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { appStarted, useBrowser } from './browser';
import { createOrder, hostLoggedIn, type User } from './cashierOrders';
import { FIRST_KEY_MS, fingerDoubleTap, fingerTap, fingerType } from './finger';
import { expectApart } from './layout';
import { walletUser } from './passwordHost';
import { E2E_CLOUD } from './ports';
import { arrived } from './protectionApp';

/**
 * Wallet users are created with this password and the tests type it. It must not turn up in what
 * the payment broadcasts.
 */
const PASSWORD = '135790';

/**
 * Both readers fetch the host's list anew on each call and join its lines into one string, so they
 * can be handed to expect.poll, and toContain looks for a part of the text.
 */
interface CardHost {
  page: Page;
  app: FrameLocator;
  broadcasts(): Promise<string>;
  notes(): Promise<string>;
}

/**
 * The host, logged in as `user` (the host's own user when none), on `size`, opens the card
 * payment of `data` on a presentation screen, as the car's host does.
 */
async function openCard(
  browser: ReturnType<typeof useBrowser>,
  data: Record<string, unknown>,
  { user, size }: { user?: User; size?: string } = {},
): Promise<CardHost> {
  const page = await hostLoggedIn(browser, user);
  // A new size is followed by a wait for the app to start; without a size that step is skipped and
  // the host stays as it opened.
  if (size) {
    await page.getByRole('button', { name: 'clear lists' }).click();
    await page.getByLabel('screen size').selectOption(size);
    await appStarted(page);
  }
  await page.getByLabel('navigation method').fill('onCreate');
  // The code and the target are the marks by which expectPaidAndClosed knows the answer to this
  // request in the broadcasts.
  await page.getByLabel('navigation request (JSON)').fill(
    JSON.stringify({
      routeName: '/pay_card',
      code: 'c-card',
      target: 'car-order',
      displayType: 'PRESENTATION',
      data,
    }),
  );
  await page.getByRole('button', { name: 'send navigation request' }).click();
  // Gives back a function and not the text, so that every poll reads the list as it is then.
  const texts = (name: string) => async () =>
    (await page.getByRole('list', { name }).locator('li').allTextContents()).join('\n');
  return {
    page,
    app: page.frameLocator('iframe[title="app"]'),
    // what the payment tells the host: the consented start's SDK broadcast is not the payment's
    broadcasts: async () =>
      (await texts('broadcast list')())
        .split('\n')
        .filter((line) => !line.includes('umeng.init'))
        .join('\n'),
    notes: texts('notes'),
  };
}

/**
 * Only builds a locator, which looks the keypad up again at each use. It can therefore be made
 * before the keypad shows, and also serves to check that there is none.
 */
const keypadOf = (app: FrameLocator) =>
  app.getByRole('dialog', { name: '银行卡支付' }).getByRole('group', { name: '数字键盘' });

/**
 * Presses one key per character, so '0000' is four taps. There is no confirm key to press: the
 * payment starts with the sixth digit.
 */
async function typeOnKeypad(app: FrameLocator, digits: string) {
  const keys = keypadOf(app);
  await keys.waitFor();
  for (const key of digits) await keys.getByRole('button', { name: key, exact: true }).click();
}

/**
 * Switches refusals on or off for one card at the test cloud. Await it before the step that pays,
 * or the payment may meet the old setting.
 */
const declineCard = (cardSid: string, on: boolean) =>
  fetch(`${E2E_CLOUD}/__pay/decline?cardSid=${cardSid}&on=${on ? 1 : 0}`, { method: 'POST' });

/** Waits for the paid result at the host, and for the presentation to be closed after it. */
async function expectPaidAndClosed(host: CardHost) {
  // The result is a JSON string inside the printed JSON, so its quotes appear with a backslash
  // before them and the search text has to carry those backslashes.
  await expect.poll(host.broadcasts, { timeout: 15_000 }).toContain('\\"statusCode\\":\\"0\\"');
  const sent = await host.broadcasts();
  expect(sent).toContain('c-card');
  expect(sent).toContain('car-order');
  expect(sent).not.toContain(PASSWORD);
  // Checked after the result, since the presentation is closed once the host has been told.
  await expect.poll(host.notes, { timeout: 15_000 }).toContain('presentation dismissed');
}

describe('the card payment', () => {
  const browser = useBrowser();

  it('pays with the first signed card behind the keypad, after a refused password', async () => {
    // a wrong password counts against the day's lock: a user of its own
    const user = await walletUser(PASSWORD, { realNamed: true, contracts: true });
    // The order is created with the token of the same user that the host logs in as.
    const host = await openCard(browser, await createOrder('12.3', undefined, user.accessToken), {
      user,
    });
    const { app } = host;
    await app.getByRole('heading', { name: '请输入支付密码' }).waitFor();
    await app.getByText('请输入青屿支付密码').waitFor();
    await typeOnKeypad(app, '0000');
    await app.getByRole('img', { name: '已输入4位密码' }).waitFor();
    // Four digits less one deleted leave three, and the three typed next make six, which sends the
    // wrong password.
    await keypadOf(app).getByRole('button', { name: '删除' }).click();
    await app.getByRole('img', { name: '已输入3位密码' }).waitFor();
    await typeOnKeypad(app, '000');
    await app.getByText('支付密码错误').waitFor();
    // The refusal empties the field, so the right password starts from no digits; leftover ones
    // would shift it.
    await app.getByRole('img', { name: '已输入0位密码' }).waitFor();
    await typeOnKeypad(app, PASSWORD);
    await expectPaidAndClosed(host);
  });

  it('pays a password-free order at once and says so on the presentation screen', async () => {
    const user = await walletUser(PASSWORD, { realNamed: true, noPwdOn: true });
    const host = await openCard(browser, await createOrder('8.8', undefined, user.accessToken), {
      user,
    });
    await expect.poll(host.notes, { timeout: 15_000 }).toContain('speaking: 免密支付成功');
    await expectPaidAndClosed(host);
  });

  it('shows a refused card payment; "重新支付" pays again with the password typed before', async () => {
    const user = await walletUser(PASSWORD, { realNamed: true, contracts: true });
    // The switch works by card id, here the user's uid between "card-" and "-1". The refusal must
    // be on before the page opens and pays.
    const cardSid = `card-${user.uid}-1`;
    await declineCard(cardSid, true);
    const host = await openCard(browser, await createOrder('20', undefined, user.accessToken), {
      user,
    });
    const { app } = host;
    await typeOnKeypad(app, PASSWORD);
    await app.getByText('银行卡余额不足').waitFor();
    await app.getByText('支付失败', { exact: true }).waitFor();
    await expectApart([
      app.getByText('支付失败', { exact: true }),
      app.getByText('银行卡余额不足'),
      app.getByRole('button', { name: '使用其他支付方式支付' }),
      app.getByRole('button', { name: '重新支付' }),
    ]);
    await declineCard(cardSid, false);
    // A refused payment is not yet a result: the host hears nothing while the user can still
    // retry.
    expect(await host.broadcasts()).toBe('');
    await app.getByRole('button', { name: '重新支付' }).click();
    // no keypad: the page pays with the password it was given
    expect(await keypadOf(app).count()).toBe(0);
    await expectPaidAndClosed(host);
  });

  // the bank refuses within some 150 ms here: the later second tap lands on the redrawn failure
  it.each([[150], [280]])('"重新支付" tapped twice %i ms apart pays once more', async (gap) => {
    const user = await walletUser(PASSWORD, { realNamed: true, contracts: true });
    const cardSid = `card-${user.uid}-1`;
    await declineCard(cardSid, true);
    const host = await openCard(browser, await createOrder('20', undefined, user.accessToken), {
      user,
    });
    const { app, page } = host;
    const keypad = keypadOf(app);
    await keypad.waitFor();
    await fingerType(page, keypad, PASSWORD);
    const retry = app.getByRole('button', { name: '重新支付' });
    await retry.waitFor();
    await fingerDoubleTap(page, retry, gap, 40);
    // One payment from the typed password and one from the double tap. Had both taps paid, there
    // would be three.
    await expect
      .poll(async () => (await arrived('/mspayorder/pay', user.accessToken)).length)
      .toBe(2);
    // The bank may accept the card again only after the retry has failed too; switched earlier,
    // the retry itself could go through.
    await retry.waitFor();
    await declineCard(cardSid, false);
    // a person reads the failure again before the next tap
    await page.waitForTimeout(FIRST_KEY_MS);
    await fingerTap(page, retry);
    await expectPaidAndClosed(host);
    // Typed password, double tap and last tap make three. Counting again at the end also catches a
    // second tap whose payment arrived late.
    expect(await arrived('/mspayorder/pay', user.accessToken)).toHaveLength(3);
  });

  it('hands "忘记密码" over to the full cashier, which opens the forgotten-password page', async () => {
    // No user is given, so the host's own user pays; this test types no password and changes no
    // card.
    const { app } = await openCard(browser, await createOrder('5'));
    await keypadOf(app).waitFor();
    await app.getByRole('button', { name: '忘记密码' }).click();
    await app.getByRole('textbox', { name: '姓名' }).waitFor();
    // The full cashier takes the place of the panel, so the dialog must go and not stay beneath
    // the new page.
    await expect.poll(() => app.getByRole('dialog', { name: '银行卡支付' }).count()).toBe(0);
  });

  it('shows a failed load of the methods; "重试" loads again, the back arrow closes', async () => {
    // An order number the cloud does not know makes loading the methods fail. The data has no
    // amount either, and the title reads "0元".
    const host = await openCard(browser, { orderNo: 'MP-unknown', orderBizType: 'Rescue' });
    const panel = host.app.getByRole('dialog', { name: '银行卡支付' });
    await panel.getByText('0元 支付失败').waitFor();
    await panel.getByText('订单不存在').waitFor();
    await panel.getByRole('button', { name: '重试' }).click();
    await panel.getByText('订单不存在').waitFor();
    await panel.getByRole('button', { name: '返回' }).click();
    await expect.poll(host.notes, { timeout: 15_000 }).toContain('presentation dismissed');
    expect(await host.broadcasts()).toBe('');
  });

  it('closes on a tap outside the panel, telling the host nothing', async () => {
    const host = await openCard(browser, await createOrder('5'));
    await keypadOf(host.app).waitFor();
    // A click aims at the middle of an element by default. The offset moves it close to the top
    // left corner, clear of the panel.
    await host.app.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    await expect.poll(host.notes, { timeout: 15_000 }).toContain('presentation dismissed');
    expect(await host.broadcasts()).toBe('');
  });

  describe.each([['phone'], ['car-wide'], ['car-square']])('on the %s screen', (size) => {
    it('lays the keypad out without overlaps', async () => {
      const keypad = await openCard(browser, await createOrder('12.3'), { size });
      const panel = keypad.app.getByRole('dialog', { name: '银行卡支付' });
      await keypadOf(keypad.app).waitFor();
      await expectApart([
        panel.getByRole('heading', { name: '请输入支付密码' }),
        panel.getByText('请输入青屿支付密码'),
        panel.getByRole('img', { name: '已输入0位密码' }),
        panel.getByRole('button', { name: '开通免密支付，时刻快人一步' }),
        keypadOf(keypad.app),
      ]);
      await expectApart([
        panel.getByRole('heading', { name: '请输入支付密码' }),
        panel.getByRole('button', { name: '忘记密码' }),
      ]);
    });

    it('lays the other methods of a user without a signed card out without overlaps', async () => {
      // Without contracts the user has no signed card, so the panel offers the other methods where
      // the keypad would be.
      const user = await walletUser(PASSWORD, { realNamed: true });
      const other = await openCard(
        browser,
        { ...(await createOrder('12.3', undefined, user.accessToken)), originalAmount: '15' },
        { user, size },
      );
      const view = other.app.getByRole('dialog', { name: '银行卡支付' });
      const methods = view.getByRole('group', { name: '支付方式' });
      await methods.getByRole('button', { name: '微信支付' }).waitFor();
      await expectApart([
        view.getByText('即将支付'),
        view.getByText('¥ 12.30'),
        view.getByText('¥15.00'),
        methods,
        view.getByRole('button', { name: '绑定银行卡立享便捷优惠' }),
      ]);
      // all() does not wait and takes the buttons present at that moment, so it relies on the wait
      // for "微信支付" above.
      await expectApart(await methods.getByRole('button').all());
    });
  });
});
