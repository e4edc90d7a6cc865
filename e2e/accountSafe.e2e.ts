/*
 * Drives the account security pages and the customer service page in a browser against the
 * simulated host. The account tests log in by SMS first, then change the phone and log out, or
 * cancel the account. Both ways out end logged out, but on different tabs. The customer service
 * test checks that the dialler hears nothing until the call is confirmed.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openHome } from './rescueHost';
import { smsLogin } from './smsLogin';

/**
 * A home whose user logged in by SMS code: a number no other test logs in with, so the first
 * login registers a user of its own, whose logout or cancellation ends nobody else's.
 */
async function loggedInBySms(browser: ReturnType<typeof useBrowser>) {
  const home = await openHome(browser);
  const { app, page } = home;
  // The login prompt shows that the home is up and logged out before the login begins.
  await app.getByText('请您先登录', { exact: true }).waitFor();
  await smsLogin(page, app, '13800138020');
  return home;
}

async function toAccountSafe(app: FrameLocator) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '账号与安全' }).click();
  await app.getByRole('heading', { name: '账号与安全' }).waitFor();
}

const toast = (app: FrameLocator, text: string) => app.getByText(text, { exact: true }).waitFor();

/**
 * Read inside the app's frame, since localStorage belongs to the frame's origin. A missing key
 * gives an empty text, so the caller's check fails on the content and not on null.
 */
async function cachedFlags(page: Page): Promise<string> {
  return page
    .frameLocator('iframe[title="app"]')
    .locator('body')
    .evaluate(() => localStorage.getItem('CapacitorStorage._MemoryCacheKey') ?? '');
}

describe('account security', () => {
  const browser = useBrowser();

  it('changes the phone with a code, with each check’s text, then logs out', async () => {
    const { app, page, notes } = await loggedInBySms(browser);
    await toAccountSafe(app);
    const phoneRow = app.getByRole('button', { name: '手机号' });
    // The row shows the first and last three digits: 13800138020 becomes 138*****020.
    await expect.poll(() => phoneRow.textContent()).toContain('138*****020');
    await phoneRow.click();
    const dialog = app.getByRole('dialog', { name: '绑定手机号更换' });
    await dialog.waitFor();
    // the sheet brings its own look, wherever it opens: white, "取消" a grey that reads on it,
    // "确认" orange-red
    const look = (name: string) =>
      dialog.getByRole('button', { name, exact: true }).evaluate((b) => {
        // Computed colours come back in rgb() form however the style sheet writes them, so they
        // can be compared as text.
        const style = getComputedStyle(b);
        return [style.color, style.backgroundColor];
      });
    expect(await dialog.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(await look('确认')).toEqual(['rgb(255, 90, 58)', 'rgb(255, 255, 255)']);
    expect((await look('取消'))[0]).toBe('rgb(95, 106, 133)');
    const [panel, cancel, confirm] = await Promise.all([
      dialog.boundingBox(),
      dialog.getByRole('button', { name: '取消', exact: true }).boundingBox(),
      dialog.getByRole('button', { name: '确认', exact: true }).boundingBox(),
    ]);
    // The space left of "取消" must equal the space right of "确认", to within half a pixel. With a
    // panel from 20 to 320, "取消" starting at 36 and "确认" ending at 304 leave 16 on each side.
    expect(cancel!.x - panel!.x).toBeCloseTo(
      panel!.x + panel!.width - (confirm!.x + confirm!.width),
      0,
    );
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(app, '请输入手机号');
    const phoneField = dialog.getByRole('textbox', { name: '手机号', exact: true });
    // the demo user's number belongs to another account: the service refuses it
    await phoneField.fill('13800138000');
    // The same code is accepted further down, so the refusal here is due to the number alone.
    await dialog.getByRole('textbox', { name: '验证码' }).fill('1234');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(app, '该手机号已绑定其他账号');
    // The code is emptied so that the new number meets the check for a missing code.
    await dialog.getByRole('textbox', { name: '验证码' }).fill('');
    await phoneField.fill('13800138021');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(app, '请输入验证码');
    await dialog.getByRole('button', { name: '获取验证码' }).click();
    await dialog.getByRole('button', { name: '已发送(60s)' }).waitFor();
    await dialog.getByRole('textbox', { name: '验证码' }).fill('0000');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(app, '验证码错误');
    // A wrong code leaves the sheet open, with the number still filled in for the next try.
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('textbox', { name: '验证码' }).fill('1234');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => phoneRow.textContent()).toContain('138*****021');
    // Each note is compared whole, so the event may carry no other parameter.
    expect(await notes()).toContain(
      `analytics Zirud_Event_ChangeNum ${JSON.stringify({ Zirud_Key_BelongPage: 'HomePage' })}`,
    );

    const logout = app.getByRole('button', { name: '退出当前账号' });
    await logout.click();
    await app.getByText('确认退出当前账号吗？').waitFor();
    await app.getByRole('button', { name: '取消' }).click();
    // The question has to be gone before the second tap, so that the next "确认" belongs to a newly
    // opened one.
    await expect.poll(() => app.getByText('确认退出当前账号吗？').count()).toBe(0);
    await logout.click();
    await app.getByRole('button', { name: '确认' }).click();
    await app.getByText('请您先登录', { exact: true }).waitFor();
    // Logging out leads to the "澜昇" tab, whereas cancelling the account stays on "我的".
    await expect.poll(() => app.getByRole('tab', { name: '澜昇', selected: true }).count()).toBe(1);
    const flags = await cachedFlags(page);
    // The flags are stored as the texts "true", quotes included; a plain boolean would not match.
    expect(flags).toContain('"_isFirst":"true"');
    expect(flags).toContain('"_showAd":"true"');
  });

  it('cancels the account once the notice is ticked, and logs out to "我的"', async () => {
    const { app } = await loggedInBySms(browser);
    await toAccountSafe(app);
    await app.getByRole('button', { name: '注销账号' }).click();
    await app.getByRole('heading', { name: '注销账号' }).waitFor();
    const apply = app.getByRole('button', { name: '申请注销' });
    // Tapped before the notice is ticked: only the toast may come, and the page stays for the
    // second try.
    await apply.click();
    await toast(app, '请先同意《澜昇账号注销须知》');
    await app.getByText('我已阅读并同意澜昇').click();
    await apply.click();
    // Only the start of the message is matched, as more text may follow it.
    await app.getByText(/^账号注销申请已提交，我们将在14个工作日内处理。/).waitFor();
    await app.getByRole('button', { name: '我知道了' }).click();
    await app.getByRole('button', { name: '请您先登录~' }).waitFor();
    await expect.poll(() => app.getByRole('tab', { name: '我的', selected: true }).count()).toBe(1);
  });
});

describe('customer service', () => {
  const browser = useBrowser();

  it('dials the hotline only after "确认"', async () => {
    const { app, page, notes } = await openHome(browser);
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '联系客服' }).click();
    await app.getByText('常见问题').waitFor();
    const hotline = app.getByRole('button', { name: '400-600-1573' });
    await hotline.click();
    await app.getByText('是否要拨打该电话号码？').waitFor();
    await app.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => app.getByText('是否要拨打该电话号码？').count()).toBe(0);
    // Read once the question has closed, so a call placed by "取消" would already be likely to show.
    expect((await notes()).filter((n) => n.startsWith('dialler:'))).toEqual([]);
    await hotline.click();
    await app.getByRole('button', { name: '确认' }).click();
    // The dialler's line appears in the host page, outside the app's frame, hence `page` and not
    // `app`.
    await page.getByText('dialler: calling 400-600-1573').waitFor();
  });
});
