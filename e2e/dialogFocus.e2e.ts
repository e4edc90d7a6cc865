import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { BALANCE, createOrder, openCashier } from './cashierOrders';
import { appFrame } from './pageChecks';
import { openPasswordHost } from './passwordHost';
import { heldTap, openHome, summaryLoaded } from './rescueHost';
import { openWalletHost } from './walletAccountHost';

interface Focus {
  /** The name of the dialog the focus is in (a nameless one: its first heading), else null. */
  dialog: string | null;
  /** What holds the focus: its name (or else its text), "body" when nothing does. */
  holder: string;
}

async function focus(page: Page): Promise<Focus> {
  return (await appFrame(page)).evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { dialog: null, holder: 'body' };
    const dialog = el.closest('[role="dialog"], [role="alertdialog"]');
    return {
      dialog: dialog
        ? (dialog.getAttribute('aria-label') ??
          dialog.querySelector('h1, h2, h3')?.textContent ??
          null)
        : null,
      holder:
        el.getAttribute('aria-label') ||
        (el.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
          .filter(Boolean)
          .join(' ') ||
        el.textContent?.trim() ||
        el.tagName,
    };
  });
}

/**
 * The dialog named `name` has the focus, and Tab and Shift+Tab keep it there: from its box back
 * to its last control, round to the first and back again, then forward past the end, reaching
 * `controls` on the way.
 */
async function expectFocusKeptIn(page: Page, name: string, controls: string[]): Promise<void> {
  await expect.poll(async () => (await focus(page)).dialog, { timeout: 10_000 }).toBe(name);
  const reached = new Set<string>();
  const keys = ['Shift+Tab', 'Tab', 'Shift+Tab', ...Array(controls.length + 2).fill('Tab')];
  for (const key of keys) {
    await page.keyboard.press(key);
    const now = await focus(page);
    expect(now.dialog, `after ${key} the focus is on "${now.holder}"`).toBe(name);
    reached.add(now.holder);
  }
  for (const control of controls) expect([...reached]).toContain(control);
}

/** Escape closes `dialog`, and the focus goes back to `opener`. */
async function escapeReturnsTo(
  page: Page,
  dialog: Locator,
  opener: string | RegExp,
): Promise<void> {
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(async () => (await focus(page)).holder).toMatch(opener);
}

describe('dialogs and the keyboard', () => {
  const browser = useBrowser();

  it('the home’s permission prompt: Escape counts as "取消", as the back key does', async () => {
    const { app, page } = await openHome(browser, { knobs: { 'phone permission': 'denied' } });
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.waitFor();
    // opened by the home, not by a press: the keys reach the app once its frame has the focus
    await expect.poll(async () => (await focus(page)).dialog).toBe('澜昇申请以下权限');
    await (await appFrame(page)).evaluate(() => window.focus());
    await expectFocusKeptIn(page, '澜昇申请以下权限', ['取消', '去设置']);
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    // "取消" on the home goes on to what follows the prompt: the advertisement card
    await app.getByRole('region', { name: '广告' }).waitFor({ timeout: 20_000 });
  });

  it('the login’s permission prompt gives the focus back to "本机号码一键登录"', async () => {
    const { app, page } = await openHome(browser, { knobs: { 'phone permission': 'denied' } });
    const prompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await prompt.getByRole('button', { name: '取消' }).click();
    await page.getByLabel('navigation method').fill('push');
    await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
    await page.getByRole('button', { name: 'send navigation request' }).click();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    await expectFocusKeptIn(page, '澜昇申请以下权限', ['取消', '去设置']);
    await escapeReturnsTo(page, prompt, '本机号码一键登录');
  });

  it('the cashier’s leave and password dialogs: Escape does what the back key does', async () => {
    const { page, app } = await openCashier(browser, await createOrder());
    await app.getByRole('button', { name: BALANCE }).waitFor();
    await app.getByRole('button', { name: '返回' }).first().click();
    const name = '您的订单未完成支付，确认要离开收银台？';
    await expectFocusKeptIn(page, name, ['继续支付', '确认离开']);
    await escapeReturnsTo(page, app.getByRole('alertdialog', { name }), '返回');
    await app.getByRole('heading', { name: '收银台' }).waitFor();

    // the password dialog the balance row opens: closed without a password, as by the back
    // key, the cashier tells of the payment the user left
    await app.getByRole('button', { name: BALANCE }).click();
    const password = app.getByRole('dialog', { name: /支付密码/ });
    await password.waitFor();
    const passwordName = await password.getAttribute('aria-label');
    await expectFocusKeptIn(page, passwordName ?? '', ['返回', '忘记密码']);
    await page.keyboard.press('Escape');
    await password.waitFor({ state: 'detached' });
    await app.getByText('用户取消').waitFor();
  });

  it('the password dialog: Escape closes it without a result, as the back key does', async () => {
    const host = await openPasswordHost(browser);
    const { page, app } = host;
    const dialog = app.getByRole('dialog', { name: '请输入支付密码' });
    await host.call('plainDialog');
    await dialog.waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => host.log()).toHaveLength(1);

    await host.call('plainDialog');
    await dialog.waitFor();
    // its keys take no tap until it has opened
    await expect.poll(() => dialog.getByRole('button', { name: '删除' }).isEnabled()).toBe(true);
    await (await appFrame(page)).evaluate(() => window.focus());
    await expectFocusKeptIn(page, '请输入支付密码', ['删除', '返回', '忘记密码', '1']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => host.log()).toHaveLength(2);
    const [byBackKey, byEscape] = await host.log();
    expect(byEscape).toEqual(byBackKey);
  });

  it('the bottom panels: the change of phone and the logout confirmation', async () => {
    const { app, page } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '账号与安全' }).click();
    await app.getByRole('heading', { name: '账号与安全' }).waitFor();

    await app.getByRole('button', { name: '手机号' }).click();
    const phone = app.getByRole('dialog', { name: '绑定手机号更换' });
    await phone.waitFor();
    await expectFocusKeptIn(page, '绑定手机号更换', []);
    await escapeReturnsTo(page, phone, '手机号');

    await app.getByRole('button', { name: '退出当前账号' }).click();
    await app.getByText('确认退出当前账号吗？').waitFor();
    await expectFocusKeptIn(page, '提示', ['确认', '取消']);
    await escapeReturnsTo(page, app.getByText('确认退出当前账号吗？'), '退出当前账号');
    await app.getByRole('heading', { name: '账号与安全' }).waitFor();
  });

  it('the kit’s bottom sheet: the bank card’s unbinding', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    const { app, page } = host;
    await host.navigate('/bankcard_list_page');
    await app.getByRole('button', { name: /中国工商银行.*\d{4}/ }).click();
    await app.getByRole('heading', { name: '银行卡' }).last().waitFor();
    await app.getByRole('button', { name: '解除绑定' }).click();
    const name = '解除银行卡后银行服务将不可用，包括快捷支付';
    await expectFocusKeptIn(page, name, ['解除绑定', '取消']);
    await escapeReturnsTo(page, app.getByRole('dialog', { name }), '解除绑定');
  });

  it('the failed-call notice: over the home, Escape closes it alone', async () => {
    const home = await openHome(browser, {
      login: 'protected',
      knobs: { 'Rescue call': 'refused' },
    });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    await summaryLoaded(home);
    const sos = app.getByRole('button', { name: 'SOS' });
    await heldTap(page, sos);
    const notice = app.getByRole('alertdialog', { name: '呼叫未能拨出' });
    await notice.waitFor({ timeout: 1000 });
    await expectFocusKeptIn(page, '呼叫未能拨出', ['重试', '用手机拨号拨打', '关闭']);
    await escapeReturnsTo(page, notice, 'SOS');
    await app.getByText('澜昇保障中').waitFor();
  });

  it('the pickers of the personal data: keys reach their wheels and turn them, and Escape gives the focus back to the row', async () => {
    const { app, page } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '个人资料' }).click();
    await app.getByRole('heading', { name: '个人资料', exact: true }).waitFor();
    // the value opens the picker from the keyboard too
    await app.getByRole('button', { name: /^性别 / }).focus();
    await page.keyboard.press('Enter');
    const sheet = app.getByRole('dialog', { name: '选择' });
    await expectFocusKeptIn(page, '选择', ['取消', '确定', '性别']);
    const wheel = sheet.getByRole('spinbutton', { name: '性别' });
    await wheel.focus();
    // it opens at the first entry; up brings the next one, down the one before
    expect(await wheel.getAttribute('aria-valuetext')).toBe('女');
    for (const [key, entry] of [
      ['ArrowUp', '男'],
      ['ArrowUp', '未选择'],
      ['ArrowUp', '未选择'],
      ['ArrowDown', '男'],
      ['Home', '女'],
    ]) {
      await page.keyboard.press(key);
      await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe(entry);
    }
    await escapeReturnsTo(page, sheet, /^性别/);

    // from the row of the edit form: turned by keys and confirmed, the entry is the row's
    await page.keyboard.press('Enter');
    await expectFocusKeptIn(page, '选择', ['取消', '确定', '性别']);
    await wheel.focus();
    await page.keyboard.press('End');
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('未选择');
    await sheet.getByRole('button', { name: '确定' }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focus(page)).holder).toBe('性别未选择');

    // the birthday's sheet: a wheel for each part of the day
    await app.getByRole('button', { name: /^出生日期/ }).focus();
    await page.keyboard.press('Enter');
    const days = app.getByRole('dialog', { name: '选择日期' });
    await expectFocusKeptIn(page, '选择日期', ['取消', '确定', '年', '月', '日']);
    const year = days.getByRole('spinbutton', { name: '年' });
    await year.focus();
    const thisYear = new Date().getFullYear();
    expect(await year.getAttribute('aria-valuetext')).toBe(String(thisYear));
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => year.getAttribute('aria-valuetext')).toBe(String(thisYear - 1));
    await escapeReturnsTo(page, days, /^出生日期/);
  });

  it.each([
    ['the bills', '/trade_list', '账单', '返回'],
    // its bar has no title: the app's name over the one-tap button is the page's
    ['the one-tap login', '/login', '澜昇', '关闭'],
  ])(
    'a page the host pushes takes the focus on its title, and gives it back on leaving: %s',
    async (_, routeName, title, back) => {
      const host = await openWalletHost(browser, { realNamed: true });
      const { app, page } = host;
      await host.navigate('/bankcard_list_page');
      const card = app.getByRole('button', { name: /中国工商银行.*\d{4}/ });
      await card.waitFor();
      // the request goes out while the app keeps the focus: a click on the host's panel would
      // take it out of the app's frame
      await page.getByLabel('navigation method').fill('push');
      await page.getByLabel('navigation request (JSON)').fill(JSON.stringify({ routeName }));
      await card.focus();
      await expect.poll(async () => (await focus(page)).holder).toMatch(/^中国工商银行/);
      await page.getByRole('button', { name: 'send navigation request' }).dispatchEvent('click');
      const heading = app.getByRole('heading', { name: title, exact: true });
      await heading.waitFor();
      await expect.poll(async () => (await focus(page)).holder).toBe(title);
      // from the title, one key back to the page's own way out
      await page.keyboard.press('Shift+Tab');
      await expect.poll(async () => (await focus(page)).holder).toBe(back);
      await page.keyboard.press('Enter');
      await heading.waitFor({ state: 'detached' });
      await expect.poll(async () => (await focus(page)).holder).toMatch(/^中国工商银行/);
    },
  );

  it('the login’s two views: the focus goes with a switch to the new view’s title', async () => {
    const host = await openWalletHost(browser, { realNamed: true });
    const { app, page } = host;
    await host.navigate('/login', undefined, 'push');
    // the switches are made by the keyboard, as a person with a screen reader makes them
    const other = app.getByRole('button', { name: '其他手机登录' });
    await other.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focus(page)).holder).toBe('手机号登录');
    await app.getByRole('button', { name: '本机号码一键登录 >' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focus(page)).holder).toBe('澜昇');
    await other.waitFor();
  });
});
