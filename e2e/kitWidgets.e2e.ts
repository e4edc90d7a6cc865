/*
 * Drives a fixture page of widgets in a phone-sized browser and checks what a user would see:
 * field contents, button states, toasts, a bottom sheet and a refreshing list. Each test opens the
 * page afresh, so none depends on what another left behind. Clicks and typing go through
 * Playwright, while the pull gesture is sent as raw touch events over a DevTools session. Results
 * that arrive with a delay are waited for or polled before the next step, since a message still on
 * screen could be taken for the next one.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { FIRST_KEY_MS } from './finger';

/**
 * Sizes expected further down derive from this viewport: the button width is 375 - 30 = 345, and
 * the toast's centre is near 812 / 2 = 406.
 */
const phone = { width: 375, height: 812 };
const fixture = '/e2e/fixtures/widgets.html';

/** Makes the page a touch screen; the gesture code looks for touch support when it loads. */
async function touchScreen(page: Page) {
  // Call this before the test changes anything on the page, because the reload discards its state.
  // The session is returned for drag to send its touches through.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.reload();
  return cdp;
}

/** A finger dragging from (x, y) by dy pixels and letting go. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number) {
  const touch = (ty: number) => [{ x, y: ty }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(y) });
  // Twenty even moves instead of one jump: with dy = 200 the finger advances 10 px a step and ends
  // exactly at y + 200.
  for (let step = 1; step <= 20; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(y + (dy * step) / 20),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('kit widgets', () => {
  const browser = useBrowser();

  it('form rows: code button counts down, clear icon and password eye work', async () => {
    const page = await browser.open(fixture, phone);
    const code = page.getByRole('button', { name: '获取验证码' });
    await code.click();
    // Accepts 59 as well, since a second may pass before the label is read.
    await page.getByRole('button', { name: /^(60|59)s$/ }).waitFor();
    expect(await page.getByRole('button', { name: /^\d+s$/ }).isDisabled()).toBe(true);

    const codeField = page.getByPlaceholder('请输入验证码');
    // fill delivers the whole string in one input event, and the field ends up empty. Typed key by
    // key, the same string loses its letters and stops at six digits: 12ab3456789 becomes 123456.
    await codeField.fill('12ab3456789');
    expect(await codeField.inputValue()).toBe('');
    await codeField.pressSequentially('12ab3456789');
    expect(await codeField.inputValue()).toBe('123456');

    const id = page.getByPlaceholder('请输入18位身份证号信息');
    await id.click();
    await id.pressSequentially('11010519491231002X');
    await page.getByRole('button', { name: '清除' }).click();
    expect(await id.inputValue()).toBe('');
    // The clear icon goes away together with the text it cleared.
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(0);

    const password = page.getByPlaceholder('请输入密码');
    await password.click();
    await password.pressSequentially('abc123');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: '显示密码' }).click();
    expect(await password.getAttribute('type')).toBe('text');
  });

  it('import button ignores taps and has no shadow while disabled', async () => {
    const page = await browser.open(fixture, phone);
    const confirm = page.getByRole('button', { name: '确认' });
    // Without force, Playwright would wait for the disabled button to become enabled and time out
    // instead of delivering the tap.
    await confirm.click({ force: true });
    await page.getByText('已点击 0 次').waitFor();
    // The shadow is drawn by the button's parent, so the button's own style would not show it.
    const shadow = () => confirm.evaluate((b) => getComputedStyle(b.parentElement!).boxShadow);
    expect(await shadow()).toBe('none');
    await page.getByLabel('禁用按钮').uncheck();
    await confirm.click();
    await page.getByText('已点击 1 次').waitFor();
    expect(await shadow()).toContain('rgba(21, 101, 192, 0.4)');
    const box = (await confirm.boundingBox())!;
    expect([box.width, box.height]).toEqual([phone.width - 30, 50]);
  });

  it('toast shows at most two lines, and a new toast replaces the visible one', async () => {
    const page = await browser.open(fixture, phone);
    await page.getByRole('button', { name: '长提示' }).click();
    const long = page.getByRole('status').getByText(/^第一行提示/);
    await long.waitFor();
    // Height divided by line height gives the number of lines; the line height must compute to a
    // pixel value, as "normal" would parse to NaN.
    const lines = await long.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(lines)).toBe(2);
    const box = (await page.getByRole('status').boundingBox())!;
    // A precision of -1 allows a difference of less than 5 px from the middle of the screen.
    expect(Math.round(box.y + box.height / 2)).toBeCloseTo(phone.height / 2, -1);

    await page.getByRole('button', { name: '短提示' }).click();
    // The old toast must be gone first, so that the exact list below proves one toast remains and
    // not a queue of two.
    await long.waitFor({ state: 'detached' });
    expect(await page.getByRole('status').allTextContents()).toEqual(['设置成功']);
    await page.getByText('设置成功').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('bottom sheet confirms only through its action', async () => {
    const page = await browser.open(fixture, phone);
    const open = () => page.getByRole('button', { name: '解绑银行卡' }).click();
    const sheet = page.getByRole('dialog', { name: '解除银行卡后银行服务将不可用，包括快捷支付' });

    await open();
    await sheet.waitFor();
    await page.waitForTimeout(FIRST_KEY_MS);
    await page.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    await open();
    await sheet.waitFor();
    // a tap outside right after the one that opened the sheet is that gesture's second tap and
    // closes nothing; a later one closes it
    await expect
      .poll(async () => {
        // The count is taken first so that no click lands on the page once the sheet has closed.
        // The point (200, 100) is far above a 155 px sheet at the foot of the screen.
        if (await sheet.count()) await page.mouse.click(200, 100);
        return sheet.count();
      })
      .toBe(0);
    // Neither cancelling nor tapping outside has run the action.
    expect(await page.getByText('已解除绑定').count()).toBe(0);

    await open();
    const box = (await sheet.boundingBox())!;
    expect([box.width, box.height]).toEqual([phone.width, 155]);
    // a person reads the sheet before the next tap
    await page.waitForTimeout(FIRST_KEY_MS);
    await page.getByRole('button', { name: '解除绑定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('已解除绑定').waitFor();
  });

  it('pull-to-refresh shows the outcome, loading more ends with "没有更多了哦～"', async () => {
    const page = await browser.open(fixture, phone);
    const cdp = await touchScreen(page);
    const list = page.getByLabel('账单列表');
    // Measured after the reload in touchScreen; both drags reuse it and start 20 px below the
    // list's top edge.
    const top = (await list.boundingBox())!;
    await drag(cdp, top.x + 100, top.y + 20, 200);
    await page.getByText('刷新完成', { exact: true }).waitFor();
    // The message has to leave before the next pull, or the two outcomes could overlap on screen.
    await page.getByText('刷新完成', { exact: true }).waitFor({ state: 'detached' });

    await page.getByLabel('下次刷新失败').check();
    await drag(cdp, top.x + 100, top.y + 20, 200);
    await page.getByText('刷新失败', { exact: true }).waitFor();
    await page.getByText('刷新失败', { exact: true }).waitFor({ state: 'detached' });

    // scroll to the end until the second page has come (a scroll while a page loads counts for none)
    await expect
      .poll(async () => {
        // Wheel events go to whatever is under the pointer, so the list is hovered before each
        // scroll.
        await list.hover();
        await page.mouse.wheel(0, 2000);
        return page.getByText('账单 16', { exact: true }).count();
      })
      .toBe(1);
    await page.getByText('没有更多了哦～').waitFor();
    // Exactly 16 rows also shows that the repeated scrolling added no page twice.
    expect(await page.getByText(/^账单 \d+$/).count()).toBe(16);
  });
});
