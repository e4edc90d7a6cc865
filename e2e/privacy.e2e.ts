/*
 * Walks through the privacy settings page as a user would: from the profile tab into the list, out
 * to the page behind each of its four rows and back, then off the settings page itself. One
 * logged-in app serves the whole walk, so a page has to be closed before the next row is tapped.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openHome } from './rescueHost';

describe('the privacy page', () => {
  const browser = useBrowser();

  it('leads to the privacy policy, the SDK catalogue, the information statement and the permissions page', async () => {
    const { app, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: /^隐私设置/ }).click();
    await app.getByRole('heading', { name: '隐私设置' }).waitFor();
    const rows = app.getByLabel('隐私设置列表').getByRole('button');
    expect(await rows.allTextContents()).toEqual([
      '系统权限',
      '隐私政策',
      '第三方SDK目录',
      '信息收集说明',
    ]);

    for (const [row, text] of [
      ['隐私政策', '这是协议 h000004 的正文。'],
      ['第三方SDK目录', '第三方SDK目录正文'],
      ['信息收集说明', '信息收集说明正文'],
    ]) {
      await rows.getByText(row, { exact: true }).click();
      await app.getByRole('heading', { name: row }).waitFor();
      // A locator on the app's document does not reach into nested frames, so the text is sought
      // through the iframe.
      await app.frameLocator('iframe').first().getByText(text).waitFor();
      await app.getByRole('button', { name: '返回' }).last().click();
      // The closed page has to leave the document first, or its back button could be the one the
      // next round's `.last()` finds.
      await app.getByRole('heading', { name: row }).waitFor({ state: 'detached' });
    }

    await rows.getByText('系统权限', { exact: true }).click();
    await app.getByRole('heading', { name: '系统权限管理' }).waitFor();
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('heading', { name: '系统权限管理' }).waitFor({ state: 'detached' });
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('heading', { name: '隐私设置' }).waitFor({ state: 'detached' });
    await expect
      .poll(notes)
      .toContainEqual(
        expect.stringMatching(
          /Zirud_Event_PageView .*"Zirud_Key_PageName":"PrivacySet".*"LoginUser"/,
        ),
      );
  });
});
