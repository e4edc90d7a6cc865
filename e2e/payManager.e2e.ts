/*
 * Checks what payment management offers to wallets in different states: without a card, with a
 * card but no real-name record, real-named, and real-named but refused password-free payment. The
 * options given to `openPasswordHost` choose the state, and each test gets a new wallet user, so
 * nothing carries over. A test opens the manager by a navigation request from the host, then
 * follows its rows to the dialog or page they lead to. No test passes a password, so the one in
 * force is the helper's '135790'.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { firstLook } from './finger';
import { waitUntilStill } from './layout';
import { openPasswordHost, openWalletRoute, type PasswordHost } from './passwordHost';

/** The host opens payment management by name, as it does on a device. */
const openManager = (host: PasswordHost) => openWalletRoute(host, '/pay_manager', '支付管理');

/**
 * The name matches as a substring: '支付密码' finds the row whatever it shows beside its title, while
 * '银行卡 1张' pins the title and the shown state together.
 */
const row = (host: PasswordHost, name: string) => host.app.getByRole('button', { name });

describe('payment management', () => {
  const browser = useBrowser();

  it('offers to bind a card to a wallet without one, on the card and on both rows', async () => {
    const host = await openPasswordHost(browser);
    await openManager(host);
    await row(host, '银行卡 去绑定').waitFor();
    for (const name of ['支付密码', '免密支付']) {
      await row(host, name).click();
      await host.app.getByText('您尚未绑定银行卡，是否立即绑定').waitFor();
      await host.app.getByRole('button', { name: '取消' }).click();
      // The prompt must be gone before the next round, or that round's wait would be met by the
      // old one.
      await expect.poll(() => host.app.getByText('您尚未绑定银行卡，是否立即绑定').count()).toBe(0);
    }
    await row(host, '支付密码').click();
    await host.app.getByRole('button', { name: '立即绑定' }).click();
    await host.app.getByRole('heading', { name: '绑定银行卡' }).waitFor();
  });

  it('asks a wallet with a card but no real-name record for its ID card', async () => {
    const host = await openPasswordHost(browser, { withCard: true });
    await openManager(host);
    await row(host, '银行卡 1张').waitFor();
    for (const name of ['支付密码', '免密支付']) {
      await row(host, name).click();
      await host.app
        .getByText('根据监管要求，为保证账户的正常使用，请您上传身份证件资料')
        .waitFor();
      // The two rounds leave the prompt by different ways, the back key first and the upload
      // button second, so the real-name page is expected only after the loop.
      if (name === '支付密码') await host.page.getByRole('button', { name: 'back key' }).click();
      else await host.app.getByRole('button', { name: '立即上传' }).click();
    }
    await host.app.getByRole('heading', { name: '实名认证' }).waitFor();
  });

  it('opens the password change of a real-named wallet, and password-free payment after the password', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await openManager(host);
    await row(host, '银行卡 1张').waitFor();
    await row(host, '支付密码').click();
    await host.app.getByText('请先输入原6位数字支付密码').waitFor();
    // Takes the last back button in document order, which stays unambiguous if the page underneath
    // has one too.
    await host.app.getByRole('button', { name: '返回' }).last().click();
    await host.app.getByRole('heading', { name: '支付管理' }).waitFor();

    await row(host, '免密支付').click();
    await host.app.getByText('身份验证').waitFor();
    // A wrong entry keeps the verification open, so the correct one can follow without going back
    // to the row.
    await host.type('000000');
    await host.app.getByText('密码验证失败').waitFor();
    await host.type('135790');
    await host.app.getByText('是否开通免密支付?').waitFor();
    // "开通": near-black with white text, centred across the page
    const open = host.app.getByRole('button', { name: '开通' });
    // The boxes measured below are only meaningful once the dialog has stopped moving.
    await waitUntilStill([open]);
    expect(
      await open.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]),
    ).toEqual(['rgb(34, 34, 34)', 'rgb(255, 255, 255)']);
    // Playwright gives boxes relative to the main page's viewport, even for elements inside the
    // app's frame. Subtracting the body's own x turns them into gaps within the app.
    const button = (await open.boundingBox())!;
    const page = (await host.app.locator('body').boundingBox())!;
    const left = button.x - page.x;
    const right = page.x + page.width - (button.x + button.width);
    // Equal gaps alone would also fit a button as wide as the page, with 0 on both sides; this
    // rules that out.
    expect(left).toBeGreaterThan(0);
    // With a precision of 0 the two gaps may differ by less than half a pixel.
    expect(left).toBeCloseTo(right, 0);
    // without the tick nothing is sent
    await host.app.getByRole('button', { name: '开通' }).click();
    await host.app.getByText('请先阅读并同意服务协议').waitFor();
    await host.app.getByText('已阅读并同意').click();
    await host.app.getByRole('button', { name: '开通' }).click();
    await host.app.getByText('免密支付开通成功').waitFor();
    await host.app.getByRole('heading', { name: '支付管理' }).waitFor();
    // The heading may count as visible while the question still lies over it, so the question's
    // removal is polled separately.
    await expect.poll(() => host.app.getByText('是否开通免密支付?').count()).toBe(0);
  });

  it('stops with the service’s refusal, and shows the agreement in a frame of its own', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, noPwdRefused: true });
    await openManager(host);
    await row(host, '免密支付').click();
    await host.type('135790');
    await host.app.getByText('是否开通免密支付?').waitFor();
    await host.app.getByRole('button', { name: '《免密支付服务协议》' }).click();
    const agreement = host.app.locator('iframe[title="免密支付服务协议"]');
    await agreement.waitFor();
    expect(await agreement.getAttribute('sandbox')).toBe('');
    // Pins the scheme only, not the address behind it.
    expect(await agreement.getAttribute('src')).toMatch(/^https:\/\//);
    await firstLook(host.page);
    await host.app.getByRole('button', { name: '返回' }).last().click();
    await host.app.getByText('已阅读并同意').click();
    await host.app.getByRole('button', { name: '开通' }).click();
    await host.app.getByText('您的账户暂不支持开通免密支付').waitFor();
    // `isVisible` does not wait. It is read after the refusal has appeared, to show that the
    // refusal leaves the question open.
    expect(await host.app.getByText('是否开通免密支付?').isVisible()).toBe(true);
  });
});
