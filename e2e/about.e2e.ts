/*
 * Checks the about page, reached from the "我的" tab, in a browser against the simulated host. The
 * first test compares the shown version with the one in package.json on both platforms. The second
 * walks through the page, opens an agreement, goes back step by step and then looks for the page
 * view among the host's notes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openHome } from './rescueHost';

/** The build's own version, the package's. */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

describe('the about page', () => {
  const browser = useBrowser();

  it.each([['android'], ['ios']])(
    'on %s, with a host that tells no version, the user centre and the about page show the build version',
    async (os) => {
      const { app } = await openHome(browser, { knobs: { 'operating system': os } });
      await app.getByRole('tab', { name: '我的' }).click();
      const row = app.getByRole('button', { name: /^关于/ });
      await expect.poll(() => row.textContent()).toContain(version);
      await row.click();
      await app.getByRole('heading', { name: '关于' }).waitFor();
      // Exact, so that with version 1.2.3 a text such as "版本V1.2.30" does not pass.
      await app.getByText(`版本V${version}`, { exact: true }).waitFor();
    },
  );

  it('shows the name, version, rights notice and agreements, opens one, and sends its page view', async () => {
    const { app, notes } = await openHome(browser, { login: 'protected' });
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: /^关于/ }).click();
    await app.getByRole('heading', { name: '关于' }).waitFor();
    await app.getByText(/^版本V\d/).waitFor();
    for (const row of ['用户服务协议', '隐私政策']) {
      await app.getByRole('button', { name: row }).waitFor();
    }
    // The year comes from the clock at the time of the run, so a notice with a fixed year fails
    // once the year changes.
    await app.getByText(new RegExp(`${new Date().getFullYear()}`)).waitFor();
    // the agreement opens in the in-app web page, with the withdrawal for a consented device
    await app.getByRole('button', { name: '用户服务协议' }).click();
    // The row reads "用户服务协议", but the page it opens is headed "用户协议".
    await app.getByRole('heading', { name: '用户协议' }).waitFor();
    await app.frameLocator('iframe').first().getByText('这是协议 h000003 的正文。').waitFor();
    await app.getByRole('button', { name: '撤回' }).waitFor();
    await app.getByRole('button', { name: '返回' }).last().click();
    // Pages stack, and `last()` picks the top one's "返回". The agreement has to be gone first, or
    // the next tap could land on the page that is closing.
    await app.getByRole('heading', { name: '用户协议' }).waitFor({ state: 'detached' });
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('heading', { name: '关于' }).waitFor({ state: 'detached' });
    // The pattern also fixes the order of the three values within the note.
    await expect
      .poll(notes)
      .toContainEqual(
        expect.stringMatching(/Zirud_Event_PageView .*"About".*"PersonalCenter".*"LoginUser"/),
      );
  });
});
