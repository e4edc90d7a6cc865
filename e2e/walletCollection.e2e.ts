/*
 * Checks the collection code: the amount it carries, how that amount is set and cleared, and
 * saving the poster as a picture. The code's content is read from its `data-content` attribute, so
 * no picture has to be decoded. That content is polled for, as it follows a change of the amount
 * with a delay.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { expectApart } from './layout';
import { openWalletHost } from './walletHost';

describe('the collection code', () => {
  const browser = useBrowser();

  it('makes a code for an amount and saves the poster as a picture', async () => {
    const { page, app, push } = await openWalletHost(browser);
    await push('/wallet_home');
    await app.getByRole('button', { name: '收款码' }).click();
    await app.getByRole('heading', { name: '收款二维码' }).waitFor();
    const code = app.getByRole('img', { name: '收款二维码图' });
    await expect.poll(() => code.getAttribute('data-content')).toContain('amount=0');
    await expectApart([
      app.getByRole('heading', { name: '收款二维码' }),
      app.getByRole('region', { name: '收款二维码' }),
    ]);

    await app.getByRole('button', { name: '设置金额' }).click();
    const field = app.getByRole('textbox', { name: '金额' });
    // Typed key by key, so the field sees each character: the third decimal is dropped and 12.345
    // stays at 12.34.
    await field.pressSequentially('12.345');
    expect(await field.inputValue()).toBe('12.34');
    await field.fill('');
    await field.pressSequentially('12.3');
    await app.getByRole('button', { name: '确认' }).click();
    await app.getByText('¥12.30').waitFor();
    await app.getByRole('button', { name: '清除金额' }).waitFor();
    // The amount in the code is in hundredths: 12.3 is shown as ¥12.30 and encoded as 1230.
    await expect.poll(() => code.getAttribute('data-content')).toContain('amount=1230');

    // The wait starts before the tap and is awaited after it; a download that began sooner would
    // be missed.
    const download = page.waitForEvent('download');
    await app.getByRole('button', { name: '保存二维码' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('您的二维码.png');
    await app.getByText('保存成功').waitFor();

    await app.getByRole('button', { name: '清除金额' }).click();
    await app.getByRole('button', { name: '设置金额' }).waitFor();
    await expect.poll(() => code.getAttribute('data-content')).toContain('amount=0');
  });

  it('says nothing when the gallery does not keep the picture', async () => {
    const { page, app, push } = await openWalletHost(browser);
    // Set before the page opens, so the save below is bound to meet the failing gallery.
    await page.getByLabel('photo gallery save').selectOption('fails');
    await push('/wallet/collection_code');
    await expect.poll(() => app.getByRole('img', { name: '收款二维码图' }).count()).toBe(1);
    await app.getByRole('button', { name: '保存二维码' }).click();
    // The host's note shows that the save was tried and failed. Without this wait the missing
    // success text would prove nothing.
    await expect
      .poll(() => page.getByRole('list', { name: 'notes' }).textContent())
      .toContain('not saved');
    expect(await app.getByText('保存成功').count()).toBe(0);
  });
});
