/*
 * Runs the SMS verification of a bank card for three cases: a debit card, a credit card and a user
 * without a real name on file. Each test fills in the form its case shows, then hands over to one
 * shared routine that requests the code, enters it and waits for the outcome in the host's log.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { openPasswordHost, type PasswordHost } from './passwordHost';

const WALLET_SMS_CODE = '123456';

/**
 * Expects a form that is complete or about to be, and a host whose log has no earlier result,
 * since the log is compared as a whole. `shownPhone` is the number as the page masks it.
 */
async function sendAndConfirm(host: PasswordHost, shownPhone: string) {
  const bind = host.app.getByRole('button', { name: '同意协议并绑卡' });
  await expect.poll(() => bind.isDisabled()).toBe(false);
  await bind.click();
  await host.app.getByText(`短信验证码已发送至手机${shownPhone}`).waitFor();
  // the resend button counts down and does not react meanwhile
  const resend = host.app.getByRole('button', { name: /^\d+s$/ });
  await resend.waitFor();
  expect(await resend.isDisabled()).toBe(true);
  const confirm = host.app.getByRole('button', { name: '确 定' });
  const code = host.app.getByRole('textbox', { name: '验证码' });
  await code.pressSequentially('123');
  expect(await confirm.isDisabled()).toBe(true);
  // The field holds 123, and slice(3) + '9' types 4569. That makes seven digits, 1234569, of which
  // the field must keep the first six, 123456.
  await code.pressSequentially(WALLET_SMS_CODE.slice(3) + '9');
  expect(await code.inputValue()).toBe(WALLET_SMS_CODE);
  await confirm.click();
  // both verification pages close and the caller gets the outcome
  await expect.poll(() => host.log(), { timeout: 10_000 }).toEqual([{ result: true }]);
  await expect.poll(() => host.app.getByRole('heading', { name: '绑定银行卡' }).count()).toBe(0);
}

describe('the wallet SMS verification', () => {
  const browser = useBrowser();

  it('verifies a debit card with the registered number chosen from the suggestions', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await host.verify('debit');
    await host.app.getByText('验证银行预留手机号').waitFor();
    // A debit card has no validity field; the credit card test fills one in.
    expect(await host.app.getByRole('textbox', { name: '有效期' }).count()).toBe(0);
    const phone = host.app.getByRole('textbox', { name: '手机号' });
    await phone.click();
    await host.app.getByText('注册手机号').waitFor();
    await host.app.getByText('138****8000').click();
    expect(await phone.inputValue()).toBe('138****8000');
    // a keystroke in a chosen number clears the row
    await phone.press('1');
    // The typed 1 is dropped as well, and the suggestion can be chosen again straight away.
    expect(await phone.inputValue()).toBe('');
    await host.app.getByText('138****8000').click();
    await sendAndConfirm(host, '138****8000');
  });

  it('verifies a credit card with its validity and security code', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await host.verify('credit');
    await host.app.getByText('持卡人信息验证').waitFor();
    await host.app.getByRole('textbox', { name: '有效期' }).fill('0930');
    await host.app.getByRole('textbox', { name: '安全码' }).fill('123');
    // Typed in full, yet announced masked: 13800138000 becomes 138****8000, the first three and
    // last four digits.
    await host.app.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await sendAndConfirm(host, '138****8000');
  });

  it('verifies a user who is not real-named: ID number read from a photo, Chinese name, mobile number', async () => {
    const host = await openPasswordHost(browser);
    await host.verify('name');
    await host.app.getByText('持卡人信息验证').waitFor();
    // the row's camera icon opens the camera page (Chromium's fake camera); its shutter takes the photo
    await host.app.getByRole('button', { name: '拍照' }).click();
    await host.app.getByText('请将身份证正面置于框内').waitFor();
    const video = host.app.getByLabel('相机画面');
    // The video has width 0 until the camera delivers a picture, so the shutter must wait for
    // this.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await host.app.getByRole('button', { name: '拍照' }).click();
    const idCard = host.app.getByRole('textbox', { name: '身份证号' });
    // Polled, as the fields fill in only after the photo has been read.
    await expect.poll(() => idCard.inputValue()).toBe('310101199001010012');
    const name = host.app.getByRole('textbox', { name: '持卡人姓名' });
    await expect.poll(() => name.inputValue()).toBe('张三');
    const bind = host.app.getByRole('button', { name: '同意协议并绑卡' });
    // a number outside the mobile prefixes is not enough
    await host.app.getByRole('textbox', { name: '手机号' }).fill('12800138000');
    // the holder the bank knows for this card, in place of the photo's person
    await name.fill('王五');
    await idCard.fill('11010519491231002X');
    // Name and ID number are filled in by now, which leaves the 128 number as the reason the
    // button is disabled. Replacing it below is enough to go on.
    expect(await bind.isDisabled()).toBe(true);
    await host.app.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await sendAndConfirm(host, '138****8000');
  });
});
