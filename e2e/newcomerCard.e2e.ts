import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { cardPicture } from './cardPicture';
import { fingerTap, fingerType, firstLook } from './finger';
import { openHome } from './rescueHost';
import { confirmPhoneBySms } from './walletAccountHost';

/** Sends the host's navigation request that pushes `routeName`, as the panel's person does. */
async function push(page: Page, routeName: string) {
  await page.getByLabel('navigation method').fill('push');
  await page.getByLabel('navigation request (JSON)').fill(JSON.stringify({ routeName }));
  await page.getByRole('button', { name: 'send navigation request' }).click();
}

let people = 0;

/**
 * A person the stand-in cloud has never seen logs in by SMS with a number of their own, opens
 * the wallet from its home with a card of their own and its first payment password.
 */
async function newcomerWithCard(browser: ReturnType<typeof useBrowser>) {
  {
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
    await confirmPhoneBySms(app, phone);
    // a wallet opened with its first card has its payment password set next
    for (const step of ['请输入支付密码', '请再次输入支付密码']) {
      await app.getByText(step).waitFor();
      const keyboard = app.getByRole('group', { name: '数字键盘' }).last();
      // typed once the keys have come to rest (the page slides in)
      await keyboard.getByRole('button', { name: '0', exact: true }).click({ trial: true });
      await fingerType(page, keyboard, '135790');
    }
    await app.getByText('添加银行卡成功').waitFor();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    return { page, app, cardNo, phone };
  }
}

describe('a newcomer to the demo', () => {
  const browser = useBrowser();

  it('logs in by SMS with a number of their own, opens a wallet and binds a card of their own', async () => {
    const { page, app, cardNo } = await newcomerWithCard(browser);
    await push(page, '/bankcard_list_page');
    await app.getByText('银行卡1张').waitFor();
    await app.getByText(`****  ****  ****  ${cardNo.slice(-4)}`).waitFor();
  });

  it('back on the wallet home after the bind, is served as the holder of that card', async () => {
    const { page, app } = await newcomerWithCard(browser);
    // the banner stays for every user: its "去绑卡" now binds one more card, from its number
    // on, where the home read as of before the bind would open the wallet again
    await firstLook(page);
    await fingerTap(page, app.getByRole('button', { name: '去绑卡' }));
    const number = app.getByRole('textbox', { name: '银行卡号' });
    await number.waitFor();
    expect(await app.getByText('已完成该流程').count()).toBe(0);
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    await expect.poll(() => number.count()).toBe(0);
  });

  it('opens the balance account, recharges 10.55 and sees it exact; the withdrawal says why it waits', async () => {
    const { page, app, cardNo, phone } = await newcomerWithCard(browser);
    await app.getByRole('button', { name: '充值', exact: true }).click();
    // the card bound with the wallet serves the balance account: it is offered, not a new one
    await app.getByText('您尚未开通余额账户，开通余额账户需绑定银行卡，是否立即绑定').waitFor();
    await app.getByRole('button', { name: '立即绑定' }).click();
    await app.getByText('请选择您要开通充值的银行卡').waitFor();
    await app.getByText(`中国建设银行(${cardNo.slice(-4)})`).click();
    await confirmPhoneBySms(app, phone);
    await app.getByText('余额账户开户成功').waitFor();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    await app.getByRole('button', { name: '充值', exact: true }).click();
    // the rules ask for the ID card's pictures before money comes in
    await app.getByText('根据监管要求，为保证账户的正常使用，请您上传身份证件资料').waitFor();
    await app.getByRole('button', { name: '立即上传' }).click();
    for (const side of ['身份证头像面照片', '身份证国徽面照片']) {
      await app.getByRole('button', { name: `${side} 上传` }).click();
      const chooser = page.waitForEvent('filechooser');
      await app.getByRole('button', { name: '从相册中选择' }).click();
      await (await chooser).setFiles(await cardPicture(page));
      await app.getByRole('button', { name: '确定' }).click();
      await app.getByRole('button', { name: `${side} 重传` }).waitFor();
    }
    await app.getByRole('button', { name: '上传', exact: true }).click();
    await app.getByText('上传成功').waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    await app.getByRole('button', { name: '充值', exact: true }).click();
    await app.getByRole('heading', { name: '充值' }).waitFor();
    await app.getByRole('textbox', { name: '充值金额' }).fill('10.55');
    const next = app.getByRole('button', { name: '下一步' });
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await app.getByRole('heading', { name: '收银台' }).waitFor();
    await app.getByText('其他支付方式').click();
    await page.getByLabel('WeChat payment errCode').selectOption('0');
    await app.getByRole('button', { name: '微信支付' }).click();
    await app.getByText('10.55元 支付成功').waitFor();
    await app.getByRole('heading', { name: '我的钱包' }).waitFor();
    await app.getByText('10.55', { exact: true }).waitFor();
    await app.getByRole('button', { name: '提现', exact: true }).click();
    await app.getByRole('heading', { name: '提现' }).waitFor();
    await app.getByText(`提现至 中国建设银行(${cardNo.slice(-4)})`).waitFor();
    await app.getByText('有10.55元不可提现').waitFor();
    await app.getByRole('button', { name: '查看原因' }).click();
    await app
      .getByText(
        '账户中有￥10.55元还未到账，此部分金额暂不能提现，实际到账时间以银行或支付平台规则为准',
      )
      .waitFor();
    await app.getByRole('button', { name: '知道了' }).click();
    await app.getByRole('textbox', { name: '提现金额' }).fill('10.55');
    await app.getByRole('button', { name: '提现', exact: true }).click();
    await app.getByText('超出可提现金额').waitFor();
    // refused before any password is asked for
    expect(await app.getByRole('group', { name: '数字键盘' }).count()).toBe(0);
  });
});
