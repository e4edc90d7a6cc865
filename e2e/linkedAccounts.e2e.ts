/*
 * Opens the app inside the host page as a signed-in user, goes to the linked accounts page and
 * links or unlinks WeChat and Alipay there. The host panel's settings decide how each
 * authorisation is answered, and a test can change them while the app stays open. Outcomes are
 * read from two sides: the state shown in each row, and the notes the host keeps of analytics
 * events and authorisations. The first test is one continuous visit, so each step relies on the
 * links left by the one before.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openHome, ownUser } from './rescueHost';

/**
 * Starts from the home's tab bar; the final wait for the heading ensures the page is there before
 * rows are looked up.
 */
async function toLinkedAccounts(app: FrameLocator) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '账号与安全' }).click();
  await app.getByRole('button', { name: '关联账号' }).click();
  await app.getByRole('heading', { name: '关联账号' }).waitFor();
}

// a row is named by the account and its state
const row = (app: FrameLocator, name: '微信' | '支付宝') =>
  app.getByRole('button', { name: new RegExp(`^${name} (已关联|未关联)$`) });
/**
 * The row's pattern accepts both states, so the same locator still finds the row after a link or
 * unlink.
 */
const statusOf = (app: FrameLocator, name: '微信' | '支付宝') => row(app, name).textContent();
/**
 * Notes are compared as whole strings, so the key order matters: ('bundle', 'alipay') ends in
 * {"Zirud_Key_BundleStatus":"bundle","Zirud_Key_BundleTarget":"alipay"}.
 */
const bundleEvent = (status: string, target: string) =>
  `analytics Zirud_Event_BundleSwitch ${JSON.stringify({
    Zirud_Key_BundleStatus: status,
    Zirud_Key_BundleTarget: target,
  })}`;

describe('linked accounts', () => {
  const browser = useBrowser();

  it('links and unlinks WeChat and Alipay, with a refusal that a second try overcomes', async () => {
    const { app, page, notes } = await openHome(browser, {
      login: await ownUser(),
      knobs: { 'WeChat account': 'linked to another user' },
    });
    await toLinkedAccounts(app);
    await expect.poll(() => statusOf(app, '微信')).toContain('未关联');
    expect(await statusOf(app, '支付宝')).toContain('未关联');
    await app.getByText('关联或解除关联后，澜昇账号将同步更新').waitFor();
    await expectApart([
      app.getByRole('heading', { name: '关联账号' }),
      row(app, '支付宝'),
      row(app, '微信'),
      app.getByText('关联或解除关联后，澜昇账号将同步更新'),
    ]);

    // a response nobody asked for links nothing
    await page.getByRole('button', { name: 'WeChat: authorisation nobody asked for' }).click();
    // an account that another user holds is refused, and says so
    await row(app, '微信').click();
    await app.getByText('绑定失败！已被其他账号绑定', { exact: true }).waitFor();
    // The refusal must leave the row unlinked, which is what lets the same row be pressed again.
    expect(await statusOf(app, '微信')).toContain('未关联');
    await page.getByLabel('WeChat account').selectOption('own');
    await row(app, '微信').click();
    await expect.poll(() => statusOf(app, '微信'), { timeout: 10_000 }).toContain('已关联');
    // Two presses, one refused and one successful, give two events, so the event marks an attempt
    // and not a success. The response nobody asked for added none.
    expect((await notes()).filter((n) => n === bundleEvent('bundle', 'wechat'))).toHaveLength(2);

    await row(app, '支付宝').click();
    await expect.poll(() => statusOf(app, '支付宝'), { timeout: 10_000 }).toContain('已关联');
    expect(await notes()).toContain(bundleEvent('bundle', 'alipay'));

    // unlinking asks first; "取消" and the back key leave the link as it is
    await row(app, '微信').click();
    const question = app.getByText('您确定要解除其绑定关联吗？');
    await question.waitFor();
    await app.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => question.count()).toBe(0);
    await row(app, '微信').click();
    await question.waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
    await expect.poll(() => question.count()).toBe(0);
    // The back key closed only the question; the page under it is still open.
    await app.getByRole('heading', { name: '关联账号' }).waitFor();
    // Both accounts are linked at this point, so each press asks to unlink.
    for (const name of ['微信', '支付宝'] as const) {
      await row(app, name).click();
      await app.getByText('解除关联', { exact: true }).waitFor();
      await app.getByRole('button', { name: '确认' }).click();
      // The same question text serves both accounts, so it must be gone before the next row is
      // pressed.
      await expect.poll(() => question.count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => statusOf(app, name)).toContain('未关联');
    }
    // Two unlinks in a row may leave more than one match, which a strict locator would reject
    // without first().
    await app.getByText('解除成功', { exact: true }).first().waitFor();
    expect(await notes()).toContain(bundleEvent('unbundle', 'alipay'));

    // after the unlink WeChat links again in the same visit
    await row(app, '微信').click();
    await expect.poll(() => statusOf(app, '微信'), { timeout: 10_000 }).toContain('已关联');
  });

  it('links nothing when the user cancels in WeChat or Alipay, or WeChat is missing', async () => {
    const { app, page, notes } = await openHome(browser, {
      login: await ownUser(),
      knobs: {
        'WeChat authorisation': 'cancel',
        'Alipay authorisation resultStatus': '6001',
      },
    });
    await toLinkedAccounts(app);
    await row(app, '支付宝').click();
    await row(app, '微信').click();
    // Both cancelled answers must have come back before the rows are judged, or "未关联" would merely
    // mean that nothing had happened yet. Their order is left open.
    await expect
      .poll(notes)
      .toEqual(
        expect.arrayContaining([
          'Alipay authorisation answered 6001',
          'WeChat authorisation for snsapi_userinfo: cancel',
        ]),
      );
    await page.getByLabel('WeChat installed').selectOption('no');
    await row(app, '微信').click();
    await app.getByText('您尚未安装微信，请先安装微信', { exact: true }).waitFor();
    // Neither cancelling nor a missing WeChat is reported as a failed binding.
    expect(await app.getByText(/^绑定失败/).count()).toBe(0);
    expect(await statusOf(app, '微信')).toContain('未关联');
    expect(await statusOf(app, '支付宝')).toContain('未关联');
  });
});
