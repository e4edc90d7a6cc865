/*
 * Checks the permissions page inside a simulated host, whose select boxes stand for the phone's
 * permission state and its answer to the prompt. openPermissions sets the boxes, reloads the app
 * and opens the page; the tests then read the rows in the app's frame and, through notes, what the
 * host recorded outside it. Each test opens the fixture anew.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

const fixture = '/dev/host/?app=/e2e/fixtures/privilege.html';

async function openPermissions(page: Page, knobs: Record<string, string>) {
  for (const [label, value] of Object.entries(knobs)) {
    await page.getByLabel(label).selectOption(value);
  }
  // The boxes are set before the reload, so the app starts up with the chosen state; a test that
  // sets another box itself, as the iOS one does, has to do so before calling this function.
  await page.getByRole('button', { name: 'reload app' }).click();
  const app = page.frameLocator('iframe[title="app"]');
  await app.getByRole('button', { name: '系统权限' }).click();
  await app.getByRole('heading', { name: '系统权限管理' }).waitFor();
  return app;
}

/**
 * Takes the page, not the app's frame, because the list belongs to the host around the frame. It
 * reads once without waiting, so a caller that expects a new note has to poll.
 */
const notes = (page: Page) =>
  page.getByRole('list', { name: 'notes' }).locator('li').allTextContents();

describe('the permissions page in the simulated host', () => {
  const browser = useBrowser();

  it('shows the Android rows; a refused location leads to the toast and the settings page', async () => {
    const page = await browser.open(fixture);
    const app = await openPermissions(page, {
      'phone permission': 'granted',
      'location permission': 'denied',
      'system permission prompt': 'refuses',
    });
    const phone = app.getByRole('button', { name: /^电话/ });
    const location = app.getByRole('button', { name: /^位置信息/ });
    await expect.poll(() => phone.textContent()).toContain('已允许');
    expect(await location.textContent()).toContain('权限设置');

    await location.click();
    const dialog = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await dialog.waitFor();
    // Phone is already granted here, so the dialog may name only the location permission.
    expect(await dialog.getByText('·电话权限').count()).toBe(0);
    await dialog.getByRole('button', { name: '去设置' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.getByText('请到设置页面打开位置信息权限').waitFor();
    await expect.poll(() => notes(page)).toContain('the app settings page was opened');
    expect(await notes(page)).toContain('permission prompt: location refused');
    expect(await location.textContent()).toContain('权限设置');
  });

  it('a granted phone in the prompt turns its row to "已允许"; "取消" changes nothing', async () => {
    const page = await browser.open(fixture);
    const app = await openPermissions(page, {
      'phone permission': 'denied',
      'location permission': 'denied',
      'system permission prompt': 'allows',
    });
    const phone = app.getByRole('button', { name: /^电话/ });
    const dialog = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    // The first round cancels although the prompt is set to allow, so an unchanged row shows that
    // cancelling alone grants nothing.
    await phone.click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await phone.textContent()).toContain('权限设置');

    await phone.click();
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect.poll(() => phone.textContent()).toContain('已允许');
    expect(await app.getByRole('button', { name: /^位置信息/ }).textContent()).toContain(
      '权限设置',
    );
  });

  it('on iOS only the location row is shown; the back arrow leaves the page', async () => {
    const page = await browser.open(fixture);
    await page.getByLabel('operating system').selectOption('ios');
    const app = await openPermissions(page, { 'location permission': 'granted' });
    await expect
      .poll(() => app.getByRole('button', { name: /^位置信息/ }).textContent())
      .toContain('已允许');
    expect(await app.getByRole('button', { name: /^电话/ }).count()).toBe(0);
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '系统权限' }).waitFor();
  });
});
