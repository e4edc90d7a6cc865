/*
 * Walks the personal-data page in a real browser, from the read-only view through its edit form
 * and back. Each test opens its own home logged in as the protected user, reaches the page through
 * `openPersonalData`, and finds rows by accessible name with `value`, which `pick` also uses to
 * open a picker. One test saves, so the view must then show the new values; the other cancels, so
 * the view must show the old one. The texts expected at the start, such as 张三 and 白色, come from
 * that user's seeded profile.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openHome } from './rescueHost';

async function openPersonalData(app: FrameLocator) {
  await app.getByText('澜昇保障中').waitFor();
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '个人资料' }).click();
  await app.getByRole('heading', { name: '个人资料' }).waitFor();
}

/** A row's value, or a picker row of the edit form: named by the row's title and what it shows. */
const value = (app: FrameLocator, title: string) =>
  app.getByRole('button', { name: new RegExp(`^${title}( |$)`) });

/**
 * Taking the last exact match reaches the picker's own text when the page beneath shows the same
 * words earlier in the document.
 */
async function pick(app: FrameLocator, row: string, choice: string) {
  await value(app, row).click();
  await app.getByText(choice, { exact: true }).last().click();
  await app.getByText('确定', { exact: true }).last().click();
}

describe('the personal data', () => {
  const browser = useBrowser();

  it('shows the profile, edits it with the pickers and the plate entry, and saves', async () => {
    const { app, page, notes } = await openHome(browser, { login: 'protected' });
    await openPersonalData(app);
    // The heading can stand before the profile has arrived, so the first values are polled for
    // rather than read once.
    await expect.poll(() => value(app, '真实姓名').textContent()).toBe('张三');
    await expect.poll(() => value(app, '车辆颜色').textContent()).toBe('白色');
    // each value is read with its row
    await app.getByRole('button', { name: '真实姓名 张三', exact: true }).waitFor();
    // The full name is needed because the contact's phone row is also titled 手机号, and `value` goes
    // by the title alone.
    const account = app.getByRole('button', { name: '手机号 138*****000', exact: true });
    expect(await account.getAttribute('aria-haspopup')).toBe('dialog');
    await expectApart([
      value(app, '真实姓名'),
      account,
      value(app, '性别'),
      value(app, '出生日期'),
      value(app, '车牌号'),
      app.getByText('填写准确的个人资料，将有助于提升救援效率。'),
    ]);

    await app.getByRole('button', { name: '编辑' }).click();
    await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
    await pick(app, '车险公司', '人保财险');
    await pick(app, '性别', '男');
    await value(app, '车牌号').click();
    const plate = app.getByRole('dialog', { name: '车牌号' });
    const key = (text: string) =>
      plate
        .getByRole('group', { name: '车牌键盘' })
        .getByRole('button', { name: text, exact: true });
    // These six characters make 沪C1234, one short of a full plate, so confirming must show the
    // error and leave the dialog open.
    for (const text of ['沪', 'C', '1', '2', '3', '4']) await key(text).click();
    await plate.getByRole('button', { name: '确定' }).click();
    await app.getByText('车牌号输入不正确', { exact: true }).waitFor();
    // The refused entry is kept: one more key completes 沪C12345, the value the view shows after
    // the save.
    await key('5').click();
    await plate.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => plate.count()).toBe(0);
    await app.getByRole('textbox', { name: '姓名', exact: true }).fill('王五');
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('1370000000');
    await app.getByRole('button', { name: '提交' }).click();
    // a contact phone of 10 digits is refused, and nothing is lost
    await app.getByText('请输入正确的紧急联系人手机号', { exact: true }).waitFor();
    await app.getByRole('heading', { name: '编辑个人资料' }).waitFor();
    expect(await app.getByRole('textbox', { name: '姓名', exact: true }).inputValue()).toBe('王五');

    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('13700000009');
    await app.getByRole('button', { name: '提交' }).click();
    // Without `exact`, the form's heading 编辑个人资料 would match too, and the wait could end before
    // the save has closed the form.
    await app.getByRole('heading', { name: '个人资料', exact: true }).waitFor();
    await expect.poll(() => value(app, '车牌号').textContent()).toBe('沪C12345');
    await expect.poll(() => value(app, '车险公司').textContent()).toBe('人保财险');
    expect(await value(app, '姓名').textContent()).toBe('王五');
    await app.getByRole('button', { name: '手机号 13700000009', exact: true }).waitFor();
    expect(await value(app, '性别').textContent()).toBe('男');
    const seen = await notes();
    // Both presses of 提交 are noted, the refused one with the 10-digit phone as well as the one
    // that saved.
    expect(seen.filter((n) => n.startsWith('analytics Zirud_Event_InfoSubmit'))).toHaveLength(2);

    // back to the user centre, which reloads
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByText('个人中心').waitFor();
    await page.getByRole('button', { name: 'back key' }).click();
  });

  it('a tap on a value opens edit mode there; the close icon drops the edits', async () => {
    const { app, notes } = await openHome(browser, { login: 'protected' });
    await openPersonalData(app);
    // The tap waits for the loaded colour, since the check after cancelling relies on the
    // profile's own value being there.
    await expect.poll(() => value(app, '车辆颜色').textContent()).not.toBe('未填写');
    await value(app, '车辆颜色').click();
    const colour = app.getByRole('textbox', { name: '车辆颜色' });
    // Tapping the row must put the focus in that row's field, not merely open the form.
    await expect.poll(() => colour.evaluate((e) => e === document.activeElement)).toBe(true);
    await colour.fill('红色');
    await app.getByRole('button', { name: '取消编辑' }).click();
    await app.getByRole('heading', { name: '个人资料', exact: true }).waitFor();
    expect(await value(app, '车辆颜色').textContent()).toBe('白色');
    expect(await notes()).toContain(
      `analytics Zirud_Event_Cancel ${JSON.stringify({
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_BelongPage: 'SubmitOrder',
      })}`,
    );
  });
});
