/*
 * Checks the rescue form widgets on a fixture page at phone size, through computed styles, focus
 * and scroll offsets. Each test opens the fixture afresh. What a widget reports is read from the
 * element labelled "told", so waiting for its text also marks the moment the widget has reacted.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';

const phone = { width: 375, height: 812 };
const fixture = '/e2e/fixtures/formWidgets.html';

describe('rescue form widgets', () => {
  const browser = useBrowser();

  it('the clear button fades in on focus, empties the row, and a picker row edits nothing', async () => {
    const page = await browser.open(fixture, phone);
    const nameField = page.getByPlaceholder('请输入姓名');
    const clear = page.locator('button[aria-label="清除"]').first();
    // Reads the live style, so a reading taken during the fade gives an opacity between 0 and 1;
    // that is why the checks after a change poll.
    const look = () =>
      clear.evaluate((b) => {
        const s = getComputedStyle(b);
        return { opacity: s.opacity, duration: s.transitionDuration, pointer: s.pointerEvents };
      });
    // text without focus: no button to press
    expect(await look()).toMatchObject({ opacity: '0', pointer: 'none' });
    await nameField.focus();
    await expect.poll(async () => (await look()).opacity).toBe('1');
    expect((await look()).duration).toBe('0.2s, 0.2s');
    await clear.click();
    expect(await nameField.inputValue()).toBe('');
    // A click on a button normally moves the focus to it; the field has to keep it so that typing
    // can go on.
    expect(await nameField.evaluate((f) => f === document.activeElement)).toBe(true);
    // The field is still focused here, so it is the empty text alone that switches the button off.
    await expect.poll(async () => (await look()).pointer).toBe('none');
    expect((await look()).duration).toBe('0.2s, 0.1s');

    await page.getByPlaceholder('请选择').click();
    await page.getByLabel('told').getByText('picked 1').waitFor();
    expect(
      await page.getByPlaceholder('请选择').evaluate((f) => f === document.activeElement),
    ).toBe(false);
  });

  it('the chip tells its new value and flips its colours; the frame scrolls inside its box', async () => {
    const page = await browser.open(fixture, phone);
    const chip = page.getByRole('checkbox', { name: '标准版' });
    const colours = () =>
      chip.evaluate((c) => {
        const s = getComputedStyle(c);
        return { background: s.backgroundColor, color: s.color, border: s.borderColor };
      });
    expect(await colours()).toEqual({
      background: 'rgba(0, 0, 0, 0)',
      color: 'rgb(123, 135, 165)',
      border: 'rgb(123, 135, 165)',
    });
    await chip.click();
    await page.getByLabel('told').getByText('chip true').waitFor();
    // Read once, without polling: the colours must be final as soon as the new value is told.
    expect(await colours()).toEqual({
      background: 'rgb(255, 90, 58)',
      color: 'rgb(255, 255, 255)',
      border: 'rgb(255, 90, 58)',
    });
    await chip.click();
    await page.getByLabel('told').getByText('chip false').waitFor();

    const frame = page.getByLabel('scroll frame').locator('.my-custom-scroll-view');
    const before = await page.evaluate(() => window.scrollY);
    await frame.hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => frame.evaluate((f) => f.scrollTop)).toBeGreaterThan(0);
    // The wheel turned over the frame must move only the frame's content, not the page around it.
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    expect(await frame.evaluate((f) => f.scrollHeight > f.clientHeight)).toBe(true);
  });
});
