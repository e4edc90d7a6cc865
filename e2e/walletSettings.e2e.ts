import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openPasswordHost, openWalletRoute, type PasswordHost } from './passwordHost';
import { E2E_CLOUD } from './ports';

/** The stand-in wallet refuses the next switch change of `path` with `msg`. */
async function refuseNext(host: PasswordHost, path: string, msg: string) {
  // The request goes from the test process straight to the cloud, not through the app. It carries
  // the host's uid along with the path and the message, and it has to be awaited before the click
  // that is to be refused.
  await fetch(`${E2E_CLOUD}/__probe/wallet_refusal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: host.uid, path, msg }),
  });
}

const switchOf = (host: PasswordHost, name: string) => host.app.getByRole('switch', { name });
/**
 * Gives the attribute as text, 'true' or 'false', at the moment of the call. Wrap it in a poll
 * wherever a request has to finish first.
 */
const checked = (host: PasswordHost, name: string) =>
  switchOf(host, name).getAttribute('aria-checked');
/**
 * A string name matches as a substring and a pattern can span the row's title and its state, as in
 * /^免密支付.*未开通/.
 */
const row = (host: PasswordHost, name: string | RegExp) => host.app.getByRole('button', { name });
const passwordDialog = (host: PasswordHost) =>
  host.app.getByRole('dialog', { name: '请输入穹禾支付密码' });

describe('the payment settings home and password-free payment', () => {
  const browser = useBrowser();

  it('opens password-free payment with the agreement and the password, then gives way to its settings', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await openWalletRoute(host, '/payment_manager', '支付设置');
    await row(host, /^实名认证 证件照片待上传/).waitFor();
    await row(host, /^免密支付.*未开通/).click();
    const sheet = host.app.getByRole('dialog', { name: '开通免密支付' });
    await sheet.waitFor();
    const box = host.app.getByRole('checkbox', { name: '同意免密支付服务协议' });
    expect(await box.getAttribute('aria-checked')).toBe('true');
    // unchecked, the button does nothing
    await box.click();
    await sheet.getByRole('button', { name: '同意服务协议并开通' }).click();
    // The sheet staying open is the sign that the click was ignored; an accepted click would lead
    // on to the password.
    expect(await sheet.isVisible()).toBe(true);
    // closed and opened again, the box is checked
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row(host, /^免密支付.*未开通/).click();
    // The locator is looked up again on use, so this reads the box of the reopened sheet. The box
    // was left unchecked before closing, so 'true' shows that the choice is not kept.
    expect(await box.getAttribute('aria-checked')).toBe('true');

    await sheet.getByRole('button', { name: '《免密支付服务协议》' }).click();
    const agreement = host.app.locator('iframe[title="免密支付服务协议"]');
    await agreement.waitFor();
    expect(await agreement.getAttribute('sandbox')).toBe('');
    expect(await agreement.getAttribute('src')).toMatch(/^https:\/\/static\.example\.invalid\//);
    // The back key closes just the agreement: the sheet beneath is still there for the next click.
    await host.page.getByRole('button', { name: 'back key' }).click();
    await agreement.waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: '同意服务协议并开通' }).click();
    await passwordDialog(host).waitFor();
    // The wrong password comes first. The dialog stays ready after the failure message, so the
    // second entry is typed without opening it again.
    await host.type('000000');
    await host.app.getByText('密码验证失败').first().waitFor();
    await host.type('135790');
    await host.app.getByText('免密支付开通成功').waitFor();
    await host.app.getByRole('heading', { name: '免密支付设置' }).waitFor();
    await expect.poll(() => checked(host, '免密支付')).toBe('true');
    // the settings home was replaced: back leaves both
    await host.page.getByRole('button', { name: 'back key' }).click();
    // Wait for this heading to go before counting the next one. Names match as substrings, so 支付设置
    // would also find 免密支付设置 while that page is still sliding out.
    await expect
      .poll(() => host.app.getByRole('heading', { name: '免密支付设置' }).count())
      .toBe(0);
    expect(await host.app.getByRole('heading', { name: '支付设置' }).count()).toBe(0);
  });

  it('stops with the service’s refusal of the opening; an unidentified user is offered a card', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, noPwdRefused: true });
    await openWalletRoute(host, '/payment_manager', '支付设置');
    await row(host, /^免密支付.*未开通/).click();
    await host.app.getByRole('button', { name: '同意服务协议并开通' }).click();
    await host.type('135790');
    await host.app.getByText('您的账户暂不支持开通免密支付').waitFor();
    // The password was accepted here and the refusal came from the service, so the row must still
    // read 未开通 and the settings home must not have been replaced.
    await row(host, /^免密支付.*未开通/).waitFor();
    expect(await host.app.getByRole('heading', { name: '支付设置' }).isVisible()).toBe(true);

    // A second host with a user who has no payment password and is not identified, so the same
    // rows lead to an offer or a hint in place of their pages.
    const visitor = await openPasswordHost(browser, { password: null });
    await openWalletRoute(visitor, '/payment_manager', '支付设置');
    await row(visitor, /^实名认证 未实名/).click();
    await visitor.app
      .getByText('您当前未进行实名认证，可通过绑定银行卡进行认证，是否立即绑定')
      .waitFor();
    await visitor.page.getByRole('button', { name: 'back key' }).click();
    // The offer has to be gone before the next row is clicked, as an open dialog could take the
    // click.
    await expect.poll(() => visitor.app.getByRole('alertdialog').count()).toBe(0);
    await row(visitor, '扣款顺序').click();
    await visitor.app.getByText('尚未设置支付密码').waitFor();
  });
});

describe('the password-free switches', () => {
  const browser = useBrowser();

  it('switches off after the confirmation, on after the password, and shows a refusal', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
    await openWalletRoute(host, '/set_express_payment', '免密支付设置');
    await expect.poll(() => checked(host, '免密支付')).toBe('true');
    await switchOf(host, '免密支付').click();
    // Declining the confirmation sends the user back with the switch still on.
    await host.app.getByRole('button', { name: '继续使用' }).click();
    expect(await checked(host, '免密支付')).toBe('true');

    // One refusal covers one change: the first confirmed switch-off meets it and stays on, and the
    // same steps repeated below succeed without arming anything again.
    await refuseNext(host, '/V2/wallet/api/nopwd/set/1', '当前有未完成的免密订单');
    await switchOf(host, '免密支付').click();
    await host.app.getByRole('button', { name: '确认关闭' }).click();
    await host.app.getByText('当前有未完成的免密订单').waitFor();
    expect(await checked(host, '免密支付')).toBe('true');

    await switchOf(host, '免密支付').click();
    await host.app.getByRole('button', { name: '确认关闭' }).click();
    await expect.poll(() => checked(host, '免密支付')).toBe('false');
    // The app management row belongs to the switched-on state: it is gone now and is awaited again
    // once the password has switched payment back on.
    expect(await row(host, '免密支付应用管理').count()).toBe(0);
    // on again only after the password; leaving the dialog changes nothing
    await switchOf(host, '免密支付').click();
    await passwordDialog(host).waitFor();
    await host.page.getByRole('button', { name: 'back key' }).click();
    // Read the switch after the dialog has closed, so that a change made on leaving would show.
    await passwordDialog(host).waitFor({ state: 'detached' });
    expect(await checked(host, '免密支付')).toBe('false');
    await switchOf(host, '免密支付').click();
    await host.type('135790');
    await expect.poll(() => checked(host, '免密支付')).toBe('true');
    await row(host, '免密支付应用管理').waitFor();
  });

  it('shows one state on both biometric rows and changes it from either', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
    await openWalletRoute(host, '/bio_payment', '生物支付');
    await expect.poll(() => checked(host, '口令支付')).toBe('true');
    await switchOf(host, '口令支付').click();
    await expect.poll(() => checked(host, '声纹支付')).toBe('false');
    // Read at once, without a poll: when one row has changed, the other must already show the same
    // state.
    expect(await checked(host, '口令支付')).toBe('false');
    // Switched off from the first row and on from the second, so both directions of the shared
    // state are covered. Only switching on asks for the password.
    await switchOf(host, '声纹支付').click();
    await host.type('135790');
    await expect.poll(() => checked(host, '口令支付')).toBe('true');
    await refuseNext(host, '/V2/wallet/api/nopwd/set/1', '暂不支持关闭');
    await switchOf(host, '声纹支付').click();
    await host.app.getByText('暂不支持关闭').waitFor();
    expect([await checked(host, '声纹支付'), await checked(host, '口令支付')]).toEqual([
      'true',
      'true',
    ]);
  });

  it('allows and stops app services at the server, a refused one returning to its state', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, noPwdOn: true });
    await openWalletRoute(host, '/set_express_payment', '免密支付设置');
    await row(host, '免密支付应用管理').click();
    await host.app.getByRole('heading', { name: '快捷支付应用管理' }).waitFor();
    // The poll lets the list load. The two services start in opposite states, 停车缴费 off and 高速通行
    // on, and end the test swapped.
    await expect.poll(() => checked(host, '停车缴费')).toBe('false');
    expect(await checked(host, '高速通行')).toBe('true');
    await switchOf(host, '高速通行').click();
    await expect.poll(() => checked(host, '高速通行')).toBe('false');

    // This refusal is for switching on, with a path ending in 0, while the switch-off refusals
    // above use one ending in 1. It takes effect after the password is typed.
    await refuseNext(host, '/V1/wallet/api/app/set/A1/0', '该服务暂不支持免密支付');
    await switchOf(host, '停车缴费').click();
    await host.type('135790');
    await host.app.getByText('该服务暂不支持免密支付').waitFor();
    // Polled because the switch may move before the refusal brings it back.
    await expect.poll(() => checked(host, '停车缴费')).toBe('false');
    await switchOf(host, '停车缴费').click();
    await host.type('135790');
    await expect.poll(() => checked(host, '停车缴费')).toBe('true');
    // the state is the server's: it is read again when the page opens again
    await host.page.getByRole('button', { name: 'back key' }).click();
    await row(host, '免密支付应用管理').click();
    await expect.poll(() => checked(host, '停车缴费')).toBe('true');
    // Both values are now the reverse of those the page first showed, so a page that fell back to
    // its starting state would fail here.
    expect(await checked(host, '高速通行')).toBe('false');
  });
});
