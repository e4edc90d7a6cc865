/*
 * Exercises the parts of the payment forms on one fixture page at phone size: text fields, camera
 * page, confirm button, month wheel and dashed line. The page is opened directly, without the
 * simulated host, and anew for each test. What the parts report through callbacks is mostly read
 * from the list labelled "told"; values, sizes and styles come from the elements themselves.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

/**
 * Expected sizes below are calculated from this viewport, such as the button's width and the cut
 * of the photo.
 */
const phone = { width: 375, height: 812 };
const fixture = '/e2e/fixtures/paymentViews.html';

describe('payment views', () => {
  const browser = useBrowser();

  it('card number groups as typed, the security code stops at three digits', async () => {
    const page = await browser.open(fixture, phone);
    const card = page.getByRole('textbox', { name: '银行卡号' });
    // The letter and the hyphen are dropped, leaving 16 digits.
    await card.pressSequentially('62220212a3456-7890');
    expect(await card.inputValue()).toBe('6222 0212 3456 7890');
    // 16 digits and 3 spaces make 19 characters, so the caret must be at the very end, although
    // regrouping rewrites the value while typing.
    expect(await card.evaluate((i: HTMLInputElement) => i.selectionStart)).toBe(19);
    await page.getByRole('button', { name: '清除' }).first().click();
    expect(await card.inputValue()).toBe('');
    // the card item's number keeps the double spaces between its groups as it is drawn
    expect(await page.getByText(/^\*{4}\s+\*{4}\s+\*{4}\s+7890$/).innerText()).toBe(
      '****  ****  ****  7890',
    );

    const cvv = page.getByRole('textbox', { name: '安全码' });
    await cvv.pressSequentially('1234');
    expect(await cvv.inputValue()).toBe('123');
    const told = page.getByRole('list', { name: 'told' });
    // Four keys but three reports: the digit that does not fit triggers no callback.
    expect(await told.getByText(/^cvv /).allTextContents()).toEqual(['cvv 1', 'cvv 12', 'cvv 123']);
  });

  it('the camera page cuts the photo to the card frame, retries a failed capture, and closes before calling back', async () => {
    const page = await browser.open(fixture, phone);
    const told = page.getByRole('list', { name: 'told' });
    await page.getByRole('button', { name: '拍照' }).first().click();
    await page.getByText('请将银行卡正面置于框内').waitFor();
    const video = page.getByLabel('相机画面');
    // `videoWidth` is 0 until the stream's metadata has arrived, and the dimensions read next feed
    // the expected photo size.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    const [vw, vh] = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    // the picture keeps its proportions and covers the page, not stretched to it
    expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover');
    const shown = (await video.boundingBox())!;
    expect([shown.width, Math.round(shown.height)]).toEqual([phone.width, phone.height]);

    // a capture without a picture fails; the shutter then works again
    await video.evaluate((v: HTMLVideoElement) => {
      // The stream is kept on `window` because a MediaStream cannot be handed back to the test
      // process; the later `evaluate` call picks it up there.
      (window as unknown as { stream: unknown }).stream = v.srcObject;
      v.srcObject = null;
    });
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByText('拍照失败').waitFor();
    await video.evaluate(async (v: HTMLVideoElement) => {
      v.srcObject = (window as unknown as { stream: MediaStream }).stream;
      await v.play();
    });
    // Waits for a picture again, since a capture without one is exactly what failed before.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '拍照' }).click();

    await told.getByText('camera closed').waitFor();
    // the photo holds what the 355 by 250 frame showed of the covering picture
    const scale = Math.max(phone.width / vw, phone.height / vh);
    // Covering uses the larger of the two ratios, so dividing the frame by it gives picture
    // pixels. For a 640 by 480 video the ratios are 0.586 and 1.692; 355 / 1.692 gives 210 and 250
    // / 1.692 gives 148.
    const width = Math.round(355 / scale);
    const height = Math.round(250 / scale);
    await told.getByText(`photo ${width}x${height}`).waitFor();
    await told.getByText('card 6222021234567890').waitFor();
    // The number taken from the photo stands in the field without the grouping spaces that typing
    // produces.
    expect(await page.getByRole('textbox', { name: '银行卡号' }).inputValue()).toBe(
      '6222021234567890',
    );
  });

  it("the camera page's back arrow closes it without a photo", async () => {
    const page = await browser.open(fixture, phone);
    // The second '拍照' button opens the camera for the ID card; the first one, used above, is for
    // the bank card.
    await page.getByRole('button', { name: '拍照' }).nth(1).click();
    await page.getByText('请将身份证正面置于框内').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('请将身份证正面置于框内').waitFor({ state: 'detached' });
    // Counted once and without waiting, which is why the camera page must be detached first.
    expect(
      await page
        .getByRole('list', { name: 'told' })
        .getByText(/^(photo|id)/)
        .count(),
    ).toBe(0);
    expect(await page.getByRole('textbox', { name: '身份证号' }).inputValue()).toBe('');
  });

  it('the name row shows its default, and stops at eight characters', async () => {
    const page = await browser.open(fixture, phone);
    const name = page.getByRole('textbox', { name: '持卡人姓名' });
    await expect.poll(() => name.inputValue()).toBe('张三');
    await name.click();
    // The click may put the caret anywhere in the default name; End makes the typed characters
    // follow it.
    await page.keyboard.press('End');
    // Two default characters and seven typed ones make nine, so the last, '七', is not taken.
    await name.pressSequentially('一二三四五六七');
    expect(await name.inputValue()).toBe('张三一二三四五六');
  });

  it('the button stays disabled until agreed; its dialog closes on the back key first', async () => {
    const page = await browser.open(fixture, phone);
    const bind = page.getByRole('button', { name: '同意协议并绑卡' });
    expect(await bind.isDisabled()).toBe(true);
    const box = (await bind.boundingBox())!;
    expect([box.width, box.height]).toEqual([phone.width - 30, 50]);
    await page.getByLabel('同意协议').check();
    await bind.click();
    const dialog = page.getByRole('alertdialog', { name: '是否绑定该银行卡？' });
    await dialog.waitFor();
    // The back key takes away the dialog but not the page below it, where the same button is
    // pressed again. Only the second dialog is confirmed.
    await page.evaluate(() => (window as unknown as { pressBackKey: () => void }).pressBackKey());
    await dialog.waitFor({ state: 'detached' });
    await bind.click();
    await page.getByRole('button', { name: '立即绑定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'told' }).getByText('bound').waitFor();
  });

  it('the wheel snaps to a month and reports it; the keys step it', async () => {
    const page = await browser.open(fixture, phone);
    const wheel = page.getByRole('spinbutton');
    expect(await wheel.getAttribute('aria-valuetext')).toBe('1月');
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // With rows of 40 pixels, 130 is 3.25 rows. Starting at January the wheel may settle three or
    // four rows on, hence April or May.
    await page.mouse.wheel(0, 130);
    await page.getByText(/^选中 (4|5)月$/).waitFor();
    const scrolled = await wheel.evaluate((w) => w.scrollTop);
    // A scroll position divisible by 40 means that the wheel rests exactly on a row. It is polled
    // because the month can be reported before the movement ends.
    await expect.poll(() => wheel.evaluate((w) => w.scrollTop % 40)).toBe(0);
    expect(scrolled).toBeGreaterThan(0);
    // The arrow key goes to the focused element, so the wheel needs the focus first.
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    await page.getByText(`选中 ${now + 1}月`).waitFor();
  });

  it('the dashed line fills its width with dashes', async () => {
    const page = await browser.open(fixture, phone);
    const line = page.getByRole('separator').last();
    const count = await line.evaluate((l) => l.children.length);
    const width = (await line.boundingBox())!.width;
    expect(count).toBe(Math.floor(width / 4));
  });
});
