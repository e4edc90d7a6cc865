/*
 * Drives the payment password pages end to end: changing a password, setting a first one and
 * resetting a forgotten one. Each test gets a wallet user of its own, starts a flow through the
 * fixture's callers, then types six digits at a time and waits for the prompt of the next step.
 * Those waits keep an entry from landing on the step before it. What a flow handed back is read
 * from the callers' log, which the last two tests compare whole and in order.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openPasswordHost, type PasswordHost } from './passwordHost';
import { E2E_CLOUD } from './ports';

const tips = (host: PasswordHost, text: string) => host.app.getByText(text, { exact: true });
/**
 * Takes the last status element in document order, so an earlier one still in the page does not
 * make the locator ambiguous.
 */
const message = (host: PasswordHost) => host.app.getByRole('status').last();
const home = (host: PasswordHost) => host.app.getByRole('tab', { name: '澜昇' });

describe('the payment password pages', () => {
  const browser = useBrowser();

  it('changes the password: three wrong attempts counted, the rules, a repetition, back to the caller', async () => {
    const host = await openPasswordHost(browser);
    await host.openPage('change');
    await tips(host, '请先输入原6位数字支付密码').waitFor();
    // The host was opened without a password option, so the wallet has '135790' and '000000' is
    // wrong each time. The correct entry after the loop is still accepted, although the last
    // message left one chance.
    for (const left of [3, 2, 1]) {
      await host.type('000000');
      await expect
        .poll(() => message(host).textContent())
        .toBe(`原密码输入错误，还有${left}次机会`);
      // Read once, without polling: the boxes must already be empty when the message shows, or the
      // next round would add to old digits.
      expect(await host.boxes().getAttribute('aria-label')).toBe('已输入0位密码');
    }
    await host.type('135790');
    await tips(host, '请输入新6位数字支付密码').waitFor();
    // A refused password leaves the flow on the same step. '135790' breaks neither of the first
    // two rules, so it reaches the comparison with the password in force.
    for (const [password, hint] of [
      ['123456', '请不要使用连续的数字'],
      ['888888', '请不要使用相同的数字'],
      ['135790', '新密码不能与旧密码相同'],
    ]) {
      await host.type(password);
      await host.app.getByText(hint).waitFor();
      await expect.poll(() => host.boxes().getAttribute('aria-label')).toBe('已输入0位密码');
    }
    await host.type('246802');
    await tips(host, '请再次输入支付密码').waitFor();
    // Differs from the first entry in the last digit only. The mismatch does not discard the first
    // entry: typing '246802' once more is enough to finish.
    await host.type('246803');
    await expect.poll(() => message(host).textContent()).toBe('两次密码不一致，请重新输入');
    await host.type('246802');
    await host.app.getByText('更改成功').waitFor();
    // every page of the flow closed: the caller is on top again
    await home(host).waitFor();
    // Playwright counts a covered element as visible, so the home tab alone does not prove that
    // the pages above it are gone; the missing keyboard does.
    await expect.poll(() => host.app.getByRole('group', { name: '数字键盘' }).count()).toBe(0);

    // Entering the new password in a checked dialog shows that the change was stored, not just
    // announced.
    await host.call('checkedDialog');
    await host.type('246802');
    await expect.poll(() => host.log()).toContainEqual({ result: '246802' });
  });

  it('sets the first password of a wallet, then takes it in the plain entry', async () => {
    // Null has to be passed explicitly: `openPasswordHost` falls back to '135790' only for
    // undefined.
    const host = await openPasswordHost(browser, { password: null });
    await host.openPage('create');
    await tips(host, '请输入支付密码').waitFor();
    await host.type('975310');
    await tips(host, '请再次输入支付密码').waitFor();
    // the service refuses to store it once: its words on the page, which takes the entry again
    const refusal = '支付密码暂时无法设置，请稍后再试';
    // Registered before the repetition, because that entry is the one that leads to the create
    // request. The uid ties the refusal to this test's user.
    await fetch(`${E2E_CLOUD}/__probe/wallet_refusal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: host.uid, path: '/V1/wallet/api/password/create', msg: refusal }),
    });
    await host.type('975310');
    await expect.poll(() => message(host).textContent()).toBe(refusal);
    await expect.poll(() => host.boxes().getAttribute('aria-label')).toBe('已输入0位密码');
    // One entry is enough here too: after the refusal the page still holds the first entry and
    // asks only for the repetition.
    await host.type('975310');
    await home(host).waitFor();
    await expect.poll(() => host.log()).toEqual([{ finish: true }, { result: undefined }]);

    await host.openPage('check');
    await tips(host, '请输入支付密码').waitFor();
    await host.type('975310');
    await home(host).waitFor();
    // The log keeps growing within one host, so the two entries of the create flow come first. The
    // check then adds its verification, the result and the finish.
    await expect
      .poll(() => host.log())
      .toEqual([
        { finish: true },
        { result: undefined },
        { verified: 1 },
        { result: '975310' },
        { finish: true },
      ]);
  });

  it('resets a forgotten password from the dialog with name, ID number and SMS code, then back to the dialog', async () => {
    const host = await openPasswordHost(browser);
    await host.call('checkedDialog');
    await host.app.getByRole('button', { name: '忘记密码' }).click();
    const name = host.app.getByRole('textbox', { name: '姓名' });
    const idCard = host.app.getByRole('textbox', { name: '身份证号' });
    const confirm = host.app.getByRole('button', { name: '确认' });
    await name.fill('李四');
    await idCard.fill('11010519491231002x');
    // With the lower-case x the button stays disabled; the same number with a capital X enables
    // it.
    expect(await confirm.isDisabled()).toBe(true);
    await idCard.fill('11010519491231002X');
    await expect.poll(() => confirm.isDisabled()).toBe(false);
    await confirm.click();
    await host.app.getByText('姓名或身份证输入有误').waitFor();

    // Only the name is replaced. The ID number stays from the refused attempt, so the second
    // confirm differs in the name alone.
    await name.click();
    await host.app.getByRole('button', { name: '清除' }).click();
    await name.pressSequentially('王五');
    await confirm.click();
    await host.app.getByText('验证手机号').waitFor();
    await host.app.getByText('138****8000').waitFor();
    await host.app.getByRole('button', { name: '获取验证码' }).click();
    // Matches a button whose whole label is digits and an "s", such as "59s": the countdown that
    // replaces the request button.
    await host.app.getByRole('button', { name: /^\d+s$/ }).waitFor();
    const code = host.app.getByRole('textbox', { name: '验证码' });
    await code.fill('4321');
    await host.app.getByRole('button', { name: '确认' }).click();
    await host.app.getByText('验证码输入有误').waitFor();
    // One press for each digit of '4321'. With one fewer, the '4' would stay in front of the new
    // code.
    await code.press('Backspace');
    await code.press('Backspace');
    await code.press('Backspace');
    await code.press('Backspace');
    await code.pressSequentially('1234');
    await host.app.getByRole('button', { name: '确认' }).click();

    await tips(host, '请输入新6位数字支付密码').waitFor();
    await host.type('864209');
    await tips(host, '请再次输入支付密码').waitFor();
    await host.type('864209');
    await host.app.getByText('更改成功').waitFor();
    // the whole flow closed back to the dialog, which takes the new password
    const dialog = host.app.getByRole('dialog', { name: '请输入穹禾支付密码' });
    await dialog.waitFor();
    await expect.poll(() => host.app.getByText('验证手机号').count()).toBe(0);
    await host.type('864209');
    await dialog.waitFor({ state: 'detached' });
    // The reset adds nothing to the log; the three entries come from the dialog that was opened
    // first.
    await expect
      .poll(() => host.log())
      .toEqual([{ verified: 1 }, { result: '864209' }, { finish: true }]);
  });
});
