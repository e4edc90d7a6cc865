/*
 * Logs in, walks to the personal data form and checks two of its pickers, the insurer sheet and
 * the birthday wheels. Both tests open a picker from its row and read the row's text afterwards,
 * which shows whether a choice was taken over. Each one dismisses the picker first and confirms a
 * choice only then.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart, waitUntilStill } from './layout';
import { openHome } from './rescueHost';

/**
 * The clicks wait for their own targets, so the sequence needs only two explicit waits: one for
 * the loaded home page and one for the finished form.
 */
async function openPersonalDataEdit(app: FrameLocator) {
  await app.getByText('澜昇保障中').waitFor();
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '个人资料' }).click();
  await app.getByRole('button', { name: '编辑' }).click();
  await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
}

/** A picker row of the edit form, named by its title and what it shows. */
const row = (app: FrameLocator, title: string) =>
  app.getByRole('button', { name: new RegExp(`^${title} `) });

describe('the pickers of the personal data', () => {
  const browser = useBrowser();

  it('picks an insurer; "取消", a tap outside and the back key close the sheet with nothing', async () => {
    const { app, page } = await openHome(browser, { login: 'protected' });
    await openPersonalDataEdit(app);
    const sheet = app.getByRole('dialog', { name: '选择' });
    const before = await row(app, '车险公司').textContent();

    for (const close of ['cancel', 'outside', 'back key'] as const) {
      await row(app, '车险公司').click();
      await sheet.getByText('人保财险', { exact: true }).waitFor();
      // The back key is a button of the simulated host, so it is looked up on `page` and not in
      // the app's frame. The outside tap goes to a point near the top left of the app.
      if (close === 'cancel') await sheet.getByRole('button', { name: '取消' }).click();
      else if (close === 'back key') await page.getByRole('button', { name: 'back key' }).click();
      else await app.locator('body').click({ position: { x: 20, y: 80 } });
      await sheet.waitFor({ state: 'detached' });
      // The back key must close the sheet alone; the form beneath has to remain.
      await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
      expect(await row(app, '车险公司').textContent()).toBe(before);
    }

    await row(app, '车险公司').click();
    const parts = [
      sheet.getByRole('button', { name: '取消' }),
      sheet.getByRole('button', { name: '确定' }),
      sheet.getByText('人保财险', { exact: true }),
    ];
    // Positions are compared only once the sheet has come to rest.
    await waitUntilStill(parts);
    await expectApart(parts);
    // the third entry, in the cloud's order
    await sheet.getByText('太平洋保险', { exact: true }).click();
    // Tapping an entry leaves the sheet open; the row takes the choice after '确定'.
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => row(app, '车险公司').textContent()).toContain('太平洋保险');
  });

  it('picks today as the birthday; "取消" sends its event and changes nothing', async () => {
    const { app, notes } = await openHome(browser, { login: 'protected' });
    await openPersonalDataEdit(app);
    // Also serves as the sign that the picker is open: once this text is detached, the picker has
    // closed.
    const confirm = app.getByText('确定', { exact: true });
    await row(app, '出生日期').click();
    await app.getByText('取消', { exact: true }).click();
    await confirm.waitFor({ state: 'detached' });
    // The note is compared as text, so the order of the keys in the object matters as well as
    // their values.
    await expect
      .poll(notes)
      .toContain(
        `analytics Zirud_Event_Cancel ${JSON.stringify({ Zirud_Key_Environment: 'MobileE', Zirud_Key_BelongPage: 'PersonalDate' })}`,
      );

    await row(app, '出生日期').click();
    // nothing after today: the year wheel ends at this year and begins in 1900
    const year = new Date().getFullYear();
    // For 1900 being in the document is enough, as the wheel stands at its other end.
    await app.getByText('1900', { exact: true }).waitFor({ state: 'attached' });
    await app.getByText(String(year), { exact: true }).first().waitFor();
    // `count` does not wait, so it comes after the waits that show the year wheel is filled;
    // earlier, 0 would prove nothing.
    expect(await app.getByText(String(year + 1), { exact: true }).count()).toBe(0);
    // No wheel has been moved, so what is confirmed is the date the picker opened with.
    await confirm.click();
    await confirm.waitFor({ state: 'detached' });
    await expect
      .poll(() => row(app, '出生日期').textContent())
      .toContain(dayjs().format('YYYY-MM-DD'));
  });
});
