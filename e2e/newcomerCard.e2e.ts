import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openHome } from './rescueHost';

/** Sends the host's navigation request that pushes `routeName`, as the panel's person does. */
async function push(page: Page, routeName: string) {
  await page.getByLabel('navigation method').fill('push');
  await page.getByLabel('navigation request (JSON)').fill(JSON.stringify({ routeName }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
}

let people = 0;

describe('a newcomer to the demo', () => {
  const browser = useBrowser();

  it('logs in by SMS with a number of their own, opens a wallet and binds a card of their own', async () => {
    const { page, app } = await openHome(browser);
    await app.getByText('请您先登录', { exact: true }).waitFor();
    await push(page, '/login');
    await app.getByRole('button', { name: '其他手机登录' }).click();
    // a number, and so a person, the stand-in cloud and its bank have never seen
    const stamp = `${process.pid}${Date.now()}${++people}`.slice(-8);
    const phone = `137${stamp}`;
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    await app.getByRole('button', { name: '获取验证码' }).click();
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('1234');
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await expect
      .poll(() => app.getByText('请您先登录', { exact: true }).count(), { timeout: 15_000 })
      .toBe(0);

    await push(page, '/wallet_home');
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    await app.getByRole('button', { name: '去绑卡' }).click();
    // any number of a bank the card lookup knows, as the README says
    const cardNo = `62170000${stamp}`;
    await app.getByRole('textbox', { name: '银行卡号' }).pressSequentially(cardNo);
    await app.getByRole('button', { name: '下一步' }).click();
    await app.getByText('中国建设银行').waitFor();
    await app.getByRole('textbox', { name: '持卡人姓名' }).fill('赵六');
    await app.getByRole('textbox', { name: '身份证号' }).fill('440301199001011234');
    await app.getByRole('textbox', { name: '手机号' }).fill(phone);
    const bind = app.getByRole('button', { name: '同意协议并绑卡' });
    await expect.poll(() => bind.isDisabled()).toBe(false);
    await bind.click();
    await app.getByRole('textbox', { name: '验证码' }).pressSequentially('123456');
    await app.getByRole('button', { name: '确 定' }).click();
    // a wallet opened with its first card has its payment password set next
    for (const step of ['请输入支付密码', '请再次输入支付密码']) {
      await app.getByText(step).waitFor();
      const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
      for (const key of '135790') {
        await keyboard.getByRole('button', { name: key, exact: true }).click();
      }
    }
    await app.getByText('添加银行卡成功').waitFor();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();

    await push(page, '/bankcard_list_page');
    await app.getByText('银行卡1张').waitFor();
    await app.getByText(`****  ****  ****  ${cardNo.slice(-4)}`).waitFor();
  });
});
